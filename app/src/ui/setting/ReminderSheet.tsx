/*
 * Shows the reminder choices in a bottom sheet and closes it with the minutes of the tapped row.
 * Nothing is saved here; that is left to the caller.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { showBottomSheet } from '../../core/overlay';
import { reminderChoices } from './reminderText';
import styles from './ReminderSheet.module.css';

/** "课前提醒": one row per choice, the current one highlighted; gives the chosen minutes. */
export function showReminderPicker(current: number): Promise<number | undefined> {
  // The highlight and the check icon need an exact match, so a `current` that is not among the
  // choices marks no row.
  return showBottomSheet<number>((close) => (
    <div className={styles.sheet} role="dialog" aria-label="课前提醒">
      <div className={styles.title}>课前提醒</div>
      {reminderChoices.map((choice) => (
        <button
          key={choice.minutes}
          type="button"
          className={`${styles.row} ${choice.minutes === current ? styles.current : ''}`}
          onClick={() => close(choice.minutes)}
        >
          {choice.label}
          {choice.minutes === current && <CheckOutline aria-label="当前" />}
        </button>
      ))}
    </div>
  ));
}
