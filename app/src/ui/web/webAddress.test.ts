/*
 * Pins down the three pure address functions with literal addresses, so no frame, page or server
 * is needed. The order follows an address on its way to the screen: whether it may be shown, which
 * sandbox its frame gets, and how the theme is written into it. The app origin and the server are
 * passed in, which keeps the results independent of the running configuration.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, isShowableWebAddress, themedAddress } from './webAddress';

describe('which addresses are shown', () => {
  // The host is compared whole, so "127.0.0.1.example.com" is refused although it begins like a
  // loopback address. Text without a scheme makes the URL constructor throw, which counts as a
  // refusal.
  it.each([
    ['https://example.com/privacy.html', true],
    ['https://example.com:8443/a?b=c#d', true],
    ['http://127.0.0.1:4173/agreement.html', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/', true],
    ['http://example.com/privacy.html', false],
    ['http://127.0.0.1.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['example.com/privacy.html', false],
    ['/privacy.html', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isShowableWebAddress(address)).toBe(expected);
  });
});

describe('frame sandbox', () => {
  const app = 'https://app.example.cn';

  it('never lets the page navigate the app window', () => {
    for (const address of ['https://other.example.com/', `${app}/terms.html`]) {
      // On a string, toContain looks for a substring, so longer permissions that begin with
      // "allow-top-navigation" are ruled out as well.
      expect(frameSandbox(address, app)).not.toContain('allow-top-navigation');
      expect(frameSandbox(address, app)).toContain('allow-scripts');
    }
  });

  it("keeps another site's origin, but not the app's own (which would lift the sandbox)", () => {
    expect(frameSandbox('https://other.example.com/', app).split(' ')).toContain('allow-same-origin');
    expect(frameSandbox(`${app}/terms.html`, app).split(' ')).not.toContain('allow-same-origin');
  });
});

describe('the app theme in the address', () => {
  const server = 'https://api.example.cn';
  it.each([
    [`${server}/agreements/privacy-policy.html`, true, `${server}/agreements/privacy-policy.html?theme=dark`],
    [
      `${server}/agreements/privacy-policy.html?theme=dark`,
      false,
      `${server}/agreements/privacy-policy.html?theme=light`,
    ],
    [
      'https://example.com/agreements/privacy-policy.html',
      true,
      'https://example.com/agreements/privacy-policy.html',
    ],
  ])('%s in the dark theme %s becomes %s', (address, dark, shown) => {
    // An existing theme is replaced, not added a second time: "?theme=dark" with dark false
    // becomes "?theme=light".
    expect(themedAddress(address, dark, server)).toBe(shown);
  });
});
