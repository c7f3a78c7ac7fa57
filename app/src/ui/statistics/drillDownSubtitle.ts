import { DateTimeUtil } from '../../util/DateTimeUtil';

export type StatisticsPageKind = 'day' | 'month' | 'custom';

/** The subtitle that a drill-down list shows under its title: the range of the page it was opened from. */
export function drillDownSubtitle(kind: StatisticsPageKind, start: Date, end: Date): string {
  switch (kind) {
    case 'month':
      return DateTimeUtil.DATEFORMAT_YYYY_MM_CN.format(start);
    case 'day':
      return DateTimeUtil.DATEFORMAT_YYYY_MM_DD_EEE_CN.format(start);
    case 'custom':
      return `${DateTimeUtil.DATEFORMAT_YYYY_MM_DD_CN_.format(start)} - ${DateTimeUtil.DATEFORMAT_YYYY_MM_DD_CN_.format(end)}`;
  }
}
