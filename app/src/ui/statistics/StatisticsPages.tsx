import { CalendarOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { homeTabController } from '../home/homeTabController';
import { DateTimeUtil, formatZh } from '../../util/DateTimeUtil';
import { CustomViewLogic } from './CustomViewLogic';
import { DayViewLogic } from './DayViewLogic';
import { MonthViewLogic } from './MonthViewLogic';
import { LessonIncomeTrendWidget } from './cards/LessonIncomeTrendWidget';
import { DayPicker, MonthPicker, openRangeSheet, RangePicker } from '../../dialog/RangeSheet';
import { StatisticsPageBody } from './StatisticsPageBody';
import styles from './StatisticsPage.module.css';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The weekday chip of the day page: 1 = Monday … 7 = Sunday, clamped into the week. */
export function weekdayName(date: Date): string {
  const isoDay = date.getDay() === 0 ? 7 : date.getDay();
  return WEEKDAYS[Math.min(7, Math.max(1, isoDay)) - 1];
}

export function DayViewWidget() {
  const [logic] = useState(() => homeTabController(DayViewLogic, () => new DayViewLogic()));
  const openSheet = async () => {
    if (
      await openRangeSheet('选择日期', () => (
        <DayPicker initial={logic.pickerSelection} onChange={(d) => (logic.pickerSelection = d)} />
      ))
    ) {
      logic.confirmSelectedDate();
    }
  };
  const header = (
    <button
      type="button"
      className={styles.header}
      onClick={() => void openSheet()}
      data-testid="statistics-header"
    >
      <span className={styles.headerText}>
        <CalendarOutline />
        {formatZh(logic.rangeStart, 'yyyy年M月d日')}
        <span className={styles.weekday}>{weekdayName(logic.rangeStart)}</span>
      </span>
      <span className={styles.switch}>
        切换 <RightOutline />
      </span>
    </button>
  );
  return <StatisticsPageBody logic={logic} header={header} />;
}

export function MonthViewWidget() {
  const [logic] = useState(() => homeTabController(MonthViewLogic, () => new MonthViewLogic()));
  const openSheet = async () => {
    if (
      await openRangeSheet('选择月份', () => (
        <MonthPicker initial={logic.pickerSelection} onChange={(m) => (logic.pickerSelection = m)} />
      ))
    ) {
      logic.confirmSelectedDate();
    }
  };
  const header = (
    <button
      type="button"
      className={styles.header}
      onClick={() => void openSheet()}
      data-testid="statistics-header"
    >
      <span className={styles.headerText}>{DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(logic.rangeStart)}</span>
      <span className={styles.switch}>切换</span>
    </button>
  );
  return (
    <StatisticsPageBody
      logic={logic}
      header={header}
      lastCard={
        <LessonIncomeTrendWidget
          incomeMap={logic.incomeMap}
          onTap={(key) => logic.onClickLessonIncome(key)}
        />
      }
    />
  );
}

export function CustomViewWidget() {
  const [logic] = useState(() => homeTabController(CustomViewLogic, () => new CustomViewLogic()));
  const openSheet = async () => {
    if (
      await openRangeSheet('选择时间段', () => (
        <RangePicker initial={logic.pickerSelection} onChange={(r) => (logic.pickerSelection = r)} />
      ))
    ) {
      logic.confirmSelectedDate();
    }
  };
  const format = DateTimeUtil.DATEFORMAT_YYYY_MM_DD_CN;
  const header = (
    <button
      type="button"
      className={styles.header}
      onClick={() => void openSheet()}
      data-testid="statistics-header"
    >
      <span className={styles.headerText}>
        {format.format(logic.rangeStart)} 至 {format.format(logic.rangeEnd)}
      </span>
      <span className={styles.switch}>切换</span>
    </button>
  );
  return <StatisticsPageBody logic={logic} header={header} />;
}
