/*
 * Loads everything by listing the keys and then fetching their values in parallel; single writes
 * pass straight through to the plugin.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './PreferencesBackend';

/** The Capacitor store: the phone's shared preferences on Android, localStorage in a browser. */
export const capacitorBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      // Promise.all keeps the order of the keys, so index i pairs them; a null value is left out.
      const value = values[i].value;
      if (value !== null) all.set(key, value);
    });
    return all;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
} satisfies PreferencesBackend;
