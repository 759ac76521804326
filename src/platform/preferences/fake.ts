import type { PreferencesPort } from './definitions';

/** In-memory store for tests; `failing` makes every call reject. */
export class FakePreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('preference store unavailable');
  }

  async entries(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}
