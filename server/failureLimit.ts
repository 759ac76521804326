import type { Store } from './store/store.ts';

/**
 * Counts failures per key (an operator's name, a client's address) over a window; past `most`, the
 * key is refused until its oldest failure leaves the window. The counts are in the store, so every
 * process that shares it counts the same failures.
 */
export class FailureLimit {
  private readonly store: Store;
  private readonly scope: string;
  private readonly most: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(store: Store, scope: string, most: number, windowMs: number, now: () => number) {
    this.store = store;
    this.scope = scope;
    this.most = most;
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Seconds until the key may try again; 0 when it may now. */
  async retryAfter(key: string): Promise<number> {
    const recent = await this.store.failuresSince(
      `${this.scope}:${key}`,
      this.now() - this.windowMs,
    );
    const oldest = recent[0];
    if (recent.length < this.most || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  fail(key: string): Promise<void> {
    const at = this.now();
    return this.store.recordFailure(`${this.scope}:${key}`, at, at - this.windowMs);
  }

  clear(key: string): Promise<void> {
    return this.store.clearFailures(`${this.scope}:${key}`);
  }
}
