import type { PreferencesBackend } from './PreferencesBackend';

// The place and the key form the Capacitor plugin's browser form uses, so that the values it stored stay readable.
const PREFIX = 'CapacitorStorage.';

/**
 * The browser's store: localStorage, read and written directly, so that the start-up does not wait for the
 * plugin's browser code to be fetched before it can read the consent and the token.
 */
export const webBackend = {
  async loadAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      const value = localStorage.getItem(key);
      if (value !== null) all.set(key.slice(PREFIX.length), value);
    }
    return all;
  },
  async set(key, text) {
    localStorage.setItem(PREFIX + key, text);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferencesBackend;
