/*
 * Runs the favourites and recent lists of the hymnal through a real browser, once for each pair in
 * `hymnPageForms`, and then a start with a stored list that does not parse. Hymns are opened from
 * the keypad, Back leads to the page before, and the rows of a list page are compared as a whole,
 * so order and duplicates count as much as presence. The reloads throw away what the page holds in
 * memory, so a list seen after one has come from the browser's storage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hymnPageForms, hymnTitle, openHymnal, press } from './hymnal';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
const rows = (page: Page) => page.locator('#root .zl-hymn-row');
/**
 * `toHaveText` compares the text in the DOM, not as styled, so the capitals must be in the row
 * itself and not come from CSS.
 */
const row = (n: number) => `${hymnTitle(n).toUpperCase()} (${n})`;
/**
 * The button is named after what a press would do, so a star that is on is found by its "Remove"
 * name.
 */
const star = (page: Page, pressed: boolean) =>
  page.getByRole('button', { name: pressed ? 'Remove from favourites' : 'Add to favourites' });

async function openHymn(page: Page, n: number) {
  // The keypad keeps its number after Back. Three Deletes clear up to three digits; without them,
  // 5 typed after 200 would not open hymn 5.
  await press(page, 'Delete', 'Delete', 'Delete', ...String(n), 'Enter');
  await expect(heading(page, `VOVAZA ${n}`)).toBeVisible();
  // The heading also shows when the hymnbook cannot be read, so only the title proves that the
  // hymn has loaded.
  await expect(page.locator('#root .zl-hymn-title')).toHaveText(hymnTitle(n));
}

async function back(page: Page, to: string) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, to)).toBeVisible();
}

for (const [form, query] of hymnPageForms) {
  test.describe(`favourites and recent hymns, ${form}`, () => {
    test('a starred hymn is under Favourites after a reload, in book order; taken off, the list says how to add one', async ({
      page,
    }) => {
      await openHymnal(page, query);
      await page.getByRole('button', { name: 'Favourites' }).click();
      await expect(heading(page, 'Favourite Hymns')).toBeVisible();
      await expect(
        page.getByText("No favourites yet. Tap the star beside a hymn's title to add it here."),
      ).toBeVisible();
      await back(page, 'ZARED VOVAZA');

      // Starred with the higher number first, so that 12 before 48 in the list can only come from
      // sorting, not from the order of starring.
      for (const n of [48, 12]) {
        await openHymn(page, n);
        await expect(star(page, false)).toHaveAttribute('aria-pressed', 'false');
        await star(page, false).click();
        await expect(star(page, true)).toHaveAttribute('aria-pressed', 'true');
        await back(page, 'ZARED VOVAZA');
      }
      await page.reload();
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
      await page.getByRole('button', { name: 'Favourites' }).click();
      await expect(rows(page)).toHaveText([row(12), row(48)]);

      // The star of the hymn opened from the list is on; taking it off empties the list beneath.
      await rows(page).first().click();
      await expect(heading(page, 'VOVAZA 12')).toBeVisible();
      await star(page, true).click();
      await expect(star(page, false)).toHaveAttribute('aria-pressed', 'false');
      await back(page, 'Favourite Hymns');
      await expect(rows(page)).toHaveText([row(48)]);
      // A second reload, now on the list page itself, shows that taking a star off is stored as
      // well as putting one on.
      await page.reload();
      await expect(rows(page)).toHaveText([row(48)]);
    });

    test('three hymns opened are under Recent, newest first, each once', async ({ page }) => {
      await openHymnal(page, query);
      await page.getByRole('button', { name: 'Recent' }).click();
      await expect(
        page.getByText('No recent hymns yet. The hymns you open are listed here.'),
      ).toBeVisible();
      await back(page, 'ZARED VOVAZA');
      // The second 5 must move the hymn up, not add a row: 5, then 200 5, then 5 200, then 12 5
      // 200.
      for (const n of [5, 200, 5, 12]) {
        await openHymn(page, n);
        await back(page, 'ZARED VOVAZA');
      }
      await page.getByRole('button', { name: 'Recent' }).click();
      await expect(heading(page, 'Recent Hymns')).toBeVisible();
      await expect(rows(page)).toHaveText([row(12), row(5), row(200)]);

      // Opened from the list, a hymn moves to its head; Back finds the list read again.
      await rows(page).last().click();
      await expect(heading(page, 'VOVAZA 200')).toBeVisible();
      await back(page, 'Recent Hymns');
      await expect(rows(page)).toHaveText([row(200), row(12), row(5)]);
      await page.reload();
      await expect(heading(page, 'Recent Hymns')).toBeVisible();
      await expect(rows(page)).toHaveText([row(200), row(12), row(5)]);
    });
  });
}

test('a stored list that cannot be read is started anew and logged', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (line) => logged.push(line.text()));
  // Runs before the app's own scripts. The outer JSON is sound and only the list inside `s` is cut
  // short, so it is the inner parse that fails.
  await page.addInitScript(() => localStorage.setItem('zl_fav_hymns', '{"s":"[12,"}'));
  await page.goto('/#/vovaza/fav');
  await expect(heading(page, 'Favourite Hymns')).toBeVisible();
  await expect(page.getByText(/^No favourites yet\./)).toBeVisible();
  expect(logged.join('\n')).toContain('hymnLists() "zl_fav_hymns" started anew: ');
  // The bad value is overwritten with an empty list in the same wrapper, so the next start finds
  // one it can read.
  expect(await page.evaluate(() => localStorage.getItem('zl_fav_hymns'))).toBe('{"s":"[]"}');
});
