import { preferences } from '../platform/preferences';

/** Opens the process-wide preferences store; every later call gets the same opened store. */
export function openPreferences(): Promise<void> {
  return preferences.load();
}

async function persisted(write: () => Promise<boolean>): Promise<boolean> {
  try {
    return await write();
  } catch {
    return false;
  }
}

/**
 * Typed access to the preferences store after start-up. Reads are synchronous and see every
 * earlier write at once; writes persist in the background and report success in their promise.
 */
export class StorageService {
  /** Opens the store; awaited at start before anything else is registered. */
  async init(): Promise<StorageService> {
    await openPreferences();
    return this;
  }

  getString(key: string, defaultValue = ''): string {
    return preferences.getString(key) ?? defaultValue;
  }

  getBool(key: string, defaultValue = false): boolean {
    return preferences.getBool(key) ?? defaultValue;
  }

  getInt(key: string, defaultValue = 0): number {
    return preferences.getInt(key) ?? defaultValue;
  }

  getDouble(key: string, defaultValue: number): number {
    return preferences.getDouble(key) ?? defaultValue;
  }

  containsKey(key: string): boolean {
    return preferences.contains(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return persisted(() => preferences.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return persisted(() => preferences.set(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return persisted(() => preferences.set(key, value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return persisted(() => preferences.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return persisted(() => preferences.remove(key));
  }
}
