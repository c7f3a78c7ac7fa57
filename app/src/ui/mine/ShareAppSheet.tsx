/*
 * Offers two share targets and a cancel button, and reports the choice through onChoose without
 * sharing anything itself. shareApp passes the closing function of its bottom sheet as onChoose,
 * so the choice becomes the sheet's result; cancelling passes no scene, which shareApp takes as a
 * reason to stop.
 */
import { TeamOutline } from 'antd-mobile-icons';
import type { WeChatScene } from '../../platform/wechat';
import styles from './ShareAppSheet.module.css';

/** The two ways to share the app, and "取消". */
export function ShareAppSheet({ onChoose }: { onChoose: (scene?: WeChatScene) => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.grabBar} />
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => onChoose('session')}>
          <span className={`${styles.icon} ${styles.weChat}`} aria-hidden>
            微
          </span>
          发送给朋友
        </button>
        <button type="button" className={styles.tile} onClick={() => onChoose('timeline')}>
          <span className={styles.icon} aria-hidden>
            <TeamOutline />
          </span>
          分享到朋友圈
        </button>
      </div>
      <button type="button" className={styles.cancel} onClick={() => onChoose()}>
        取消
      </button>
    </div>
  );
}
