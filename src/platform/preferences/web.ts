import type { PreferencesPort } from './definitions';

/** The browser's localStorage (what Capacitor's web Preferences uses too). */
export class WebPreferences implements PreferencesPort {
  // Reached on use, not when made: a browser that refuses site data throws on the first touch.
  constructor(private readonly storageOf: () => Storage = () => window.localStorage) {}

  private get storage(): Storage {
    return this.storageOf();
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
