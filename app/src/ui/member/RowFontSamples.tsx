import styles from './MemberListPage.module.css';

/**
 * A letter of each text style the list's rows use, laid out unseen while the list loads: the browser looks up a
 * typeface the first time a size and weight of it is laid out (a synchronous ask of the system's font service),
 * and this moves those look-ups from the frame that first draws the rows to the wait for the reply.
 */
export function RowFontSamples() {
  return (
    <div className={styles.fontSamples} aria-hidden>
      <span className={styles.groupHead}>A</span>
      <span className={styles.avatar}>学A</span>
      <span className={styles.name}>学A</span>
      <span className={styles.statusLow}>学A</span>
      <span className={styles.renew}>学A</span>
    </div>
  );
}
