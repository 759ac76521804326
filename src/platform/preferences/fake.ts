import type { PreferencesPort } from './definitions';

/**
 * In-memory store for tests; `failing` makes every call reject, `refused` every call refuse as a
 * browser blocking site data does, `full` every value refuse as a full store does.
 */
export class FakePreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  failing = false;
  refused = false;
  full = false;

  private check(): void {
    if (this.failing) throw new Error('preference store unavailable');
    if (this.refused)
      throw new DOMException('Access is denied for this document.', 'SecurityError');
  }

  async entries(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    if (this.full)
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}
