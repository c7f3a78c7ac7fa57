import { ApiPath } from '@tolvane/common/api/index';
import { requestClient } from '../../http/RequestClient';
import { BaseStatisticsViewLogic } from './BaseStatisticsViewLogic';
import { monthOfKey, monthRange, trendMonths, type DateRange } from './statisticsRanges';
import { Nav } from '../../core/navigator';
import { DateTimeUtil } from '../../util/DateTimeUtil';
import { Routes } from '../../routers/routeNames';

/** The month page: one whole month, the current one at first, with the income of its last five months. */
export class MonthViewLogic extends BaseStatisticsViewLogic {
  readonly kind = 'month';
  /** The first day of the month picked in the sheet. */
  pickerSelection: Date | null = null;
  /** Month key "yyyy-MM" → income, the oldest of the five first; keys the server adds follow them. */
  incomeMap = new Map<string, number>();

  protected initialRange(now: Date): DateRange {
    return monthRange(now);
  }

  /** The picked month (or the current one when none is picked) becomes the page's range; it always reloads. */
  confirmSelectedDate(): void {
    this.setRange(monthRange(this.pickerSelection ?? new Date()));
    void this.loadAll();
  }

  protected override extraLoads(run: number, range: DateRange): Promise<void>[] {
    return [this.loadIncomeTrend(run, range)];
  }

  protected override clearExtra(): void {
    this.incomeMap = new Map();
  }

  async loadIncomeTrend(run: number, range: DateRange): Promise<void> {
    const { keys, start } = trendMonths(range.end);
    const map = new Map<string, number>(keys.map((key) => [key, 0]));
    if (this.isNewest(run)) this.incomeMap = new Map(map);
    const reply = await requestClient.post(ApiPath.getRecentFiveMonthIncomeData, {
      type: 'Map',
      data: { startDatetime: start.getTime(), endDatetime: range.end.getTime() },
    });
    if (reply && typeof reply === 'object') {
      for (const [key, value] of Object.entries(reply)) {
        const amount = Number(value);
        if (typeof value !== 'number' && typeof value !== 'string')
          throw new TypeError(`income of ${key} is no number`);
        if (!Number.isFinite(amount)) throw new TypeError(`income of ${key} is no number`);
        map.set(key, amount);
      }
    }
    if (!this.isNewest(run)) return;
    this.incomeMap = map;
    this.update();
  }

  onClickLessonIncome(key: string): void {
    if (this.isScrolling) return;
    const month = monthOfKey(key);
    if (!month) return;
    void Nav.toNamed(Routes.statisticsLessonPriceList, {
      title: '收入',
      subTitle: DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(month.start),
      type: 0,
      startDateTime: month.start,
      endDateTime: month.end,
    });
  }
}
