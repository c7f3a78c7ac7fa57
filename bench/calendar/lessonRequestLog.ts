// The lesson requests the page sends (XHR or fetch, whichever the app's client uses), with the range each asks for.

export type LoggedRequest = { path: string; startTime?: number; endTime?: number; atMs: number };

const LOG_LIMIT = 200;

/**
 * Wraps XMLHttpRequest and fetch for the life of the page and returns a live state object, which
 * later requests keep changing.
 */
export function watchLessonRequests() {
  const state = { inFlight: 0, lastActivityMs: 0, log: [] as LoggedRequest[] };
  const begin = (url: string, body: unknown) => {
    // False tells the caller not to pair this request with end(), which keeps inFlight balanced.
    if (!url.includes('/renren-api/api/')) return false;
    let range: { startTime?: number; endTime?: number } = {};
    try {
      if (typeof body === 'string') range = JSON.parse(body) as typeof range;
    } catch {
      // not JSON: no range to log
    }
    state.log.push({
      path: url.split('/renren-api/api/').pop()!,
      startTime: range.startTime,
      endTime: range.endTime,
      atMs: performance.now(),
    });
    // Drops the oldest entry: the 201st request pushes out the first.
    if (state.log.length > LOG_LIMIT) state.log.shift();
    state.inFlight++;
    state.lastActivityMs = performance.now();
    return true;
  };
  const end = () => {
    state.inFlight--;
    state.lastActivityMs = performance.now();
  };

  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const urls = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    // The URL is known only in open and the body only in send, so the URL waits here, keyed weakly
    // by its request.
    urls.set(this, String(args[1]));
    return open.apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    // loadend follows success, error, abort and timeout alike; once keeps a reused request object
    // from counting down twice.
    if (begin(urls.get(this) ?? '', body)) this.addEventListener('loadend', end, { once: true });
    return send.call(this, body);
  };
  const plainFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!begin(url, init?.body)) return plainFetch(input, init);
    // A rejected fetch is counted down too. The promise settles when the headers arrive, so
    // inFlight can drop before the body is read.
    try {
      return await plainFetch(input, init);
    } finally {
      end();
    }
  };
  return state;
}
