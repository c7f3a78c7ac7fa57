/*
 * Checks where WebViewPage shows an address and what it shows when it cannot. openWebPage mounts a
 * navigator with a start page and opens the web page on top of it. The flag given to the browser
 * fake selects the in-app browser or the frame inside the app, so it is installed before the page
 * opens. The tests then look at the opened addresses, the current route, the iframe and the
 * visible texts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../core/navigator';
import { resetRegistry } from '../../core/registry';
import { installInAppBrowserFake } from '../../platform/browser';
import { WebViewPage } from './WebViewPage';

/**
 * A page beneath the web page, so that closing the latter has a route to return to.
 */
const routes = [{ name: '/root', page: () => <div>起始页</div> }];

async function openWebPage(url: string, title = '隐私政策') {
  render(<NavigatorHost routes={routes} initialRoute="/root" />);
  await act(async () => {
    // Not awaited: the promise stands for the page's result, and waiting for it would hold the
    // helper until the page closes.
    void Nav.to(() => <WebViewPage url={url} title={title} />, { name: '/webViewPage' });
  });
}

// Keeps services registered by one test from reaching the next.
beforeEach(() => resetRegistry());

describe('on the phone', () => {
  it('opens the page in the in-app browser, not in the app', async () => {
    const browser = installInAppBrowserFake(true);
    await openWebPage('https://example.com/privacy.html');
    expect(browser.opened).toEqual(['https://example.com/privacy.html']);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });

  it('closes the page when the in-app browser is closed', async () => {
    const browser = installInAppBrowserFake(true);
    await openWebPage('https://example.com/privacy.html');
    expect(Nav.currentRoute).toBe('/webViewPage');
    // Plays the user closing the in-app browser. The page must then leave by itself, or an empty
    // page with only a title would remain.
    await act(async () => browser.close());
    expect(Nav.currentRoute).toBe('/root');
  });

  it('opens nothing for an address that is not https', async () => {
    const browser = installInAppBrowserFake(true);
    // Differs from the address of the tests above only in its scheme, so nothing else can cause
    // the refusal.
    await openWebPage('http://example.com/privacy.html');
    expect(browser.opened).toEqual([]);
    expect(screen.getByText('无法打开此页面')).toBeTruthy();
  });
});

describe('in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Replaces the global fetch with a fixed reply. Call it before openWebPage, so that the page's
  // request meets the stub.
  const answer = (reply: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(reply));

  it('shows the page in a sandboxed frame that cannot navigate the app', async () => {
    installInAppBrowserFake(false);
    answer(async () => new Response('', { status: 200 }));
    await openWebPage('https://example.com/agreement.html', '用户服务协议');
    const frame = (await vi.waitFor(() => document.querySelector('iframe')!))!;
    expect(frame.getAttribute('src')).toBe('https://example.com/agreement.html');
    // The framed page needs its scripts, but with allow-top-navigation it could replace the whole
    // app with another address.
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByText('用户服务协议')).toBeTruthy();
  });

  // Two separate paths: fetch rejects when the host cannot be reached, yet resolves normally for a
  // 404, so the status has to be checked as well.
  it.each([
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with an error status', async () => new Response('', { status: 404 })],
  ])('shows "加载失败，请重试" when the page %s', async (_what, reply) => {
    installInAppBrowserFake(false);
    answer(reply);
    // An address on the app's own origin, where the status of the reply can be read.
    await openWebPage(`${location.origin}/agreements/missing.html`);
    await vi.waitFor(() => expect(screen.getByText('加载失败，请重试')).toBeTruthy());
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows the title over an empty area for an empty address', async () => {
    const browser = installInAppBrowserFake(false);
    // An empty address is neither a refused one nor a failed load: the title stays, and no frame,
    // error text or browser appears.
    await openWebPage('', '用户协议');
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByText('无法打开此页面')).toBeNull();
    expect(browser.opened).toEqual([]);
  });
});
