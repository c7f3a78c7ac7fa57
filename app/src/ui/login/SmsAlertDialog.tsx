/*
 * Asks a user whose code may not arrive whether to switch to another login or contact support. The
 * answer travels through the promise of `showDialog`, and the code page leaves only on `true`.
 */
import { Button } from 'antd-mobile';
import { showDialog } from '../../core/overlay';
import styles from './dialog.module.css';

/** "切换其他方式" answers true; a tap outside answers nothing. */
export function showSmsAlertDialog(contactService: () => Promise<void>): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h3 className={styles.title}>温馨提示</h3>
        <p className={styles.content}>
          近期由于短信服务商问题，移动手机号短信可能收不到，建议切换至微信登录，也可以联系客服登录
        </p>
        <div className={styles.actions}>
          <Button
            onClick={() => {
              // Not awaited, so the dialog closes at once; closing without a value keeps the code
              // page open.
              void contactService();
              close();
            }}
          >
            联系客服解决
          </Button>
          <Button color="primary" onClick={() => close(true)}>
            切换其他方式
          </Button>
        </div>
      </div>
    ),
    { dismissOnTapOutside: true },
  );
}
