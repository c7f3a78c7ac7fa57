import { serverAddress } from '../../http/RequestClient';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The server's own agreement pages get the app's theme in their address ("theme=dark" or "light"), since a
 * frame follows the system's colour scheme, not the app's; any other address is shown as it is.
 */
export function themedAddress(address: string, dark: boolean, server = serverAddress()): string {
  if (!address.startsWith(`${server}/agreements/`)) return address;
  const url = new URL(address);
  url.searchParams.set('theme', dark ? 'dark' : 'light');
  return url.toString();
}

/**
 * Whether the app may show this address: https anywhere, plain http only for pages served by this
 * machine itself (development and tests). Everything else (no scheme, file:, javascript:, data:) is refused.
 */
export function isShowableWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/**
 * The sandbox of the frame that shows a page in a browser: its scripts run, it may not navigate
 * the app's window. A page of the app's own origin would escape a sandbox that kept its origin,
 * so only pages of another origin keep theirs (for their own cookies and storage).
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const permissions = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (new URL(address).origin !== appOrigin) permissions.push('allow-same-origin');
  return permissions.join(' ');
}
