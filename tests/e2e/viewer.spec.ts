/*
 * Drives the web page viewer from the main page's buttons through to the iframe that shows the
 * site, and checks what surrounds it: title, arrows, closing, snack bar, background behaviour, a
 * failed load and accessibility. The sites are set up before each test, so a route that a test
 * adds itself is registered later and Playwright tries it first. The helpers look the iframe up
 * again on each use, which lets one test follow it through several navigations. Most steps wait by
 * retrying assertions, and their order matters wherever a later step reads a value just once.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, screens, storePrefs, themes } from './hymnal';
import { serveSites, setVisibility } from './sites';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const frame = (page: Page) => page.locator('iframe.zl-webview').contentFrame();
/**
 * Reads the live location, since the src attribute would not change when a link is followed inside
 * the frame. It works only while the frame's document is of the app's own origin or about:blank;
 * reading href across origins throws.
 */
const frameAddress = (page: Page) =>
  page
    .locator('iframe.zl-webview')
    .evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);

/**
 * Returns only once the title has replaced "loading...", so a test of the loading state has to
 * click the button itself.
 */
async function openGridKey(page: Page, key: string, title: string) {
  await page.getByRole('button', { name: key, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

/** The webcast page in the viewer, and its link to the second page followed. */
async function followLinkOnWebcast(page: Page) {
  await page.goto('/');
  await openGridKey(page, 'Webcast', 'ZARED Webcast');
  await frame(page).getByRole('link', { name: 'Second page' }).click();
  // Waiting for the second page makes sure the navigation has happened before a caller uses the
  // arrows or closes the viewer.
  await expect(frame(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await serveSites(page);
});

test.describe('web page viewer', () => {
  test('reads "loading..." until the page has loaded, then its title, with no arrow yet', async ({
    page,
  }) => {
    // The promise's executor runs at once, so release is already the real resolver when it is
    // called below; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the click. It holds the page back so that "loading..." cannot pass
    // unseen, then fallback hands the request to the handlers registered earlier.
    await page.route('**/sites/webcast.html', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Webcast', exact: true }).click();
    await expect(heading(page, 'loading...')).toBeVisible();
    release();
    await expect(heading(page, 'ZARED Webcast')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: 'ZARED Webcast' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Go forward' })).toHaveCount(0);
  });

  test('shows the back arrow after a link, goes back with it and keeps it; then forward', async ({
    page,
  }) => {
    await followLinkOnWebcast(page);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(frame(page).getByRole('heading', { name: 'ZARED Webcast' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await page.getByRole('button', { name: 'Go forward' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go forward' })).toBeVisible();
  });

  test("closing after following links returns to the main page, whatever the frame's history", async ({
    page,
  }) => {
    await followLinkOnWebcast(page);
    // Without exact, 'Back' would also match 'Go back', as names match by substring and ignore
    // case.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    await expect(page.locator('.zl-page')).toHaveCount(1);
    await openGridKey(page, 'Sermons', 'ZARED Sermons');
    // Links followed in an iframe add entries to the tab's joint history. After a second opening,
    // one browser step back must still land on the main page and not on an entry left by the
    // first.
    await page.goBack();
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    await expect(page.locator('.zl-page')).toHaveCount(1);
  });

  test('shows what a page posts to "Toaster" as text in a snack bar', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Devotional', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Vivizede' }).click();
    await expect(heading(page, 'Vivizede')).toBeVisible();
    await frame(page).getByRole('button', { name: 'Greet' }).click();
    const snackBar = page.locator('ion-toast.zl-snackbar');
    await expect(snackBar).toHaveCount(1);
    // The tags are expected as visible characters; together with the absence of a b element below,
    // this shows that the message is not parsed as HTML.
    await expect(snackBar.locator('.toast-message')).toHaveText('<b>Blessed</b> morning');
    await expect(snackBar.locator('b')).toHaveCount(0);
    await expect(page.locator('ion-toast.zl-toast')).toHaveCount(0);
  });

  test('loads the blank page in the background, which stops the sound, and the address on return', async ({
    page,
  }) => {
    await page.goto('/');
    await openGridKey(page, 'LISTEN TO ZARED RADIO', 'ZARED Radio');
    await frame(page).getByRole('button', { name: 'Play' }).click();
    await expect(frame(page).getByText('playing')).toBeVisible();
    await setVisibility(page, 'hidden');
    await expect.poll(() => frameAddress(page)).toBe('about:blank');
    await setVisibility(page, 'visible');
    // A freshly loaded page reads "stopped". Waiting for it also lets the navigation finish,
    // because the address below is read once, without polling.
    await expect(frame(page).getByText('stopped')).toBeVisible();
    expect(await frameAddress(page)).toMatch(/\/sites\/radio\.html$/);
  });

  test("a page that cannot be loaded shows the browser's own error page under the title", async ({
    page,
  }) => {
    await page.route('**/sites/sermons.html', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    // The helper waits for the title, so this already requires a failed load to end the
    // "loading..." state.
    await openGridKey(page, 'Sermons', 'ZARED Sermons');
    await expect(heading(page, 'loading...')).toHaveCount(0);
  });

  for (const theme of themes) {
    for (const screen of screens) {
      test(`has no serious accessibility fault, ${theme.name}, ${screen.name}`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: screen.width, height: screen.height });
        // Comes before followLinkOnWebcast, which opens the app, so that its first load already
        // finds the theme's preferences.
        await storePrefs(page, theme.prefs);
        await followLinkOnWebcast(page);
        await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Go back' }).locator('ion-icon')).toHaveCSS(
          'font-size',
          screen.large ? '35.5px' : '28.9px',
        );
        await expectAccessible(page);
      });
    }
  }
});
