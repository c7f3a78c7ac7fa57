/*
 * Drives the shared analytics object over a recording sink and compares the full call list, so a
 * dropped, repeated or reordered call fails the test.
 */
import { describe, expect, it } from 'vitest';
import { analytics, installAnalyticsFake } from './index';

describe('analytics', () => {
  it('sends named events made before init right after it, drops the other calls before it, then passes them on', () => {
    const sink = installAnalyticsFake();
    analytics.pageStart('/homePage');
    analytics.event('defaultSelectedView', { view: 1 });
    analytics.event('bottom_navigation', { index: 1 });
    // The page view is already lost and the two events are waiting; the sink has seen nothing yet.
    expect(sink.calls).toEqual([]);
    analytics.init({ channel: 'ali' });
    // Ignored: the list below holds a single init, with channel ali.
    analytics.init({ channel: 'again' });
    analytics.pageStart('/homePage');
    analytics.event('selectView', { view: 'week' });
    analytics.profileSignIn('42');
    analytics.profileSignOff();
    expect(sink.calls).toEqual([
      { call: 'init', config: { channel: 'ali' } },
      { call: 'event', name: 'defaultSelectedView', params: { view: 1 } },
      { call: 'event', name: 'bottom_navigation', params: { index: 1 } },
      { call: 'pageStart', page: '/homePage' },
      { call: 'event', name: 'selectView', params: { view: 'week' } },
      { call: 'profileSignIn', userId: '42' },
      { call: 'profileSignOff' },
    ]);
  });
});
