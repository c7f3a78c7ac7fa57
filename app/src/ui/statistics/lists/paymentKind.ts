import { decimalText } from '../../../util/numberText';

/**
 * A record's kind comes from its hours: above 0 a renewal, 0 or below a refund, absent neither. The colour is a
 * CSS colour; a refund's is the theme's, lighter in the dark theme.
 */
export function paymentKind(lessonHour: number | undefined): { caption: string; color: string } {
  if (lessonHour === undefined || lessonHour === null) return { caption: '', color: '#94A3B8' };
  return lessonHour > 0
    ? { caption: '续费', color: '#4CAF50' }
    : { caption: '退费', color: 'var(--app-refund-red)' };
}

/** "+10.0" for a renewal, "-2.0" for a refund, "0" for zero or absent hours. */
export function paymentHoursText(lessonHour: number | undefined): string {
  if (lessonHour === undefined || lessonHour === null || lessonHour === 0) return '0';
  return lessonHour > 0 ? `+${decimalText(lessonHour)}` : decimalText(lessonHour);
}
