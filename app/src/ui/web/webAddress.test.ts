import { describe, expect, it } from 'vitest';
import { frameSandbox, isShowableWebAddress } from './webAddress';

describe('which addresses are shown', () => {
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
      expect(frameSandbox(address, app)).not.toContain('allow-top-navigation');
      expect(frameSandbox(address, app)).toContain('allow-scripts');
    }
  });

  it("keeps another site's origin, but not the app's own (which would lift the sandbox)", () => {
    expect(frameSandbox('https://other.example.com/', app).split(' ')).toContain('allow-same-origin');
    expect(frameSandbox(`${app}/terms.html`, app).split(' ')).not.toContain('allow-same-origin');
  });
});
