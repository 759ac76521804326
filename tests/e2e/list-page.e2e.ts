/*
 * Drives the hymnal's index pages in a browser: the A - Z list, the first-line list and the search
 * results. The basic flows are repeated for each entry of `screens`, the special cases run once. A
 * test opens the hymnal, reaches a list through its button or the `search` helper, and finds rows
 * by an accessible name that ends in the hymn's number in parentheses; that number ties a row to
 * the hymn page it opens. Preferences and network routes are set before the hymnal is opened, so
 * that its first load already meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dialogPresented,
  expectAccessible,
  hymnTitle,
  openHymnal,
  screens,
  storePrefs,
  themes,
} from './hymnal';

/**
 * Matches a collapsed group heading only. `exact` matters: a one-letter name would otherwise match
 * every button that contains the letter. Once a click has expanded the group this locator finds
 * nothing, so an open heading has to be looked up with `expanded: true`.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true, expanded: false });
const openHeading = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true, expanded: true });

/**
 * Starts from the hymnal home, where the Search button is. It returns when the heading of the
 * results page is visible, which says nothing about the results themselves, so a caller must wait
 * for a row or a group heading before it counts.
 */
async function search(page: Page, term: string) {
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByLabel('Search Text').fill(term);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Search Hymns' })).toBeVisible();
}

for (const screen of screens) {
  test.describe(`index pages, ${screen.name}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('A - Z: a letter expands, a row opens its hymn, back shows the list as it was', async ({
      page,
    }) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'A - Z' }).click();
      await expect(page.getByRole('heading', { name: 'A - Z of Hymns' })).toBeVisible();
      await heading(page, 'G').click();
      const row = page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' });
      await expect(row).toBeVisible();
      await heading(page, 'T').click();
      await expect(
        page.getByRole('button', { name: "'TIS DAWN UPON THE HILLS (7)" }),
      ).toBeVisible();
      // Pages further down the stack stay in the document with the class `zl-page-below`; leaving
      // them out gives the body of the page on top. A locator is resolved anew at each use, so
      // after Back it finds the list again, not the hymn.
      const list = page.locator('.zl-page:not(.zl-page-below) .zl-body');
      // The browser limits `scrollTop` to what can be scrolled, so the two open groups must make
      // the list at least 120 px longer than its box. The row has to be in view at that offset
      // too: the click below would otherwise scroll to it and change the 120 compared at the end.
      await list.evaluate((body) => (body.scrollTop = 120));
      await row.click();
      await expect(page.getByRole('heading', { name: hymnTitle(15) })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'G', expanded: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'T', expanded: true })).toBeVisible();
      // A was not opened before, so finding it collapsed shows that Back restores the state of
      // each group instead of expanding them all.
      await expect(heading(page, 'A')).toBeVisible();
      expect(await list.evaluate((body) => body.scrollTop)).toBe(120);
      await page.getByRole('button', { name: 'G', expanded: true }).click();
      // Collapsing a group takes its rows out of the document; they are not merely hidden.
      await expect(row).toHaveCount(0);
    });

    test('First Lines: a row opens its hymn', async ({ page }) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'First Lines' }).click();
      await expect(page.getByRole('heading', { name: 'First Lines Index' })).toBeVisible();
      // This index goes by the first line, so hymn 1 stands under Y for "YOU SET THE MOUNTAINS".
      await heading(page, 'Y').click();
      await page.getByRole('button', { name: 'YOU SET THE MOUNTAINS ON THEIR BASE (1)' }).click();
      await expect(page.getByRole('heading', { name: 'VOVAZA 1' })).toBeVisible();
      await expect(page.getByRole('heading', { name: hymnTitle(1) })).toBeVisible();
    });

    test('Search: the term heads the results, shown open; a row opens its hymn', async ({
      page,
    }) => {
      await openHymnal(page);
      await search(page, 'grace');
      await expect(openHeading(page, 'GRACE')).toBeVisible();
      // Takes in names that end in a number in parentheses, which leaves out the group heading and
      // the page's other buttons.
      const rows = page.getByRole('button', { name: /^.+ \(\d+\)$/ });
      expect(await rows.count()).toBeGreaterThan(1);
      const first = (await rows.first().textContent()) ?? '';
      // From "GIVEN FREELY, GIVEN ALL (15)" this takes "15", and the page opened next must then be
      // headed "VOVAZA 15". The hit is read from the row because the test does not fix which hymn
      // comes first.
      const number = /\((\d+)\)$/.exec(first)?.[1] ?? '';
      await rows.first().click();
      await expect(page.getByRole('heading', { name: `VOVAZA ${number}` })).toBeVisible();
      // The term may stand anywhere in the hymn, so the opened text is checked and not the row's
      // name.
      await expect(page.locator('#root .zl-hymn')).toContainText(/grace/i);
    });
  });
}

test.describe('index pages', () => {
  test('a search without matches says so', async ({ page }) => {
    await openHymnal(page);
    await search(page, 'zzz');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // With a string, `toHaveText` compares the element's whole text, so this also shows that no
    // row is listed beside the message.
    await expect(page.locator('.zl-page:not(.zl-page-below) .zl-index')).toHaveText(
      'No hymn contains "zzz".',
    );
  });

  test('the line marker is a line break: "br" finds only the words with it', async ({ page }) => {
    await openHymnal(page);
    await search(page, 'br');
    const rows = page.getByRole('button', { name: /^.+ \(\d+\)$/ });
    // `count()` does not wait, so the first row must be there before the rows are counted.
    await expect(rows.first()).toBeVisible();
    // If the marker between lines counted as text, "br" would match nearly any hymn; the upper
    // bound catches that. The opened hymn must then show the letters in its visible text.
    expect(await rows.count()).toBeLessThan(260);
    await rows.first().click();
    await expect(page.locator('#root .zl-hymn')).toContainText(/br/i);
  });

  test('the search field takes a whole first line and says its limit', async ({ page }) => {
    const line = '1. You set the mountains on their base';
    await openHymnal(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByLabel('Search Text');
    await expect(field).toBeFocused();
    await dialogPresented(page);
    // Sixty-one keys are sent one by one; the field keeps 60, drops the last, and the counter
    // reads "60 / 60".
    await field.pressSequentially('x'.repeat(61));
    await expect(field).toHaveValue('x'.repeat(60));
    await expect(page.getByText('60 / 60')).toBeVisible();
    // `fill` replaces the 60 letters. The line has 38 characters, verse number included, so it
    // fits whole, and the search must find hymn 1 with the "1. " in front.
    await field.fill(line);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(openHeading(page, line.toUpperCase())).toBeVisible();
    await expect(page.getByRole('button', { name: /\(1\)$/ })).toBeVisible();
  });

  test.describe('search as people type', () => {
    const rows = (page: Page) => page.getByRole('button', { name: /^.+ \(\d+\)$/ });

    test('a blank the keyboard added is left out, in the results and their heading', async ({
      page,
    }) => {
      await openHymnal(page);
      await search(page, 'grace ');
      await expect(openHeading(page, 'GRACE')).toBeVisible();
      // Accessible names are compared with outer blanks trimmed, so the heading alone would not
      // reveal a blank that was kept. The count does: "grace " would miss places where a comma or
      // the line's end follows the word. The 39 depends on the hymnbook's text and changes with
      // it.
      await expect(rows(page)).toHaveCount(39);
    });

    test("the phone's typographic apostrophe finds the plain one", async ({ page }) => {
      await openHymnal(page);
      // The term holds the curly apostrophe, while the hymn's text, checked below, has the
      // straight one.
      await search(page, 'creation’s');
      await expect(rows(page).first()).toBeVisible();
      await rows(page).first().click();
      await expect(page.locator('#root .zl-hymn')).toContainText("Creation's");
    });

    test("the keyboard's Enter in the search dialog is its Ok", async ({ page }) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByLabel('Search Text').fill('grace');
      await page.getByLabel('Search Text').press('Enter');
      await expect(page.getByRole('heading', { name: 'Search Hymns' })).toBeVisible();
      await expect(openHeading(page, 'GRACE')).toBeVisible();
    });

    test('blanks only open nothing; a term without matches shows the empty page', async ({
      page,
    }) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'Search' }).click();
      // The term is nothing once its blanks are gone: the dialog closes, but no results page is
      // put above the hymnal home. The search that follows relies on that, as it needs the home's
      // Search button.
      await page.getByLabel('Search Text').fill('   ');
      await page.getByLabel('Search Text').press('Enter');
      await expect(page.getByRole('dialog', { name: 'Enter Search Term' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
      // The message quotes the term, so a blank kept inside the quotation marks would make the
      // text differ.
      await search(page, ' qqqq ');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.locator('.zl-page:not(.zl-page-below) .zl-index')).toHaveText(
        'No hymn contains "qqqq".',
      );
    });
  });

  // Pairs of a stored size and the size rows are drawn at. Both stored values lie beyond the
  // limits for rows: 1 is raised to 16px and 80 is lowered to 32px, while the 30 of the next test
  // lies between them and is used as it is.
  for (const [gfz, size] of [
    ['1', '16px'],
    ['80', '32px'],
  ] as const) {
    test(`hymn rows stay readable with the font size at ${gfz}: ${size}`, async ({ page }) => {
      await storePrefs(page, { gfz });
      await openHymnal(page);
      await page.getByRole('button', { name: 'A - Z' }).click();
      await heading(page, 'G').click();
      const row = page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' });
      await expect(row).toHaveCSS('font-size', size);
      // `boundingBox` gives null for a row that is not drawn; the 0 put in its place then fails
      // the lower bound.
      const height = (await row.boundingBox())?.height ?? 0;
      expect(height).toBeGreaterThan(30);
      expect(height).toBeLessThan(200);
    });
  }

  test('hymn rows are drawn at the stored font size', async ({ page }) => {
    await storePrefs(page, { gfz: '30' });
    await openHymnal(page);
    await page.getByRole('button', { name: 'A - Z' }).click();
    await heading(page, 'G').click();
    await expect(page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' })).toHaveCSS(
      'font-size',
      '30px',
    );
  });

  test('an index that cannot be built says so, with RETRY', async ({ page }) => {
    // The request succeeds but the body breaks off with `vovaza` and `hymn` still open, so the
    // failure comes from reading the book, not from the network as in the next test.
    await page.route('**/assets/vovaza.bin', (route) =>
      route.fulfill({ contentType: 'text/plain', body: '<vovaza><hymn><id>1</id>' }),
    );
    await openHymnal(page);
    await page.getByRole('button', { name: 'A - Z' }).click();
    await expect(page.getByRole('heading', { name: 'A - Z of Hymns' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('The hymns could not be listed.');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expectAccessible(page);
    // The route still answers with the broken book, so the same message must stand after RETRY.
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect(page.getByRole('alert')).toHaveText('The hymns could not be listed.');
  });

  test('an index whose book could not be loaded is built by RETRY once it can be', async ({
    page,
  }) => {
    await page.route('**/assets/vovaza.bin', (route) => route.abort());
    await openHymnal(page);
    await page.getByRole('button', { name: 'A - Z' }).click();
    await expect(page.getByRole('alert')).toHaveText('The hymns could not be listed.');
    // From here on requests reach the server again. RETRY must therefore ask for the book once
    // more; holding on to the failed first attempt would leave the alert in place.
    await page.unroute('**/assets/vovaza.bin');
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect(heading(page, 'G')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  for (const theme of themes) {
    test(`has no serious accessibility violation, ${theme.name}`, async ({ page }) => {
      await storePrefs(page, theme.prefs);
      await openHymnal(page);
      await page.getByRole('button', { name: 'A - Z' }).click();
      // A group is opened first so that the check covers hymn rows as well as headings, in the
      // colours of the theme.
      await heading(page, 'G').click();
      await expect(
        page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' }),
      ).toBeVisible();
      await expectAccessible(page);
    });
  }
});
