/*
 * Lets the statistics page cover a freely picked range. The picker's pair is checked on
 * confirmation, and only an accepted range replaces the shown one and starts a load.
 */
import { Overlay } from '../../core/overlay';
import { BaseStatisticsViewLogic } from './BaseStatisticsViewLogic';
import { checkCustomRange, initialCustomRange, type DateRange } from './statisticsRanges';

/** The custom page: a range of at most 90 days, today and tomorrow at first. */
export class CustomViewLogic extends BaseStatisticsViewLogic {
  readonly kind = 'custom';
  pickerSelection: [Date | null, Date | null] | null = null;

  protected initialRange(now: Date): DateRange {
    const range = initialCustomRange(now);
    // The end loses its time of day, so the picker starts with a plain calendar date.
    this.pickerSelection = [
      range.start,
      new Date(range.end.getFullYear(), range.end.getMonth(), range.end.getDate()),
    ];
    return range;
  }

  confirmSelectedDate(): void {
    const check = checkCustomRange(this.pickerSelection);
    if (check.kind === 'none') return;
    // A refusal leaves the shown range and its figures untouched.
    if (check.kind === 'refused') {
      Overlay.showToast(check.message);
      return;
    }
    this.setRange(check.range);
    void this.loadAll();
  }
}
