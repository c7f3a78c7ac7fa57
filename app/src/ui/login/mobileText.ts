import { typedDigits } from '../../util/numberText';

export const MOBILE_LENGTH = 11;

/**
 * The typed or pasted number as the field keeps it: blanks and signs go before the cut to 11, so that a
 * pasted "138 0013 8000" keeps all its digits (a length limit on the field would cut the pasted text first).
 */
export function cleanMobile(text: string): string {
  return typedDigits(text).slice(0, MOBILE_LENGTH);
}
