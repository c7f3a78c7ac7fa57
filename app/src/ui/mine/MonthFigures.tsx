/*
 * Shows the student count, the month's hours and its income as three buttons. The numbers come
 * ready from the logic; what is worked out here is their text and, on a tap, the month range
 * handed to the list page.
 */
import { useRx } from '../../core/Rx';
import { Nav } from '../../core/navigator';
import { EventBus } from '../../eventbus/EventBus';
import type { MineLogic } from './MineLogic';
import { monthRange } from './monthRange';
import styles from './NewMinePage.module.css';
import { Routes } from '../../routers/routeNames';

/** Whole numbers without decimals, others in their shortest form: 12, 2.5. */
const figureText = (value: number) => String(Number(value.toFixed(10)));

/** The three figures of the current month; each leads to its list. */
export function MonthFigures({ logic }: { logic: MineLogic }) {
  const studentCount = useRx(logic.studentCount);
  const monthHours = useRx(logic.monthHours);
  const income = useRx(logic.income);

  const openHours = () => {
    // Taken at the tap, not at render, so a screen left open past the end of a month opens the new
    // one. A tap on 15 March 2024 gives 1 March 00:00:00 to 31 March 23:59:59.
    const { start, end } = monthRange(new Date());
    void Nav.toNamed(Routes.statisticsLessonHourList, { startDatetime: start, endDatetime: end });
  };
  const openIncome = () => {
    const { start, end } = monthRange(new Date());
    void Nav.toNamed(Routes.statisticsLessonPriceList, {
      title: '收入',
      subTitle: `${start.getFullYear()}年${start.getMonth() + 1}月`,
      type: 0,
      startDateTime: start,
      endDateTime: end,
    });
  };

  // The label is also the React key, so labels must differ. figureText rounds to ten decimals and
  // back, so a sum of 0.1 and 0.2 reads 0.3.
  const stats = [
    { value: String(studentCount), label: '学员', onTap: () => EventBus.bus.emit('switchTab', 2) },
    { value: figureText(monthHours), label: '本月课时', onTap: openHours },
    { value: `¥${figureText(income)}`, label: '本月收入', onTap: openIncome },
  ];
  return (
    <div className={styles.figures}>
      {stats.map((stat) => (
        <button key={stat.label} type="button" className={styles.figure} onClick={stat.onTap}>
          <span className={styles.figureValue}>{stat.value}</span>
          <span className={styles.figureLabel}>{stat.label}</span>
        </button>
      ))}
    </div>
  );
}
