/*
 * Checks PreferencesStore against in-memory stores: typed reads, loading with its retry, and the
 * background write queue. The helper loaded() finishes load() first, since reads throw until then.
 * SlowBackend holds each set at a gate, which lets a test compare memory with the store between
 * two writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesBackend } from './FakePreferencesBackend';
import { PreferencesStore } from './Preferences';

/** A store whose writes wait until the test lets them through, one at a time. */
class SlowBackend extends FakePreferencesBackend {
  /**
   * Resolvers of the sets now waiting, oldest first.
   */
  private gates: Array<() => void> = [];
  override async set(key: string, text: string) {
    await new Promise<void>((open) => this.gates.push(open));
    // Values arrive as JSON texts, so the string fail comes with its quotes.
    if (text === '"fail"') throw new Error('disk full');
    await super.set(key, text);
  }
  /** Lets the next write through, once it has reached the store. */
  async openNext() {
    // A set arrives here only after the store's promise chain has run, so this yields to the event
    // loop until a gate appears. Call it only when a set is on its way, or the loop does not end.
    while (this.gates.length === 0) await new Promise((wait) => setTimeout(wait, 0));
    this.gates.shift()!();
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

async function loaded(backend: FakePreferencesBackend) {
  const store = new PreferencesStore(backend);
  await store.load();
  return store;
}

describe('reads', () => {
  it('reads each kind back as it was written, and nothing under another kind', async () => {
    const store = await loaded(new FakePreferencesBackend());
    store.set('userToken', 'abc');
    store.set('isAgreePrivacy', true);
    store.set('startHour120', 8);
    store.set('timeIntervalHeight120', 1.5);
    store.set('numbers', '123');
    expect(store.getString('userToken')).toBe('abc');
    expect(store.getBool('isAgreePrivacy')).toBe(true);
    // The stored value is a boolean and is not converted, so the string getter finds nothing.
    expect(store.getString('isAgreePrivacy')).toBeUndefined();
    expect(store.getInt('startHour120')).toBe(8);
    // A whole number satisfies both number getters, while 1.5 below passes only getDouble.
    expect(store.getDouble('startHour120')).toBe(8);
    expect(store.getInt('timeIntervalHeight120')).toBeUndefined();
    expect(store.getDouble('timeIntervalHeight120')).toBe(1.5);
    expect(store.getString('numbers')).toBe('123');
    expect(store.getInt('numbers')).toBeUndefined();
    expect(store.getString('absent')).toBeUndefined();
  });

  it('reads what an earlier run stored, a text that is not JSON as that text', async () => {
    const store = await loaded(
      new FakePreferencesBackend({ createDate: '1700000000000', mobile: '"138"', raw: 'plain' }),
    );
    // The digits parse as a JSON number, the quoted 138 as a string, and plain fails to parse and
    // is kept as it is.
    expect(store.getInt('createDate')).toBe(1700000000000);
    expect(store.getString('mobile')).toBe('138');
    expect(store.getString('raw')).toBe('plain');
    expect(store.keys().sort()).toEqual(['createDate', 'mobile', 'raw']);
  });

  it('tries a failed load again at the next request', async () => {
    const backend = new FakePreferencesBackend({ userId: '"u1"' });
    // Only the first call rejects. That failure clears the remembered promise, so the second
    // load() asks the backend again, which makes two calls.
    const loadAll = vi.spyOn(backend, 'loadAll').mockRejectedValueOnce(new Error('store busy'));
    const store = new PreferencesStore(backend);
    await expect(store.load()).rejects.toThrow('store busy');
    await store.load();
    expect(store.getString('userId')).toBe('u1');
    expect(loadAll).toHaveBeenCalledTimes(2);
  });

  it('refuses reads before load', () => {
    expect(() => new PreferencesStore(new FakePreferencesBackend()).getString('userToken')).toThrow(/load/);
  });
});

describe('writes', () => {
  it('answers from memory at once and reaches the store in order', async () => {
    const backend = new SlowBackend();
    const store = await loaded(backend);
    store.set('userName', 'A');
    store.set('userName', 'B');
    store.remove('userName');
    expect(store.contains('userName')).toBe(false);
    // Memory already reflects all three changes while the first set still waits at its gate.
    expect(backend.writes).toEqual([]);
    await backend.openNext();
    expect(backend.writes).toEqual([{ op: 'set', key: 'userName', text: '"A"' }]);
    await backend.openNext();
    // Removes have no gate, so flush is what waits for the last one.
    await store.flush();
    expect(backend.writes).toEqual([
      { op: 'set', key: 'userName', text: '"A"' },
      { op: 'set', key: 'userName', text: '"B"' },
      { op: 'remove', key: 'userName' },
    ]);
  });

  it('reports a write that fails as false and goes on with later writes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new SlowBackend();
    const store = await loaded(backend);
    const failed = store.set('a', 'fail');
    const written = store.set('b', 'ok');
    // The failing set also waits at a gate, so two openings are needed for the second write to get
    // through.
    await backend.openNext();
    await backend.openNext();
    await expect(failed).resolves.toBe(false);
    await expect(written).resolves.toBe(true);
    expect(backend.stored.get('b')).toBe('"ok"');
  });

  it('keeps a write made while the store is still loading', async () => {
    const store = new PreferencesStore(new FakePreferencesBackend({ userId: '"old"' }));
    const loading = store.load();
    // Loading fills in only keys that memory does not hold yet, so the stored old does not replace
    // new.
    store.set('userId', 'new');
    await loading;
    expect(store.getString('userId')).toBe('new');
  });
});
