/*
 * Checks how `deliver` counts, spaces and separates the attempts of its senders. The senders are
 * fakes that fail a set number of times or hang until released, and the assertions read the record
 * that `deliver` fills in as it goes.
 */
import { describe, expect, it } from 'vitest';
import { deliver, type Delivery, type NoticeSender } from './noticeSenders.ts';

const notice = { id: 7, title: 'Prayer', body: 'Tonight' };
const fresh = (): Record<string, Delivery> => ({});
/**
 * Four attempts leave three pauses, 5 + 10 + 20 ms, so giving up takes little more than 35 ms.
 */
const RETRY = { attempts: 4, firstDelayMs: 5 };

/** A sender that fails its first `failures` attempts, noting when each came. */
function flaky(name: string, failures: number, took = 3) {
  const at: number[] = [];
  const sender: NoticeSender = {
    name,
    send: async () => {
      at.push(performance.now());
      // The current attempt is already in `at`: with `failures` 2, attempts 1 and 2 throw and the
      // third returns `took`.
      if (at.length <= failures) throw new Error(`${name} answered 503`);
      return took;
    },
  };
  return { sender, at };
}

describe('delivering a notice', () => {
  // Nine failures are more than the four attempts allowed, so the count stops at 4.
  it.each([
    ['at once', 0, { took: 3, failures: 0, settled: true }],
    ['after two failures', 2, { took: 3, failures: 2, settled: true }],
    [
      'never: it gives up after the last attempt',
      9,
      { took: 0, failures: 4, gaveUp: 'fcm answered 503', settled: true },
    ],
  ])('counts a sender that succeeds %s', async (_, failures, expected) => {
    const { sender } = flaky('fcm', failures);
    const record = fresh();
    await deliver(notice, [sender], record, RETRY);
    expect(record['fcm']).toEqual(expected);
  });

  it('waits longer before each retry', async () => {
    const { sender, at } = flaky('fcm', 3);
    await deliver(notice, [sender], fresh(), RETRY);
    // `slice(1)` shifts the index by one, so `at[i]` is the attempt just before `t`.
    const gaps = at.slice(1).map((t, i) => t - (at[i] ?? 0));
    expect(gaps).toHaveLength(3);
    // 5, 10 and 20 ms at least; timers may fire late, never early.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(5 * 2 ** i - 1));
  });

  it('lets no failing or hanging sender hold up the others', async () => {
    let release = () => {};
    const hanging: NoticeSender = {
      name: 'webpush',
      // `release` gets its real function only once `deliver` calls `send`.
      send: () => new Promise((done) => (release = () => done(1))),
    };
    const failing = flaky('fcm', 9);
    const streams = flaky('streams', 0, 2);
    const record = fresh();
    const delivered = deliver(notice, [hanging, failing.sender, streams.sender], record, RETRY);
    // `deliver` itself cannot settle while one sender hangs, so the test polls the record instead
    // of awaiting it.
    await expect.poll(() => record['fcm']?.settled).toBe(true);
    expect(record['streams']).toEqual({ took: 2, failures: 0, settled: true });
    expect(record['webpush']?.settled).toBe(false);
    release();
    await delivered;
    expect(record['webpush']).toEqual({ took: 1, failures: 0, settled: true });
  });
});
