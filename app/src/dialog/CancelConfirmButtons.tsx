import type { ReactNode } from 'react';
import styles from './dialog.module.css';

interface CancelConfirmButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirming button's text: "确定" unless told. */
  confirmText?: ReactNode;
}

/** The foot of a dialog: "取消" and the confirming button beside it. */
export function CancelConfirmButtons({
  onCancel,
  onConfirm,
  confirmText = '确定',
}: CancelConfirmButtonsProps) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.button} onClick={onCancel}>
        取消
      </button>
      <button type="button" className={styles.primary} onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}
