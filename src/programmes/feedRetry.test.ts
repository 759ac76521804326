/*
 * Checks the retry rules as pure arithmetic: the clock is the fixed `NOW` and the random source
 * one of two constant functions, so each wait can be compared exactly. Failures go through
 * `isRetryable` and `retryDelayMs` together, then the growth, the jitter and the server's own
 * delay are checked, and last the reading of the header alone.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  isRetryable,
  retryAfterMs,
  retryDelayMs,
  type FeedFailure,
} from './feedRetry';

const NOW = Date.parse('2020-05-10T08:00:00Z');
const MIN = 60_000;
const noAnswer: FeedFailure = { kind: 'no answer' };
const status = (code: number, retryAfter: string | null = null): FeedFailure => ({
  kind: 'status',
  status: code,
  retryAfter,
});
// The jitter's two ends: none taken off, and (nearly) all it may take.
const none = () => 0;
const most = () => 0.999999;

describe('which failures are tried again in the run', () => {
  it.each([
    ['no answer', noAnswer, true],
    ['500', status(500), true],
    ['503', status(503), true],
    ['429', status(429), true],
    ['404', status(404), false],
    ['403', status(403), false],
    ['301', status(301), false],
    ['a body that is no feed, or a store that failed', { kind: 'other' } as const, false],
  ])('%s: %s', (_, failure, retried) => {
    expect(isRetryable(failure)).toBe(retried);
    // A wait exists exactly when the failure is retryable, so a caller may go by either function.
    expect(retryDelayMs(failure, 1, NOW, none) !== undefined).toBe(retried);
  });
});

describe('the waits', () => {
  it('double from 1 minute and stay at 30', () => {
    // The sixth wait would be 32 minutes and is cut to 30; the fiftieth shows that a long run of
    // failures does not overflow.
    const waits = [1, 2, 3, 4, 5, 6, 7, 50].map((n) => retryDelayMs(noAnswer, n, NOW, none));
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30, 30].map((m) => m * MIN));
  });

  it('are shortened by at most a fifth at random, never lengthened', () => {
    for (const n of [1, 3, 6]) {
      const full = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (n - 1));
      expect(retryDelayMs(noAnswer, n, NOW, none)).toBe(full);
      const shortest = retryDelayMs(noAnswer, n, NOW, most) ?? 0;
      // For the first failure this lies just above 48 seconds, of a full 60.
      expect(shortest).toBeGreaterThan(full * 0.8);
      expect(shortest).toBeLessThan(full);
    }
  });

  // The longer of the two waits wins: 600 seconds beat the first minute, 5 seconds do not.
  it.each([
    ['delay-seconds longer than the wait', '600', 10 * MIN],
    ['delay-seconds shorter than the wait', '5', 1 * MIN],
    ['an HTTP date 45 minutes on', 'Sun, 10 May 2020 08:45:00 GMT', 45 * MIN],
    ['an HTTP date in the past', 'Sun, 10 May 2020 07:00:00 GMT', 1 * MIN],
    ['an unreadable value', 'soon', 1 * MIN],
  ])("honour the server's Retry-After, %s", (_, value, wait) => {
    expect(retryDelayMs(status(503, value), 1, NOW, none)).toBe(wait);
    expect(retryDelayMs(status(429, value), 1, NOW, none)).toBe(wait);
  });
});

describe('retryAfterMs', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['120', 120_000],
    [' 0 ', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['2020-05-10T09:00:00Z', undefined],
    ['Sun, 10 May 2020 08:00:30 GMT', 30_000],
  ])('reads %j as %j', (value, ms) => {
    // The ISO date would parse, but it is refused for want of a weekday.
    expect(retryAfterMs(value, NOW)).toBe(ms);
  });
});
