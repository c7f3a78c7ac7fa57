/** The phone's key-value store underneath the preferences: it holds texts only. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
