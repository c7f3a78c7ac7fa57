/*
 * Builds two confirmation dialogs that share one layout and stylesheet. `showDialog` hands the
 * content a `close` function, and what the pressed button passes to it becomes the result the
 * caller awaits. Neither dialog acts on the answer or stores it, so going on or stopping is the
 * caller's part.
 */
import { Button } from 'antd-mobile';
import { showDialog } from '../../core/overlay';
import styles from '../login/dialog.module.css';
import { AgreementLinks } from './AgreementLinks';

/** "服务协议及隐私条款": true for "同意"; "不同意" or a tap outside give nothing. */
export function showAgreementDialog(): Promise<boolean | undefined> {
  // Refusing calls `close()` without a value, so the result is undefined and not false: callers
  // have to test for true, as a comparison with false would miss a refusal.
  return showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h3 className={styles.title}>服务协议及隐私条款</h3>
        <p className={styles.content}>
          为了更好地保障您的合法权益，请您先阅读并同意
          <AgreementLinks overDialog />
        </p>
        <div className={styles.actions}>
          <Button onClick={() => close()}>不同意</Button>
          <Button color="primary" onClick={() => close(true)}>
            同意
          </Button>
        </div>
      </div>
    ),
    { dismissOnTapOutside: true },
  );
}

/** The notice before the app hands over to WeChat: true for "确定". */
export function showWeChatNoticeDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h3 className={styles.title}>提示</h3>
        <p className={styles.content}>我们将跳转到「微信」以完成后续操作。</p>
        <div className={styles.actions}>
          <Button onClick={() => close()}>取消</Button>
          <Button color="primary" onClick={() => close(true)}>
            确定
          </Button>
        </div>
      </div>
    ),
    { dismissOnTapOutside: true },
  );
}
