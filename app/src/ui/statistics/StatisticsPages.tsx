/*
 * Builds the day, month and custom pages, which share one pattern: get the controller from
 * homeTabController, build a RangeHeader for its range, and hand both to StatisticsPageBody.
 * Choosing a range takes two steps. While the sheet is open the picker writes pickerSelection on
 * the controller; confirmSelectedDate() runs after the sheet is confirmed, and is not called
 * otherwise.
 */
import { CalendarOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { homeTabController } from '../home/homeTabController';
import { DateTimeUtil, formatZh } from '../../util/DateTimeUtil';
import { CustomViewLogic } from './CustomViewLogic';
import { DayViewLogic } from './DayViewLogic';
import { MonthViewLogic } from './MonthViewLogic';
import { LessonIncomeTrendWidget } from './cards/LessonIncomeTrendWidget';
import { DayPicker, MonthPicker, RangePicker } from '../../dialog/RangeSheet';
import { RangeHeader } from './RangeHeader';
import { StatisticsPageBody } from './StatisticsPageBody';
import styles from './StatisticsPage.module.css';

/**
 * Monday first: weekdayName reads this at the ISO weekday minus 1, so the order matters.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The weekday chip of the day page: 1 = Monday … 7 = Sunday, clamped into the week. */
export function weekdayName(date: Date): string {
  // getDay() counts from Sunday = 0, so Sunday alone is remapped: 0 becomes 7 and reads index 6,
  // "周日", while Wednesday stays 3 and reads index 2, "周三".
  const isoDay = date.getDay() === 0 ? 7 : date.getDay();
  return WEEKDAYS[Math.min(7, Math.max(1, isoDay)) - 1];
}

export function DayViewWidget() {
  // The initialiser runs on the first render, so later renders keep the same controller.
  const [logic] = useState(() => homeTabController(DayViewLogic, () => new DayViewLogic()));
  // The picker is a function, so pickerSelection is read when the sheet builds it, not when this
  // header renders.
  const header = (
    <RangeHeader
      sheetTitle="选择日期"
      picker={() => (
        <DayPicker initial={logic.pickerSelection} onChange={(d) => (logic.pickerSelection = d)} />
      )}
      onConfirm={() => logic.confirmSelectedDate()}
      switchEnd={<RightOutline />}
    >
      <CalendarOutline />
      {formatZh(logic.rangeStart, 'yyyy年M月d日')}
      <span className={styles.weekday}>{weekdayName(logic.rangeStart)}</span>
    </RangeHeader>
  );
  return <StatisticsPageBody logic={logic} header={header} />;
}

export function MonthViewWidget() {
  const [logic] = useState(() => homeTabController(MonthViewLogic, () => new MonthViewLogic()));
  const header = (
    <RangeHeader
      sheetTitle="选择月份"
      picker={() => (
        <MonthPicker initial={logic.pickerSelection} onChange={(m) => (logic.pickerSelection = m)} />
      )}
      onConfirm={() => logic.confirmSelectedDate()}
    >
      {DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(logic.rangeStart)}
    </RangeHeader>
  );
  // The trend card reports a tap by its key in incomeMap, not by an index as the other cards do.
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
  const format = DateTimeUtil.DATEFORMAT_YYYY_MM_DD_CN;
  const header = (
    <RangeHeader
      sheetTitle="选择时间段"
      picker={() => (
        <RangePicker initial={logic.pickerSelection} onChange={(r) => (logic.pickerSelection = r)} />
      )}
      onConfirm={() => logic.confirmSelectedDate()}
    >
      {format.format(logic.rangeStart)} 至 {format.format(logic.rangeEnd)}
    </RangeHeader>
  );
  return <StatisticsPageBody logic={logic} header={header} />;
}
