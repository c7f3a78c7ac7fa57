import { Button } from 'antd-mobile';
import { showDialog } from '../core/overlay';
import styles from '../ui/login/dialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  /** The confirm button in red, for what cannot be undone. */
  danger?: boolean;
}

/** A dialog with a cancel and a confirm button: true for the confirm button, false otherwise. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { title, content, cancelText = '取消', confirmText = '确定', danger = false } = options;
  const result = await showDialog<boolean>((close) => (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.content}>{content}</p>
      <div className={styles.actions}>
        <Button onClick={() => close(false)}>{cancelText}</Button>
        <Button color={danger ? 'danger' : 'primary'} onClick={() => close(true)}>
          {confirmText}
        </Button>
      </div>
    </div>
  ));
  return result === true;
}
