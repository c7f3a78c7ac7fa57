/*
 * Reads and writes single preferences without going through the service registry. Each method
 * awaits openPreferences before it touches the shared preferences, so callers need no set-up step
 * of their own.
 */
import { preferences } from '../platform/preferences';
import { openPreferences } from '../service/StorageService';

/** The preferences before the app-wide services exist (the app runner, the agreement page). */
export class SharedUtil {
  private static _instance: SharedUtil | undefined;

  /**
   * Created on first access and reused afterwards; the instance itself holds no data.
   */
  static get instance(): SharedUtil {
    SharedUtil._instance ??= new SharedUtil();
    return SharedUtil._instance;
  }

  async getString(key: string): Promise<string | undefined> {
    await openPreferences();
    return preferences.getString(key);
  }

  async getInt(key: string): Promise<number | undefined> {
    await openPreferences();
    return preferences.getInt(key);
  }

  /** False when absent. */
  async getBool(key: string): Promise<boolean> {
    await openPreferences();
    return preferences.getBool(key) ?? false;
  }

  async setAgreePrivacy(): Promise<void> {
    await openPreferences();
    await preferences.set('isAgreePrivacy', true);
  }
}
