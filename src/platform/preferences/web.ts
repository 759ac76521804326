import type { PreferencesPort } from './definitions';

/** The browser's localStorage (what Capacitor's web Preferences uses too). */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly given?: Storage) {}

  // Reached on each use, not when built: a browser that blocks site data throws a SecurityError
  // on the first touch, which the store's opening answers.
  private get storage(): Storage {
    return this.given ?? window.localStorage;
  }

  async entries(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) map.set(key, this.storage.getItem(key) ?? '');
    }
    return map;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
