const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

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
