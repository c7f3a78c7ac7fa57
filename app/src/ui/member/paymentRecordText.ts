import type { PaymentRecordEntity } from '../../bean/PaymentRecordEntity';
import { wholeOrDecimalText } from '../../util/numberText';

/** A refund has negative hours; anything else is a renewal. */
export const isRefund = (record: PaymentRecordEntity) =>
  record.lessonHour !== undefined && record.lessonHour < 0;

/** "课时 +10", "课时 -2.5". */
export function hoursLine(record: PaymentRecordEntity): string {
  return `课时 ${isRefund(record) ? '-' : '+'}${wholeOrDecimalText(Math.abs(record.lessonHour ?? 0))}`;
}

/** "+¥99.9", "-¥100": the amount with its decimals. */
export function amountText(record: PaymentRecordEntity): string {
  return `${isRefund(record) ? '-' : '+'}¥${wholeOrDecimalText(Math.abs(record.price ?? 0))}`;
}
