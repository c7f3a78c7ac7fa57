import { UnSignedReasonItem } from './SelectItemBean';

/**
 * The reasons for not signing in, in the order offered. The statistics group absences by the first two texts,
 * so they are kept exactly.
 */
export const UnSignedReasonList: readonly UnSignedReasonItem[] = Object.freeze([
  new UnSignedReasonItem('请假'),
  new UnSignedReasonItem('旷课'),
  new UnSignedReasonItem('其他'),
]);
