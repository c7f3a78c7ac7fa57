import styles from './EditLessonHourPage.module.css';

/** One line of a confirmation: the label in grey at the left, the value in bold figures at the right. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
