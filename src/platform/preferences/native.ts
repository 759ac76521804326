import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './definitions';
import { keepOnSuccess } from '../../base/keepOnSuccess';

// The group that keeps keys as they are written, with no group prefix: UserDefaults' own keys on
// iOS, the "NativeStorage" preference file on Android (the one the backup rules name).
const GROUP = 'NativeStorage';

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS. */
export class NativePreferences implements PreferencesPort {
  private readonly configured = keepOnSuccess(() => Preferences.configure({ group: GROUP }));

  async entries(): Promise<Map<string, string>> {
    await this.configured();
    const { keys } = await Preferences.keys();
    // A value that is not text (another kind an earlier version left, or one of the system's
    // own in UserDefaults) fails its read alone: the key holds no typed value, as an empty text.
    const values = await Promise.allSettled(keys.map((key) => Preferences.get({ key })));
    return new Map(
      keys.map((key, i) => {
        const read = values[i];
        return [key, read?.status === 'fulfilled' ? (read.value.value ?? '') : ''];
      }),
    );
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configured();
    await Preferences.remove({ key });
  }
}
