/*
 * Walks the app backwards and checks that each step closes what it should. One test sends Android
 * back presses through a hook on window, another jumps the browser history, and the last kills the
 * database worker and expects the next operation to start another. The steps in each test build on
 * the ones before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHymnal } from './hymnal';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Without the zaredE2e hook the optional call does nothing, and exited() gives undefined, which
 * fails the toBe(false) check below.
 */
const pressBackButton = (page: Page) =>
  page.evaluate(() =>
    (window as Window & { zaredE2e?: { pressBackButton(): void } }).zaredE2e?.pressBackButton(),
  );
const exited = (page: Page) =>
  page.evaluate(() => (window as Window & { zaredE2e?: { exited(): boolean } }).zaredE2e?.exited());

test.describe("Android's back button", () => {
  test('closes an open dialog before its page, then the page, then leaves the app at the root', async ({
    page,
  }) => {
    await openHymnal(page, '?platform=android&e2e');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('dialog', { name: 'Enter Search Term' })).toBeVisible();

    await pressBackButton(page);
    await expect(page.getByRole('dialog', { name: 'Enter Search Term' })).toHaveCount(0);
    await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();

    await pressBackButton(page);
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    expect(await exited(page)).toBe(false);

    await pressBackButton(page);
    // Polled, because the exit may be recorded a little after the press returns.
    await expect.poll(() => exited(page)).toBe(true);
  });
});

test('going back several pages at once in the browser history closes each of them', async ({
  page,
}) => {
  await openHymnal(page);
  await page.getByRole('button', { name: 'A - Z' }).click();
  await expect(heading(page, 'A - Z of Hymns')).toBeVisible();
  await page.getByRole('button', { name: 'G', exact: true }).click();
  await page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' }).click();
  await expect(heading(page, 'VOVAZA 15')).toBeVisible();

  // Three clicks led here (A - Z, G, the hymn), so -3 lands on the main page in one jump.
  await page.evaluate(() => history.go(-3));
  await expect(heading(page, 'ZARED LIVE')).toBeVisible();
  // The heading alone would not reveal pages still mounted behind it.
  await expect(page.locator('.zl-page')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
});

test('a browser database worker that crashed is replaced by the next operation', async ({
  page,
}) => {
  let served = 0;
  await page.route('**/assets/worker-*.js', async (route) => {
    served++;
    // The first worker dies on its first message.
    if (served === 1) {
      await route.fulfill({
        contentType: 'text/javascript',
        body: "self.onmessage = () => { throw new Error('worker crashed'); };",
      });
    } else await route.continue();
  });
  // Listening starts before goto, or the message could pass unseen.
  const firstFailed = page.waitForEvent('console', (m) =>
    m.text().startsWith('_checkToFetchProgData() Error: SQLite worker failed'),
  );
  await page.goto('/');
  await firstFailed;

  await page.getByRole('button', { name: 'Schedule' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // One crashed worker and one replacement; a third request would mean the replacement was not
  // kept.
  expect(served).toBe(2);
});
