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

/** The reasons' texts, in the order offered; the first is the default reason of a student not signed in. */
export const unSignReasons: readonly string[] = Object.freeze(
  UnSignedReasonList.map((reason) => reason.displayName),
);

/** The two reasons the statistics group on their own; any other reason, or none, counts as "other". */
export const [LEAVE_REASON, ABSENT_REASON, OTHER_REASON] = unSignReasons;
