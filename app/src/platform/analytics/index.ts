/*
 * Gives the app one analytics object and decides where its calls go. The exported object holds no
 * state; it passes each call to the current guarded analytics, which is backed by the debug
 * console until a test installs a recording sink. Importers can therefore keep their reference
 * across that switch.
 */
import { GuardedAnalytics, type Analytics, type AnalyticsSink } from './Analytics';
import { FakeAnalyticsSink } from './FakeAnalyticsSink';

export type { Analytics, AnalyticsConfig, AnalyticsParams, AnalyticsSink } from './Analytics';
export { GuardedAnalytics } from './Analytics';
export { FakeAnalyticsSink, type AnalyticsCall } from './FakeAnalyticsSink';

/** No analytics service is wired in: the calls go to the debug console. */
const consoleSink = {
  // Prints the channel but leaves out the app key.
  init: (config) => console.debug('analytics init', config.channel ?? ''),
  pageStart: (page) => console.debug('analytics pageStart', page),
  pageEnd: (page) => console.debug('analytics pageEnd', page),
  event: (name, params) => console.debug('analytics event', name, params),
  profileSignIn: () => console.debug('analytics profileSignIn'),
  profileSignOff: () => console.debug('analytics profileSignOff'),
} satisfies AnalyticsSink;

let current: Analytics = new GuardedAnalytics(consoleSink);

export const analytics: Analytics = {
  // A getter, because a plain property would keep the value from module load.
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
export function installAnalyticsFake(): FakeAnalyticsSink {
  const sink = new FakeAnalyticsSink();
  // Replaces the guard together with its state, so events waiting in the former one do not reach
  // this sink.
  current = new GuardedAnalytics(sink);
  return sink;
}
