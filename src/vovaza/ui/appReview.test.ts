/*
 * Runs the review prompt against a test app and checks what it leaves behind: the store calls
 * made, the two stored preferences and the log lines. `on` has to come first in a test, because it
 * makes the app that `visits` and `state` work on. Preferences, the review port's answers and its
 * recorded calls hang on that app, so they carry over from one `visits` call to the next within a
 * test.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import type { PlatformName } from '../../platform/platformName';
import { prefKeys as k } from '../../shared/prefKeys';
import { appReview } from './appReview';
import { loosePrefs } from '../../shared/testing';

let app: TestApp;
let log: MockInstance<typeof console.log>;
const lines = () => log.mock.calls.map((call) => String(call[0]));
const state = async () => [
  await app.prefs.readPrefBool(k.REVIEW_DONE),
  await app.prefs.readPrefInt(k.REVIEW_DELAY_CNT),
];

/**
 * Without a `count` the counter stays unset, which is how the prompt meets a first visit; 0 makes
 * the very next visit ask.
 */
async function on(platform: PlatformName, count?: number): Promise<void> {
  app = await testApp(platform);
  if (count !== undefined) await app.prefs.writeDataInt(k.REVIEW_DELAY_CNT, count);
}

/** `n` visits of the hymnal home; the store calls they made. */
async function visits(n: number): Promise<string[]> {
  // The visits run one after another because each reads the counter that the one before it wrote.
  for (let i = 0; i < n; i++) await appReview(app);
  // The list covers the app's whole life, not just these `n` visits, so later expectations in a
  // test repeat the earlier calls.
  return app.platform.review.calls;
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('appReview', () => {
  // The count of 0 would prompt at once, so only the done flag can hold the store back; one log
  // line a visit shows the counter is not even read.
  it('touches neither the counter nor the store once done', async () => {
    await on('android', 0);
    await app.prefs.writeDataBool(k.REVIEW_DONE, true);
    expect(await visits(3)).toEqual([]);
    expect(await state()).toEqual([true, 0]);
    expect(lines()).toEqual(Array(3).fill('REVIEW_DONE val: true'));
  });

  // The stored count goes 3, 2, 1, 0 without a prompt; the fourth visit reads 0, which is no
  // longer above zero, and asks.
  it('counts a count of 3 down in three visits and asks at the fourth', async () => {
    await on('android', 3);
    expect(await visits(3)).toEqual([]);
    expect(await state()).toEqual([false, 0]);
    expect(await visits(1)).toEqual(['writeReview']);
    expect(lines().slice(-3)).toEqual([
      'REVIEW_DONE val: false',
      'REVIEW_DELAY_CNT val: 0',
      'writeReview: store page opened',
    ]);
  });

  // An unset counter is taken as 10, so the first visit stores 9, nine more bring it to 0 and the
  // eleventh asks.
  it('starts the countdown at the first visit and asks at the eleventh', async () => {
    await on('android');
    await visits(1);
    expect(lines()[1]).toBe('REVIEW_DELAY_CNT val: null');
    expect(await state()).toEqual([false, 9]);
    expect(await visits(9)).toEqual([]);
    expect(await visits(1)).toEqual(['writeReview']);
  });

  it('asks at once for a count below zero', async () => {
    await on('linux', -4);
    expect(await visits(1)).toEqual(['writeReview']);
  });

  it('on Android (and in a browser) ends for good after the store page, the counter kept', async () => {
    await on('android', 0);
    await visits(1);
    expect(await state()).toEqual([true, 0]);
    expect(await visits(5)).toEqual(['writeReview']);
  });

  it('in a browser asks again at the next visit when the store page did not open', async () => {
    await on('linux', 0);
    app.platform.review.writeAnswer = undefined;
    await visits(1);
    expect(await state()).toEqual([false, 0]);
    expect(lines()).toContain('writeReview: null');
    app.platform.review.writeAnswer = 'store page opened';
    // One of the two calls is from the failed visit above; of these two visits the first asks and
    // sets the flag, and the second returns at it.
    expect(await visits(2)).toEqual(['writeReview', 'writeReview']);
    expect(await state()).toEqual([true, 0]);
  });

  it('on iOS rates in the app, then writes the review, then waits 100 visits', async () => {
    await on('ios', 0);
    expect(await visits(1)).toEqual(['requestReview', 'writeReview']);
    expect(await state()).toEqual([true, 100]);
    // The first two lines are the logged flag and counter, skipped here to leave the order of the
    // two review calls.
    expect(lines().slice(2)).toEqual([
      'requestReview res: rated',
      'writeReview: store page opened',
    ]);
  });

  // No rating result ends the visit before `writeReview` and before anything is stored, so flag
  // and count still let the next visit ask.
  it('on iOS tries again at the next visit when the rating prompt gives no result', async () => {
    await on('ios', 0);
    app.platform.review.requestAnswer = undefined;
    expect(await visits(1)).toEqual(['requestReview']);
    expect(await state()).toEqual([false, 0]);
    expect(lines().at(-1)).toBe('requestReview res: null');
    app.platform.review.requestAnswer = 'rated';
    expect(await visits(1)).toEqual(['requestReview', 'requestReview', 'writeReview']);
  });

  it('asks for the review when the count cannot be read (read as 0)', async () => {
    await on('android');
    // A string under an integer key needs the loosely typed writer; the prompt shows it is not
    // treated as unset, which would have started the countdown at 10.
    await loosePrefs(app.prefs).writeDataStr(k.REVIEW_DELAY_CNT, 'five');
    expect(await visits(1)).toEqual(['writeReview']);
  });

  // The rejection jumps over the write of the done flag, and `visits` still resolves because the
  // prompt catches the error itself.
  it('ends on an error, logged, storing nothing more', async () => {
    await on('android', 0);
    vi.spyOn(app.platform.review, 'writeReview').mockRejectedValue(new Error('no store'));
    await visits(1);
    expect(lines().at(-1)).toBe('appReview() Error: no store');
    expect(await state()).toEqual([false, 0]);
  });
});
