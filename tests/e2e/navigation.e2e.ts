/*
 * Checks that the stack of pages, the dialogs and menus above them and the browser's history stay
 * in step, whichever way the user moves: Back and Forward, several steps at once, a reload, an
 * address opened directly or Android's back button. That button is pressed through the `zaredE2e`
 * object on the window, which tests ask for with `e2e` in the query, and `exited` reads from it
 * whether the app has been left. The history tests run for both hymn page forms. A separate test
 * crashes the database worker and expects the next operation to start a new one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hymnTitle, openHymnal, press, storePrefs } from './hymnal';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The optional call does nothing when the hook is missing, so a test that uses this must open the
 * app with `e2e` in its query.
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
    // Checks for false and not just for a falsy value: a missing hook would give undefined and
    // fail here.
    expect(await exited(page)).toBe(false);

    await pressBackButton(page);
    // Polled, since the app may take a moment to leave after the press.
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

  // Three entries lie above the main page: the hymnal home, the A - Z list and hymn 15. Opening
  // the group G adds none. The browser reports such a jump as one event, so the app has to close
  // three pages for it.
  await page.evaluate(() => history.go(-3));
  await expect(heading(page, 'ZARED LIVE')).toBeVisible();
  // The closed pages must be gone from the document, not just covered.
  await expect(page.locator('.zl-page')).toHaveCount(1);
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
});

test('a browser database worker that crashed is replaced by the next operation', async ({
  page,
}) => {
  // Counts how often the worker's script is requested, which stands for the number of workers
  // started.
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
  // Listens before `goto` so as not to miss the message. It must have come before Schedule is
  // opened, so that the next operation is the one that finds the worker dead.
  const firstFailed = page.waitForEvent('console', (m) =>
    m.text().startsWith('_checkToFetchProgData() Error: SQLite worker failed'),
  );
  await page.goto('/');
  await firstFailed;

  await page.getByRole('button', { name: 'Schedule' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Two means that one replacement was started and then used, instead of a new worker for each
  // operation.
  expect(served).toBe(2);
});

/**
 * This menu entry serves as the sign that the hymnal's menu is open. It works only above the
 * hymnal, since the main page has a "Feedback" button of its own; there `openOverlays` is used.
 */
const menuChoice = (page: Page) => page.getByRole('button', { name: 'Feedback' });
/**
 * A closed popover may stay in the document marked `overlay-hidden`, so it is left out. Alerts and
 * modals count as long as they exist at all.
 */
const openOverlays = (page: Page) =>
  page.locator('ion-popover:not(.overlay-hidden), ion-alert, ion-modal');
const searchDialog = (page: Page) => page.getByRole('dialog', { name: 'Enter Search Term' });
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Information' });

/** Both hymn page forms, with the test hook for Android's back button. */
const forms = [
  { name: 'Android', query: '?platform=android&e2e' },
  { name: 'other platforms', query: '?e2e' },
] as const;

for (const form of forms) {
  test.describe(`history, ${form.name} form`, () => {
    test("Back closes the hymnal's menu and nothing else, and the menu goes with its page", async ({
      page,
    }) => {
      await openHymnal(page, form.query);
      const menu = page.getByRole('button', { name: 'Menu' });
      await menu.click();
      await expect(menuChoice(page)).toBeVisible();
      // The menu has a history entry of its own, so the browser's Back uses that up and the page
      // beneath stays.
      await page.goBack();
      await expect(menuChoice(page)).toHaveCount(0);
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();

      await menu.click();
      await expect(menuChoice(page)).toBeVisible();
      await pressBackButton(page);
      await expect(menuChoice(page)).toHaveCount(0);
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();

      // Two steps back at once: the menu and its page.
      await menu.click();
      await expect(menuChoice(page)).toBeVisible();
      await page.evaluate(() => history.go(-2));
      await expect(heading(page, 'ZARED LIVE')).toBeVisible();
      await expect(openOverlays(page)).toHaveCount(0);
      // A layer left over from the menu would catch this tap, so the opened page shows that none
      // remained.
      await page.getByRole('button', { name: 'Schedule' }).click();
      await expect(page.getByRole('heading', { name: /Schedule$/ })).toBeVisible();
    });

    test('a double tap on "Search" opens one dialog; Back closes it, the next Back the page', async ({
      page,
    }) => {
      await openHymnal(page, form.query);
      // The second click comes before the dialog can cover the button. It must add neither a
      // dialog nor a history entry, or the second Back below would not reach the main page.
      await page.getByRole('button', { name: 'Search' }).dblclick();
      await expect(searchDialog(page)).toBeVisible();
      await expect(searchDialog(page)).toHaveCount(1);
      await page.goBack();
      await expect(searchDialog(page)).toHaveCount(0);
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    });

    test('Back and Forward move through three pages and a dialog', async ({ page, baseURL }) => {
      // Answers requests for the tune with a length and no body, so the question about the
      // download can come up without a real audio file.
      await page.route('**/audio/VOVAZA_15.mp3', (route) =>
        route.fulfill({ status: 200, headers: { 'content-length': '1000' } }),
      );
      // Points the tunes at the test's own address, so that the request matches the route above.
      await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
      await openHymnal(page, form.query);
      await page.getByRole('button', { name: 'A - Z' }).click();
      await page.getByRole('button', { name: 'G', exact: true }).click();
      await page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' }).click();
      await expect(heading(page, 'VOVAZA 15')).toBeVisible();
      await expect(page).toHaveURL(/#\/hymn\/15$/);
      await page.getByRole('button', { name: 'Download tune' }).click();
      await expect(question(page)).toBeVisible();

      // The titles from the top page down to the root, in the order in which Back uncovers them
      // once the question is closed.
      const shown = ['VOVAZA 15', 'A - Z of Hymns', 'ZARED VOVAZA', 'ZARED LIVE'];
      await page.goBack();
      await expect(question(page)).toHaveCount(0);
      for (const title of shown) {
        await expect(heading(page, title)).toBeVisible();
        // At the root one more Back would leave the app, so the loop stops there.
        if (title !== 'ZARED LIVE') await page.goBack();
      }
      // Without the root and turned round, the list gives the order for Forward: hymnal home, A -
      // Z, hymn 15.
      for (const title of shown.slice(0, -1).reverse()) {
        await page.goForward();
        await expect(heading(page, title)).toBeVisible();
      }
      await expect(page.getByRole('heading', { name: hymnTitle(15) })).toBeVisible();
      // Forward again reaches the closed question's entry: nothing opens.
      await page.goForward();
      await expect(heading(page, 'VOVAZA 15')).toBeVisible();
      await expect(question(page)).toHaveCount(0);
      // A single Back must lead to the list: the dead entry of the question may not cost the user
      // an extra step.
      await page.goBack();
      await expect(heading(page, 'A - Z of Hymns')).toBeVisible();
      // Forward built this list anew, so its groups are collapsed and the row opened earlier is
      // not there.
      await expect(page.getByRole('button', { name: 'GIVEN FREELY, GIVEN ALL (15)' })).toHaveCount(
        0,
      );
    });

    test('a reload on hymn 12 shows hymn 12, and Back then the hymnal home', async ({ page }) => {
      await openHymnal(page, form.query);
      await press(page, '1', '2', 'Enter');
      await expect(heading(page, 'VOVAZA 12')).toBeVisible();
      // The page's memory is lost here, so the stack has to be rebuilt such that Back still finds
      // the hymnal home and then the main page.
      await page.reload();
      await expect(heading(page, 'VOVAZA 12')).toBeVisible();
      await expect(page.getByRole('heading', { name: hymnTitle(12) })).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    });

    test('an address opened anew shows its page above the ones it needs', async ({ page }) => {
      // The query stands before the "#", as the part after it is the app's own route. No page was
      // visited before, so the two beneath the hymn have to be put there by the app.
      await page.goto(`/${form.query}#/hymn/12`);
      await expect(heading(page, 'VOVAZA 12')).toBeVisible();
      await expect(page.getByRole('heading', { name: hymnTitle(12) })).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
      // The address must follow the page shown, so that a reload here would open the hymnal home.
      await expect(page).toHaveURL(/#\/vovaza$/);
      await pressBackButton(page);
      await expect(heading(page, 'ZARED LIVE')).toBeVisible();
      await expect(page).not.toHaveURL(/#/);
      // The back button had a page to close, so the app must still be running; it would be left
      // only by a further press at the root.
      expect(await exited(page)).toBe(false);
    });
  });
}
