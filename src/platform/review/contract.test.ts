/*
 * Checks that the fake and the web review both complete `writeReview` with a text, then pins down
 * the web one: it opens the address it was given through the launcher, and gives no result when
 * that is blocked.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../launcher/fake';
import type { ReviewPort } from './definitions';
import { FakeReview } from './fake';
import { WebReview } from './web';

describe.each([
  ['fake', () => new FakeReview()],
  ['web', () => new WebReview(new FakeLauncher(), '/sites/store.html')],
])('the %s store review', (_, make: () => ReviewPort) => {
  it('completes the write-a-review action with a result text', async () => {
    expect(await make().writeReview()).toEqual(expect.any(String));
  });
});

describe('the web store review', () => {
  it('has no rating prompt and writes the review on the store page of the settings', async () => {
    const launcher = new FakeLauncher();
    const review = new WebReview(launcher, '/sites/store.html');
    expect(await review.requestReview()).toBeUndefined();
    // Asking for a rating must not open the store page as a substitute.
    expect(launcher.opened).toEqual([]);
    await review.writeReview();
    expect(launcher.opened).toEqual(['/sites/store.html']);
  });

  // The result is undefined rather than a rejection, so callers can tell that nothing was shown.
  it('writes no review when a pop-up blocker keeps the store page from opening', async () => {
    const launcher = new FakeLauncher();
    launcher.blocked = true;
    expect(await new WebReview(launcher, '/sites/store.html').writeReview()).toBeUndefined();
  });
});
