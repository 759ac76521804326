/**
 * When to ask the programme feed again after a failed request. Only a failure the server or the
 * network may get over is tried again in the same run: no answer at all, a 5xx, a 429. The waits
 * double from 1 minute up to 30, each shortened by up to a fifth at random so that devices that
 * failed together do not come back together; a `Retry-After` the server sent is never undercut.
 * Anything else (another status, a body that is no feed, a store that did not commit) waits for
 * the next start. Pure: the caller gives the clock and the random source.
 */

/** How a feed request failed. */
export type FeedFailure =
  | { kind: 'no answer' }
  | { kind: 'status'; status: number; retryAfter: string | null }
  | { kind: 'other' };

export const FIRST_RETRY_MS = 60_000;
export const LONGEST_RETRY_MS = 30 * 60_000;
/** The share of a wait that the jitter may take off. */
const JITTER = 0.2;

/** Whether the failure is one to try again in this run. */
export function isRetryable(failure: FeedFailure): boolean {
  if (failure.kind === 'no answer') return true;
  if (failure.kind === 'status') return failure.status === 429 || failure.status >= 500;
  return false;
}

/**
 * A `Retry-After` value as milliseconds from `now`: delay-seconds or an HTTP date (one in the past
 * is 0); none for an absent or unreadable value.
 */
export function retryAfterMs(value: string | null, now: number): number | undefined {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its weekday; a bare number of another form is no date here.
  if (!/^[A-Za-z]{3},/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/**
 * The wait before the next request after the `failures`-th failure in a row (1 for the first), or
 * none when the failure waits for the next start. `random` gives numbers in [0, 1).
 */
export function retryDelayMs(
  failure: FeedFailure,
  failures: number,
  now: number,
  random: () => number = Math.random,
): number | undefined {
  if (!isRetryable(failure)) return undefined;
  const doubled = FIRST_RETRY_MS * 2 ** Math.min(Math.max(failures - 1, 0), 10);
  const wait = Math.min(LONGEST_RETRY_MS, doubled) * (1 - JITTER * random());
  const asked = failure.kind === 'status' ? retryAfterMs(failure.retryAfter, now) : undefined;
  return Math.max(wait, asked ?? 0);
}
