/*
 * Runs the agreement page inside a real NavigatorHost, with fakes in place of the native host, the
 * preferences and the app platform. A test installs the fakes it needs, renders through
 * openAgreement, taps a text and then reads Nav, the preferences or the fake's record. The cases
 * cover accepting with a host that answers, stays silent or fails, refusing, and opening the two
 * terms pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../core/navigator';
import { resetRegistry } from '../../core/registry';
import { installAppPlatformFake } from '../../platform/app';
import { installPreferencesFake, preferences } from '../../platform/preferences';
import { installPrivacyFake } from '../../platform/privacy';
import { AgreementPage } from './AgreementPage';

/**
 * The home page is a stub: the tests only need its route to exist so that accepting has somewhere
 * to go.
 */
const routes = [
  { name: '/agreementPage', page: () => <AgreementPage /> },
  { name: '/homePage', page: () => <div>首页</div> },
];

function openAgreement() {
  render(<NavigatorHost routes={routes} initialRoute="/agreementPage" />);
}

beforeEach(() => {
  resetRegistry();
  installPreferencesFake();
});

afterEach(() => {
  // Restored here and not in the test, so a failed expectation cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
});

describe('accepting the terms', () => {
  it('stores the consent, tells the host once and leaves the home page as the only page', async () => {
    const host = installPrivacyFake();
    openAgreement();
    // The async act lets the chain behind the tap finish: consent write, host call, then the route
    // change.
    await act(async () => fireEvent.click(screen.getByText('同意并继续')));
    expect(preferences.getBool('isAgreePrivacy')).toBe(true);
    expect(host.calls).toEqual([true]);
    expect(Nav.currentRoute).toBe('/homePage');
    expect(Nav.canPop).toBe(false);
  });

  it('opens the home page after the time limit when the host never answers', async () => {
    vi.useFakeTimers();
    const host = installPrivacyFake();
    // This promise never settles, so only the timer in withTimeLimit can end the wait.
    host.privacyAgreementChanged = () => new Promise<void>(() => {});
    openAgreement();
    await act(async () => fireEvent.click(screen.getByText('同意并继续')));
    expect(Nav.currentRoute).toBe('/agreementPage');
    await act(async () => {
      // Matches the 2000 ms limit in agreementActions. The async form also lets promise callbacks
      // run, which the rejection needs to reach its catch and then the navigation.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(Nav.currentRoute).toBe('/homePage');
    expect(preferences.getBool('isAgreePrivacy')).toBe(true);
  });

  it('opens the home page when the host fails', async () => {
    const host = installPrivacyFake();
    host.privacyAgreementChanged = () => Promise.reject(new Error('no handler'));
    openAgreement();
    await act(async () => fireEvent.click(screen.getByText('同意并继续')));
    expect(Nav.currentRoute).toBe('/homePage');
  });

  it('tells the host only once for a double tap', async () => {
    const host = installPrivacyFake();
    openAgreement();
    await act(async () => {
      const button = screen.getByText('同意并继续');
      fireEvent.click(button);
      // onAgree sets its flag before its first await, so this second click returns at once.
      fireEvent.click(button);
    });
    expect(host.calls).toEqual([true]);
  });
});

describe('refusing the terms', () => {
  it('quits the app and stores nothing', async () => {
    const app = installAppPlatformFake();
    // Replaces the fake from beforeEach to get hold of its list of writes.
    const stored = installPreferencesFake();
    openAgreement();
    await act(async () => fireEvent.click(screen.getByText('不同意且退出APP')));
    expect(app.exits).toBe(1);
    expect(preferences.contains('isAgreePrivacy')).toBe(false);
    expect(stored.writes).toEqual([]);
    expect(Nav.currentRoute).toBe('/agreementPage');
  });
});

describe('terms links', () => {
  it.each([
    ['《用户服务协议》', '用户服务协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens its web page above the agreement, and back returns', async (link, title) => {
    installPrivacyFake();
    openAgreement();
    await act(async () => fireEvent.click(screen.getByText(link)));
    // The web page loads lazily, so its title is awaited; the selector accepts the text in a
    // navigation bar only.
    expect(await screen.findByText(title, { selector: '.adm-nav-bar *' }, { timeout: 5000 })).toBeTruthy();
    expect(Nav.canPop).toBe(true);
    await act(async () => Nav.back());
    expect(Nav.currentRoute).toBe('/agreementPage');
  });
});
