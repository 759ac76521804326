import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './definitions';

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS. */
export class NativePreferences implements PreferencesPort {
  async entries(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    return new Map(keys.map((key, i) => [key, values[i]?.value ?? '']));
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
