/*
 * Turns from one hymn to the next by swipe and by arrow key on both forms of the hymn page, and
 * checks the gestures that must not turn. Opening a hymn and turning to one both end in shows,
 * which waits for the number and the title together. That a gesture turned nothing is proved by
 * the turn after it: from hymn 2, one ArrowRight must land on 3, and an unwanted turn before it
 * would lead elsewhere.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hymnPageForms, hymnTitle, message, openHymnal, press, storePrefs } from './hymnal';
import { download, watchMedia } from './tunes';

/**
 * The exact name matters: without it "VOVAZA 26" would also match the heading of hymn 260.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

async function openHymn(page: Page, n: number) {
  await press(page, ...String(n), 'Enter');
  await shows(page, n);
}

async function shows(page: Page, n: number) {
  await expect(heading(page, `VOVAZA ${n}`)).toBeVisible();
  // The title is compared with the hymnbook's, so a page with the new number over the old hymn
  // fails.
  await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(n));
}

/** A finger moved over the hymn text (or `on`) by (dx, dy), as the touch screen reports it. */
async function swipe(page: Page, dx: number, dy = 0, on = page.locator('#root .zl-hymn-body')) {
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  // Starts half the distance before the middle, so the path is centred: on a box 390 wide at x 0,
  // a dx of -150 runs from 270 to 120.
  const x = box.x + box.width / 2 - dx / 2;
  // A long hymn's box can reach far below the screen. Capping the height at 400 puts the middle of
  // the path at most 200 below the box's top.
  const y = box.y + Math.min(box.height, 400) / 2 - dy / 2;
  // The touches go through Chromium's DevTools protocol, since Playwright's own touchscreen offers
  // taps but no drags.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Eight even moves, 18.75 pixels each for a dx of 150; the eighth lands on the full distance.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', [{ x: x + (dx * step) / 8, y: y + (dy * step) / 8 }]);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await touch('touchEnd', []);
  await cdp.detach();
}

test.use({ hasTouch: true });

for (const [form, query] of hymnPageForms) {
  test.describe(`turning through the book, ${form}`, () => {
    test('a swipe from 259 opens 260 in its place, where the next one stops with a message; Back leaves for the hymnal', async ({
      page,
    }) => {
      await openHymnal(page, query);
      await openHymn(page, 259);
      await swipe(page, -150);
      await shows(page, 260);
      await expect(page).toHaveURL(/#\/hymn\/260$/);
      await swipe(page, -150);
      await expect(message(page, 'This is the last hymn')).toBeVisible();
      await shows(page, 260);

      // One hymn page in the stack and in the history.
      await page.goBack();
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
      // Forward leads to 260, not 259: the turn took over the entry in the history instead of
      // adding one.
      await page.goForward();
      await shows(page, 260);
      await swipe(page, 150);
      await shows(page, 259);
      await page.reload();
      await shows(page, 259);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
    });

    test('the arrow keys turn too, stopping at the first hymn; not while the settings page is over it', async ({
      page,
    }) => {
      await openHymnal(page, query);
      await openHymn(page, 2);
      await page.keyboard.press('ArrowLeft');
      await shows(page, 1);
      await page.keyboard.press('ArrowLeft');
      await expect(message(page, 'This is the first hymn')).toBeVisible();
      await shows(page, 1);
      await page.keyboard.press('ArrowRight');
      await shows(page, 2);
      // With Alt an arrow is the browser's Back or Forward; with Shift it selects.
      await page.keyboard.press('Alt+ArrowRight');
      await page.keyboard.press('Shift+ArrowRight');
      // The two presses before must not count. From 2 this one leads to 3; if either of them had
      // turned, it would end on a later hymn.
      await page.keyboard.press('ArrowRight');
      await shows(page, 3);

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(heading(page, 'Settings')).toBeVisible();
      // Pressed while the settings lie on top; after Back the hymn must still be 3, and the next
      // press must lead to 4 and no further.
      await page.keyboard.press('ArrowRight');
      await page.getByRole('button', { name: 'Back' }).click();
      await shows(page, 3);
      await page.keyboard.press('ArrowRight');
      await shows(page, 4);
    });

    test('a move up or down scrolls the hymn and a short or steep one turns nothing', async ({
      page,
    }) => {
      await openHymnal(page, query);
      await openHymn(page, 2);
      const body = page.locator('.zl-body').last();
      await swipe(page, 0, -300);
      await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
      // Too short to count as a swipe; the next is longer but falls by 80 for its 100 across.
      await swipe(page, -40);
      await swipe(page, -100, -80);
      // Nothing turned: the next turn goes from 2 to 3.
      await page.keyboard.press('ArrowRight');
      await shows(page, 3);
    });

    test('a mouse drag across the text selects it and turns nothing', async ({ page }) => {
      await openHymnal(page, query);
      await openHymn(page, 2);
      const box = await page.locator('#root .zl-hymn-body').boundingBox();
      if (!box) throw new Error('no hymn text');
      // Goes from right to left, the direction in which a finger would turn to hymn 3.
      await page.mouse.move(box.x + box.width - 20, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + 20, { steps: 8 });
      await page.mouse.up();
      expect(await page.evaluate(() => String(window.getSelection()))).not.toBe('');
      await page.keyboard.press('ArrowRight');
      await shows(page, 3);
    });

    test('the tune of the hymn left behind stops when a swipe turns to the next; a drag along the seek bar is no swipe', async ({
      page,
      baseURL,
    }) => {
      const playing = await watchMedia(page);
      // The preferences are written by a script that runs at page load, so they must be set before
      // openHymnal. The base URL is joined directly to "audio/" and so has to end in a slash.
      await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
      await openHymnal(page, query);
      // The wait begins before the hymn is opened, because the HEAD request may be answered before
      // openHymn returns.
      const checked = page.waitForResponse(
        (r) => r.request().method() === 'HEAD' && r.url().endsWith('/audio/VOVAZA_12.mp3'),
      );
      await openHymn(page, 12);
      await checked;
      await download(page);
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(playing).toContain(true);
      // A drag along the seek bar is the bar's.
      const bar = page.getByRole('slider', { name: 'Position' });
      // Over the text this movement would turn back to 11. Here it must move the bar, and the
      // swipe after it leads to 13, so the hymn stayed at 12.
      await swipe(page, 150, 0, bar);
      await expect.poll(async () => Number(await bar.inputValue())).toBeGreaterThan(10000);
      await swipe(page, -150);
      await shows(page, 13);
      await expect.poll(playing).not.toContain(true);
    });
  });
}
