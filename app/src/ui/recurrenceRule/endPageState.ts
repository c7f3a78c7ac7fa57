import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';

export type EndRule = 'never' | 'endDate' | 'count';

const DEFAULT_DAYS = 30;

/** The last moment of a local day: an end date includes that day's lessons. */
export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}

/** The end page's state over the recurrence properties it edits (a copy the caller gets back on done). */
export class EndPageState {
  endRule: EndRule = 'never';
  selectedDate: Date;
  readonly firstDate: Date;
  count = 10;

  constructor(
    startDate: Date,
    readonly props: RecurrenceProperties,
  ) {
    this.firstDate = startDate;
    // The date the page offers before one is picked is an end date like a picked one: its lesson stays in.
    this.selectedDate = endOfDay(
      new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate() + DEFAULT_DAYS),
    );
    if (props.recurrenceRange === 'count') {
      this.count = props.recurrenceCount === 0 ? 1 : props.recurrenceCount;
      this.setCount();
    } else if (props.recurrenceRange === 'endDate') this.setEndDate();
    else this.setNever();
  }

  setNever(): void {
    this.endRule = 'never';
    this.props.recurrenceRange = 'noEndDate';
  }

  setEndDate(): void {
    this.endRule = 'endDate';
    this.props.recurrenceRange = 'endDate';
    if (this.props.endDate) this.selectedDate = this.props.endDate;
    this.props.endDate = this.selectedDate;
  }

  pickEndDay(day: Date): void {
    this.endRule = 'endDate';
    this.props.recurrenceRange = 'endDate';
    this.selectedDate = endOfDay(day);
    this.props.endDate = this.selectedDate;
  }

  setCount(): void {
    this.endRule = 'count';
    this.props.recurrenceRange = 'count';
    this.props.recurrenceCount = this.count;
  }

  typeCount(count: number): void {
    this.count = count;
    this.setCount();
  }
}
