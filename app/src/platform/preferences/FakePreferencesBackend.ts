/*
 * Keeps texts in a map and logs each set and remove in order beside the resulting state. Initial
 * entries go straight into the map, so the log starts empty.
 */
import type { PreferencesBackend } from './PreferencesBackend';

export type PreferencesWrite = { op: 'set'; key: string; text: string } | { op: 'remove'; key: string };

/** An in-memory store that records every write that reaches it. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  readonly writes: PreferencesWrite[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.stored.set(key, text);
  }

  async loadAll() {
    // A copy, so that later writes do not change a map already handed out.
    return new Map(this.stored);
  }

  async set(key: string, text: string) {
    this.writes.push({ op: 'set', key, text });
    this.stored.set(key, text);
  }

  async remove(key: string) {
    this.writes.push({ op: 'remove', key });
    this.stored.delete(key);
  }
}
