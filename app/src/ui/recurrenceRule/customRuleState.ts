import { weekDayOf, type RecurrenceProperties, type WeekDay } from '@tolvane/common/recurrence/index';

export type MonthlyChoice = 'byDayOfMonth' | 'byWeekday' | 'lastDay';
export type UnitText = '天' | '周' | '月' | '年';

export const WEEK_DAY_STR = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const WEEK_DAY_STR_POSITION = ['第1周', '第2周', '第3周', '第4周', '最后1周'];
/** Monday first, as the buttons of the page. */
export const WEEK_DAYS_MONDAY_FIRST: readonly WeekDay[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

/** Week of the month of a date: days 1–7 give 1 … 22–28 give 4, 29–31 the last week (−1). */
export function weekOfMonth(date: Date): number {
  const week = Math.ceil(date.getDate() / 7);
  return week === 5 ? -1 : week;
}

/** A whole number typed into a count or interval field: empty and 0 give 1, above 998 gives 999. */
export function readCountField(text: string): number {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 1;
  const n = Number(digits);
  if (n === 0) return 1;
  return n > 998 ? 999 : n;
}

/**
 * The custom repeat rule page's state over the recurrence properties it edits (written at once, field by
 * field). The page hands the caller a copy, so that leaving by back drops the edit.
 */
export class CustomRuleState {
  unitText: UnitText = '天';
  monthlyChoice: MonthlyChoice = 'byDayOfMonth';
  readonly weekDayLabel: string;
  intervalValue = 1;
  month: number;
  openedWeek = 0;
  /** A monthly rule on the last day of the month opens on "每月最后一天" and comes back to it. */
  private openedOnLastDay = false;
  private readonly dayOfWeek: number;
  private weekNumber: number;
  private dayOfMonth: number;
  selectedWeekDays: WeekDay[];

  constructor(
    readonly startDate: Date,
    readonly props: RecurrenceProperties,
  ) {
    this.dayOfMonth = startDate.getDate();
    this.dayOfWeek = ((startDate.getDay() + 6) % 7) + 1;
    this.month = startDate.getMonth() + 1;
    this.weekNumber = weekOfMonth(startDate);
    this.weekDayLabel = `${WEEK_DAY_STR_POSITION[this.weekNumber === -1 ? 4 : this.weekNumber - 1]} 的 ${WEEK_DAY_STR[this.dayOfWeek - 1]}`;
    this.selectedWeekDays = [weekDayOf(startDate)];
    this.applyProperties();
  }

  private applyProperties(): void {
    const props = this.props;
    this.openedWeek = props.week;
    if (props.week !== 0) this.weekNumber = props.week;
    this.month = props.month;
    this.openedOnLastDay = props.week === 0 && props.dayOfMonth === -1;
    // The by-day choice is labelled with the start date's day, so on a last-day rule it writes that day.
    this.dayOfMonth =
      props.dayOfMonth === 1 || this.openedOnLastDay ? this.startDate.getDate() : props.dayOfMonth;
    switch (props.recurrenceType) {
      case 'yearly':
        this.month = props.month;
        return this.setYearly();
      case 'monthly':
        return this.setMonthly();
      case 'weekly':
        this.selectedWeekDays = props.weekDays;
        return this.setWeekly();
      default:
        return this.setDaily();
    }
  }

  get dayOfMonthLabel(): string {
    return `每月第${this.startDate.getDate()}天`;
  }

  setDaily(): void {
    this.intervalValue = this.props.interval;
    this.props.recurrenceType = 'daily';
    this.unitText = '天';
  }

  setWeekly(): void {
    this.intervalValue = this.props.interval;
    this.props.recurrenceType = 'weekly';
    this.unitText = '周';
    this.props.weekDays = this.selectedWeekDays;
  }

  setMonthly(): void {
    this.intervalValue = this.props.interval;
    if (this.openedWeek !== 0) this.setByWeekday();
    else if (this.openedOnLastDay) this.setLastDay();
    else this.setByDayOfMonth();
    this.props.recurrenceType = 'monthly';
    this.unitText = '月';
  }

  setYearly(): void {
    this.setMonthly();
    this.props.recurrenceType = 'yearly';
    this.unitText = '年';
    this.props.month = this.month;
  }

  setByWeekday(): void {
    this.monthlyChoice = 'byWeekday';
    this.props.week = this.weekNumber;
    this.props.dayOfWeek = this.dayOfWeek;
  }

  setByDayOfMonth(): void {
    this.monthlyChoice = 'byDayOfMonth';
    this.props.dayOfWeek = 0;
    this.props.week = 0;
    this.props.dayOfMonth = this.dayOfMonth;
  }

  setLastDay(): void {
    this.monthlyChoice = 'lastDay';
    this.props.dayOfWeek = 0;
    this.props.week = 0;
    this.props.dayOfMonth = -1;
  }

  /** At least one day stays selected. */
  toggleWeekDay(day: WeekDay): void {
    const index = this.selectedWeekDays.indexOf(day);
    if (index < 0) this.selectedWeekDays.push(day);
    else if (this.selectedWeekDays.length > 1) this.selectedWeekDays.splice(index, 1);
    this.props.weekDays = this.selectedWeekDays;
  }

  setInterval(interval: number): void {
    this.intervalValue = interval;
    this.props.interval = interval;
  }

  setUnit(unit: UnitText): void {
    if (unit === '天') this.setDaily();
    else if (unit === '周') this.setWeekly();
    else if (unit === '月') this.setMonthly();
  }

  setMonthlyChoice(choice: MonthlyChoice): void {
    if (choice === 'byWeekday') this.setByWeekday();
    else if (choice === 'lastDay') this.setLastDay();
    else this.setByDayOfMonth();
  }
}
