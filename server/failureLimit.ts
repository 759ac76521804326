const KEYS_BEFORE_SWEEP = 10_000;

/**
 * Counts failures per key (an operator's name, a client's address) over a window; past `most`, the
 * key is refused until its oldest failure leaves the window.
 */
export class FailureLimit {
  private readonly failures = new Map<string, number[]>();
  private readonly most: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(most: number, windowMs: number, now: () => number) {
    this.most = most;
    this.windowMs = windowMs;
    this.now = now;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    const oldest = recent[0];
    if (recent.length < this.most || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  fail(key: string): void {
    // Names and addresses come from clients: keys whose failures have left the window go.
    if (this.failures.size >= KEYS_BEFORE_SWEEP)
      for (const old of [...this.failures.keys()]) this.recent(old);
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
