import type { PreferencesBackend } from './PreferencesBackend';

export type PreferenceValue = string | boolean | number | string[];

/**
 * Values are kept in the store as JSON texts, so that a boolean, a number and a text read back as
 * what they were. A stored text that is not JSON (written by someone else) reads as that text.
 */
export function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // falls through: a plain text
  }
  return text;
}

/**
 * The preferences, read once at start into memory: reads are synchronous; writes change memory at
 * once and reach the store in the background, in the order they were made.
 */
export class PreferencesStore {
  private values = new Map<string, PreferenceValue>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private pending: Promise<void> = Promise.resolve();

  constructor(private backend: PreferencesBackend) {}

  /** Reads the store; later calls return the first call's promise, unless it failed: then they try again. */
  load(): Promise<void> {
    this.loading ??= this.backend.loadAll().then(
      (all) => {
        for (const [key, text] of all) if (!this.values.has(key)) this.values.set(key, decode(text));
        this.loaded = true;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  contains(key: string): boolean {
    this.requireLoaded();
    return this.values.has(key);
  }

  keys(): string[] {
    this.requireLoaded();
    return [...this.values.keys()];
  }

  /** Changes memory at once; the promise tells whether this write reached the store. */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${key}: not a finite number`);
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    const text = encode(value);
    return this.enqueue(() => this.backend.set(key, text), key);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key), key);
  }

  /** Resolves once every write made so far has reached the store. */
  flush(): Promise<void> {
    return this.pending;
  }

  /**
   * @internal for tests: swaps the store underneath and forgets what was read; with texts given,
   * the preferences count as loaded from them at once.
   */
  reset(backend: PreferencesBackend, loadedTexts?: Map<string, string>): void {
    this.backend = backend;
    this.values = new Map();
    this.pending = Promise.resolve();
    this.loaded = loadedTexts !== undefined;
    this.loading = this.loaded ? Promise.resolve() : null;
    for (const [key, text] of loadedTexts ?? []) this.values.set(key, decode(text));
  }

  private read(key: string): PreferenceValue | undefined {
    this.requireLoaded();
    return this.values.get(key);
  }

  private requireLoaded(): void {
    if (!this.loaded) throw new Error('preferences read before load() finished');
  }

  private enqueue(write: () => Promise<void>, key: string): Promise<boolean> {
    // A failed write is reported and does not stop the writes queued after it.
    const written = this.pending.then(write).then(
      () => true,
      (error: unknown) => {
        console.error(`preference write failed: ${key}`, error);
        return false;
      },
    );
    this.pending = written.then(() => undefined);
    return written;
  }
}
