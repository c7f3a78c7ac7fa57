import styles from './LessonTablePage.module.css';

const MONTH_NAMES = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
] as const;

export function chineseMonthName(date: Date): string {
  return MONTH_NAMES[date.getMonth()];
}

/** The schedule's month header: the month's picture with its name and year over it. */
export function scheduleViewBuilder(monthDate: Date) {
  const name = chineseMonthName(monthDate);
  return (
    <div
      className={styles.monthHeader}
      style={{ backgroundImage: `url("assets/images/${name}.png")` }}
      data-testid="month-header"
    >
      <span className={styles.monthHeaderText}>{`${name} ${monthDate.getFullYear()}`}</span>
    </div>
  );
}
