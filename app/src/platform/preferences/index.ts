import { isNativePlatform } from '../isNative';
import { capacitorBackend } from './capacitorBackend';
import { FakePreferencesBackend } from './FakePreferencesBackend';
import { encode, PreferencesStore, type PreferenceValue } from './Preferences';
import { webBackend } from './webBackend';

export type { PreferenceValue } from './Preferences';
export type { PreferencesStore } from './Preferences';
export type { PreferencesBackend } from './PreferencesBackend';
export { FakePreferencesBackend, type PreferencesWrite } from './FakePreferencesBackend';

/** The app's preferences; call load() once at start before reading. */
export const preferences = new PreferencesStore(isNativePlatform() ? capacitorBackend : webBackend);

/**
 * For tests: puts the preferences on a recording in-memory store holding these values, already
 * loaded, and returns that store so that a test can look at the writes.
 */
export function installPreferencesFake(
  initial: Record<string, PreferenceValue> = {},
): FakePreferencesBackend {
  const texts = Object.fromEntries(Object.entries(initial).map(([key, value]) => [key, encode(value)]));
  const fake = new FakePreferencesBackend(texts);
  preferences.reset(fake, new Map(fake.stored));
  return fake;
}
