/*
 * Checks the failure limit on an in-memory SQLite store with a clock set by hand. The store and
 * the limits read the same `now`, so a test moves time by assigning it and nothing waits. It goes
 * back to 0 after each test, because the next one counts from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FailureLimit } from './failureLimit.ts';
import { openSqliteStore } from './store/sqlite.ts';

let now = 0;
const store = () => openSqliteStore({ path: ':memory:', now: () => new Date(now) });
afterEach(() => {
  now = 0;
});

describe('a failure limit', () => {
  it('refuses a key past its failures until the oldest leaves the window, and forgets cleared keys', async () => {
    const limit = new FailureLimit(store(), 'name', 3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(await limit.retryAfter('ann')).toBe(0);
      await limit.fail('ann');
    }
    // Three failures fill the limit. The oldest, at 0, leaves the window at 60 000 ms and the
    // clock stands at 20 000, so 40 seconds remain.
    expect(await limit.retryAfter('ann')).toBe(40);
    expect(await limit.retryAfter('bob')).toBe(0);
    now = 60_000;
    expect(await limit.retryAfter('ann')).toBe(0);
    await limit.fail('ann');
    await limit.clear('ann');
    expect(await limit.retryAfter('ann')).toBe(0);
  });

  it('counts in the store: another process on it sees the same failures', async () => {
    const shared = store();
    const here = new FailureLimit(shared, 'address', 2, 60_000, () => now);
    const there = new FailureLimit(shared, 'address', 2, 60_000, () => now);
    await here.fail('203.0.113.9');
    await there.fail('203.0.113.9');
    expect(await here.retryAfter('203.0.113.9')).toBe(60);
    expect(
      await new FailureLimit(shared, 'name', 2, 60_000, () => now).retryAfter('203.0.113.9'),
    ).toBe(0);
  });

  it('does not keep the failures of every name ever tried', async () => {
    const kept = store();
    const limit = new FailureLimit(kept, 'name', 3, 1000, () => now);
    for (let i = 0; i < 1000; i++) await limit.fail(`guess${i}`);
    now = 5000;
    await limit.fail('late');
    // The late failure passes 5000 - 1000 = 4000 as its cutoff, and the guesses were made at 0.
    // Reading from -1 would still show them if they were kept.
    expect(await kept.failuresSince('name:guess1', -1)).toEqual([]);
    expect(await kept.failuresSince('name:late', -1)).toEqual([5000]);
  });
});
