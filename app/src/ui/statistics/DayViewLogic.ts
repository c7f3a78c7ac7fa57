import { startOfDay } from 'date-fns';
import { BaseStatisticsViewLogic } from './BaseStatisticsViewLogic';
import { dayRange, type DateRange } from './statisticsRanges';

/** The day page: one whole day, today at first. */
export class DayViewLogic extends BaseStatisticsViewLogic {
  readonly kind = 'day';
  /** The date picked in the sheet; kept while the page lives, so a reopened sheet shows it. */
  pickerSelection: Date | null = null;

  protected initialRange(now: Date): DateRange {
    return dayRange(now);
  }

  /** A date other than the shown one becomes the page's day; no date, or the same one, changes nothing. */
  confirmSelectedDate(): void {
    const selected = this.pickerSelection;
    if (!selected || startOfDay(selected).getTime() === this.rangeStart.getTime()) return;
    this.setRange(dayRange(selected));
    void this.loadAll();
  }
}
