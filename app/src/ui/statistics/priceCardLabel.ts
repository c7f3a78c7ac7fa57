import { isSameDay, isSameMonth } from 'date-fns';
import { formatZh } from '../../util/DateTimeUtil';
import type { StatisticsPageKind } from './drillDownSubtitle';

/** The income card's label names the range it shows ("今日", "本月", "5月6日"), never "今日" for another range. */
export function priceCardLabel(kind: StatisticsPageKind, start: Date, now = new Date()): string {
  switch (kind) {
    case 'day':
      return isSameDay(start, now) ? '今日' : formatZh(start, 'M月d日');
    case 'month':
      return isSameMonth(start, now) ? '本月' : formatZh(start, 'yyyy年M月');
    case 'custom':
      return '所选时段';
  }
}
