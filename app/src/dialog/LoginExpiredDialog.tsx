import { showDialog } from '../core/overlay';
import { UserStateService } from '../service/UserStateService';
import styles from './LoginExpiredDialog.module.css';

let dialogShown = false;

/** True while the login-expired dialog is on screen. */
export function isLoginExpiredDialogShown(): boolean {
  return dialogShown;
}

/**
 * The dialog "登录提醒"; at most one at a time. A tap outside does not close it, the system back does;
 * "去登录" starts the
 * login flow. The stored token stays: the login replaces it.
 */
export function showLoginExpiredDialog(): void {
  if (dialogShown) return;
  dialogShown = true;
  void showDialog<'login'>(
    (close) => <LoginExpiredDialog onCancel={() => close()} onLogin={() => close('login')} />,
    { dismissOnTapOutside: false, dismissOnBack: true },
  ).then((choice) => {
    dialogShown = false;
    if (choice === 'login') void UserStateService.find().login();
  });
}

function LoginExpiredDialog({ onCancel, onLogin }: { onCancel: () => void; onLogin: () => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="login-expired-title">
      <div id="login-expired-title" className={styles.title}>
        登录提醒
      </div>
      <div className={styles.content}>登录状态已失效，请重新登录</div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={onLogin}>
          去登录
        </button>
      </div>
    </div>
  );
}
