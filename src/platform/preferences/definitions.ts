/** The platform's persistent key-value store; values are opaque texts. Every call rejects where the store cannot be reached. */
export interface PreferencesPort {
  /**
   * Every stored key with its value; an empty map on a fresh installation. Rejects with an error
   * named "SecurityError" where the platform keeps no data for the app (a browser blocking site data).
   */
  entries(): Promise<Map<string, string>>;
  /** Stores the value under the key, replacing an older one; rejects when the store refuses it (full). */
  set(key: string, value: string): Promise<void>;
  /** Removes the key; nothing happens when it is absent. */
  remove(key: string): Promise<void>;
}
