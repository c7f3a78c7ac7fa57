/*
 * Stores what reaches the sink as plain records in arrival order, so a test can compare a whole
 * sequence at once.
 */
import type { AnalyticsConfig, AnalyticsParams, AnalyticsSink } from './Analytics';

/**
 * The call field tells the variants apart; page starts and ends share one shape.
 */
export type AnalyticsCall =
  | { call: 'init'; config: AnalyticsConfig }
  | { call: 'pageStart' | 'pageEnd'; page: string }
  | { call: 'event'; name: string; params: AnalyticsParams }
  | { call: 'profileSignIn'; userId: string }
  | { call: 'profileSignOff' };

/** Records the calls that passed the guard. */
export class FakeAnalyticsSink implements AnalyticsSink {
  /**
   * The readonly mark fixes the array itself, not its contents, which grow with every call.
   */
  readonly calls: AnalyticsCall[] = [];
  init(config: AnalyticsConfig) {
    this.calls.push({ call: 'init', config });
  }
  pageStart(page: string) {
    this.calls.push({ call: 'pageStart', page });
  }
  pageEnd(page: string) {
    this.calls.push({ call: 'pageEnd', page });
  }
  event(name: string, params: AnalyticsParams) {
    this.calls.push({ call: 'event', name, params });
  }
  profileSignIn(userId: string) {
    this.calls.push({ call: 'profileSignIn', userId });
  }
  profileSignOff() {
    this.calls.push({ call: 'profileSignOff' });
  }
}
