import { GuardedAnalytics, type Analytics, type AnalyticsConfig, type AnalyticsParams, type AnalyticsSink } from './Analytics';

export type { Analytics, AnalyticsConfig, AnalyticsParams, AnalyticsSink } from './Analytics';
export { GuardedAnalytics } from './Analytics';

/** No analytics service is wired in: the calls go to the debug console. */
const consoleSink: AnalyticsSink = {
  init: (config) => console.debug('analytics init', config.channel ?? ''),
  pageStart: (page) => console.debug('analytics pageStart', page),
  pageEnd: (page) => console.debug('analytics pageEnd', page),
  event: (name, params) => console.debug('analytics event', name, params),
  profileSignIn: () => console.debug('analytics profileSignIn'),
  profileSignOff: () => console.debug('analytics profileSignOff'),
};

export type AnalyticsCall =
  | { call: 'init'; config: AnalyticsConfig }
  | { call: 'pageStart' | 'pageEnd'; page: string }
  | { call: 'event'; name: string; params: AnalyticsParams }
  | { call: 'profileSignIn'; userId: string }
  | { call: 'profileSignOff' };

/** Records the calls that passed the guard. */
export class RecordingAnalyticsSink implements AnalyticsSink {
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

let current: Analytics = new GuardedAnalytics(consoleSink);

export const analytics: Analytics = {
  get isInitialised() {
    return current.isInitialised;
  },
  init: (config) => current.init(config),
  pageStart: (page) => current.pageStart(page),
  pageEnd: (page) => current.pageEnd(page),
  event: (name, params) => current.event(name, params),
  profileSignIn: (userId) => current.profileSignIn(userId),
  profileSignOff: () => current.profileSignOff(),
};

/** For tests: a fresh, uninitialised analytics over a recording sink; returns the sink. */
export function installAnalyticsFake(): RecordingAnalyticsSink {
  const sink = new RecordingAnalyticsSink();
  current = new GuardedAnalytics(sink);
  return sink;
}
