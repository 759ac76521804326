import type { AppServices } from '../../shared/appServices';
import { errorText, showLogger } from '../../base/log';
import { prefKeys } from '../../shared/prefKeys';

/** Visits of the hymnal home before the first prompt, counted from the first visit. */
export const FIRST_REVIEW_DELAY = 10;
/** The countdown left after a completed review on iOS. */
const IOS_REVIEW_DELAY = 100;

/**
 * The store-review prompt, once: each visit of the hymnal home counts down; at 0 or below the
 * store's review is asked for, and once the user has been sent there it is never asked again (a
 * store page that did not open is asked for again at the next visit).
 * The first visit starts the countdown at `FIRST_REVIEW_DELAY`. Errors end it, logged.
 */
export async function appReview(app: Pick<AppServices, 'platform' | 'prefs'>): Promise<void> {
  const { prefs } = app;
  const { review, platform } = app.platform;
  try {
    const done = await prefs.readPrefBool(prefKeys.REVIEW_DONE);
    showLogger(`REVIEW_DONE val: ${done}`);
    if (done) return;
    const stored = await prefs.readPrefInt(prefKeys.REVIEW_DELAY_CNT);
    showLogger(`REVIEW_DELAY_CNT val: ${stored ?? null}`);
    const count = stored ?? FIRST_REVIEW_DELAY;
    if (count > 0) {
      await prefs.writeDataInt(prefKeys.REVIEW_DELAY_CNT, count - 1);
      return;
    }
    if (platform === 'ios') {
      const res = await review.requestReview();
      showLogger(`requestReview res: ${res ?? null}`);
      if (res === undefined) return;
      showLogger(`writeReview: ${(await review.writeReview()) ?? null}`);
      await prefs.writeDataBool(prefKeys.REVIEW_DONE, true);
      await prefs.writeDataInt(prefKeys.REVIEW_DELAY_CNT, IOS_REVIEW_DELAY);
    } else {
      const res = await review.writeReview();
      showLogger(`writeReview: ${res ?? null}`);
      // No result: the store page never opened (a pop-up blocker), so the next visit asks again.
      if (res !== undefined) await prefs.writeDataBool(prefKeys.REVIEW_DONE, true);
    }
  } catch (error) {
    showLogger(`appReview() ${errorText(error)}`);
  }
}
