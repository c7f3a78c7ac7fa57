import { format } from 'date-fns';
import styles from './LessonTablePage.module.css';

const HOURS = Array.from({ length: 17 }, (_, i) => 6 + i);

/** The timetable tab until the calendar view takes its place: the month and the day's hour rows. */
export function LessonTablePage() {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>{format(new Date(), 'yyyy年MM月')}</div>
      <div className={styles.hours}>
        {HOURS.map((hour) => (
          <div key={hour} className={styles.hour}>
            {`${String(hour).padStart(2, '0')}:00`}
          </div>
        ))}
      </div>
    </div>
  );
}
