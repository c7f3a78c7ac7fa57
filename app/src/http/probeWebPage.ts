const PROBE_TIMEOUT_MS = 10_000;

/**
 * Whether a page can be shown: a page of the app's own origin must answer with a success status; a page
 * of another origin must only answer at all (its reply is opaque to the app). A frame cannot tell either.
 */
export async function probeWebPage(url: string, appOrigin = location.origin): Promise<boolean> {
  const sameOrigin = new URL(url).origin === appOrigin;
  try {
    const reply = await fetch(url, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return reply.type === 'opaque' || reply.ok;
  } catch {
    return false;
  }
}
