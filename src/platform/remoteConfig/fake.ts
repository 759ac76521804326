import type { RemoteConfigPort } from './definitions';
import { boolOf, hasKey, intOf, isFresh, stringOf, type RemoteValues } from './values';

/**
 * The service in memory: `served` is what a request gets, `offline` makes a request fail,
 * `requests` counts them. Fetch times follow `Date.now()`, so fake timers move them.
 */
export class FakeRemoteConfig implements RemoteConfigPort {
  served: RemoteValues = {};
  offline = false;
  requests = 0;
  private fetchedAt: number | undefined;
  private fetched: RemoteValues | undefined;
  private active: RemoteValues = {};

  async fetch(minimumFetchIntervalSeconds: number): Promise<void> {
    const now = Date.now();
    if (this.fetchedAt !== undefined && isFresh(this.fetchedAt, now, minimumFetchIntervalSeconds)) {
      return;
    }
    this.requests++;
    if (this.offline) throw new TypeError('Failed to fetch');
    this.fetchedAt = now;
    this.fetched = { ...this.served };
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  async getBool(key: string): Promise<boolean> {
    return boolOf(this.active, key);
  }

  async getInt(key: string): Promise<number> {
    return intOf(this.active, key);
  }

  async getString(key: string): Promise<string> {
    return stringOf(this.active, key);
  }

  async has(key: string): Promise<boolean> {
    return hasKey(this.active, key);
  }
}
