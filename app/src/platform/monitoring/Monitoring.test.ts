/*
 * Drives Monitoring through a recorder and checks what reaches it: the guarded start-up, the
 * window's error events and the trail of routes. Each test that starts monitoring first installs a
 * fresh fake, because a Monitoring can be started only once.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeError, installMonitoringFake, monitoring } from './index';

describe('monitoring', () => {
  it('starts once, reports a failing start-up, and refuses a second start', async () => {
    const recorder = installMonitoringFake();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = { appName: 'Tolvane-ali', appVersion: '1.8.0' };
    // The rejection is caught inside start and reported, so the call still resolves to true.
    await expect(monitoring.start(config, () => Promise.reject(new Error('boom')))).resolves.toBe(true);
    const second = vi.fn();
    await expect(monitoring.start(config, second)).resolves.toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(recorder.starts).toEqual([config]);
    expect(recorder.reports.map((r) => [r.message, (r.error as Error).message])).toEqual([
      ['start-up failed', 'boom'],
    ]);
  });

  it('reports uncaught errors and rejections with the pages that were open', async () => {
    // Window listeners from the test before stay attached, but they report to that test's own
    // recorder, so the counts here are not affected.
    const recorder = installMonitoringFake();
    await monitoring.start({ appName: 'Tolvane-ali', appVersion: '1.8.0' });
    const observer = monitoring.navigatorObserver;
    observer.didPush?.({ name: '/homePage', args: undefined }, null);
    observer.didPush?.({ name: '/lessonDetailPage', args: 1 }, { name: '/homePage', args: undefined });
    // A pop records the page that is shown again, so /homePage enters the trail a second time.
    observer.didPop?.({ name: '/lessonDetailPage', args: 1 }, { name: '/homePage', args: undefined });
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') }));
    // The listener reads only the reason field, so a plain Event carrying it is enough.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'offline';
    window.dispatchEvent(rejection);
    expect(recorder.reports.map((r) => r.message)).toEqual(['uncaught error', 'unhandled rejection']);
    expect(recorder.reports[1].routes).toEqual(['/homePage', '/lessonDetailPage', '/homePage']);
  });

  it('describes an error without the other fields it carries', () => {
    const error = Object.assign(new Error('Network Error'), { config: { headers: { token: 'secret' } } });
    expect(describeError(error)).toMatch(/^Error: Network Error/);
    expect(describeError(error)).not.toContain('secret');
  });
});
