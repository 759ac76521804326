/*
 * Tests the viewer that shows web pages in an iframe inside the app: its title, arrows, ways out,
 * behaviour offline and in the background, and the messages a page can post to it. Tests open a
 * page from a key on the main page, then act either on the app's own controls around the frame or
 * on the content inside it. The two can share headings, so `heading` looks in the app and `frame`
 * in the iframe. Routes that hold, change or refuse a sample page are set before the page is
 * opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, screens, storePrefs, themes } from './hymnal';
import { setVisibility } from './sites';

// The viewer on the back office's sample pages (public/sites/).
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The frame is looked up anew at each use, so this keeps working after the iframe has moved to
 * another page.
 */
const frame = (page: Page) => page.locator('iframe.zl-webview').contentFrame();
/**
 * Asks the frame's window for its address, because the src attribute would not follow links
 * clicked inside. The browser allows this only while the frame is of the app's own origin or
 * blank.
 */
const frameAddress = (page: Page) =>
  page
    .locator('iframe.zl-webview')
    .evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);
const arrow = (page: Page, name: 'Go back' | 'Go forward') =>
  page.getByRole('button', { name, exact: true });

/**
 * Starts from the main page. The title appears only once the page has loaded, so the frame's
 * content can be used afterwards.
 */
async function openGridKey(page: Page, key: string, title: string) {
  await page.getByRole('button', { name: key, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

/** The sermons page in the viewer, and its link to a sermon followed. */
async function followLinkOnSermons(page: Page) {
  // Leaves the frame one step into its own history, which the tests of the arrows, of closing and
  // of accessibility build on.
  await page.goto('/');
  await openGridKey(page, 'Sermons', 'ZARED Sermons');
  await frame(page).getByRole('link', { name: 'Walking in Faith' }).click();
  await expect(frame(page).getByRole('heading', { name: 'Walking in Faith' })).toBeVisible();
}

test.describe('web page viewer', () => {
  test('reads "loading..." until the page has loaded, then its title, with no arrow yet', async ({
    page,
  }) => {
    // The empty function only satisfies the type checker: a Promise runs its executor at once, so
    // `release` is the real resolve before the route can need it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sites/webcast.html', async (route) => {
      await held;
      // Once released, the request passes on to any other handler or the network, so the real page
      // is loaded.
      await route.fallback();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Webcast', exact: true }).click();
    // Cannot miss the moment, as the page is held back until release() below.
    await expect(heading(page, 'loading...')).toBeVisible();
    release();
    await expect(heading(page, 'ZARED Webcast')).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: 'ZARED Webcast' })).toBeVisible();
    await expect(arrow(page, 'Go back')).toHaveCount(0);
    await expect(arrow(page, 'Go forward')).toHaveCount(0);
  });

  test('shows the back arrow after a link, goes back with it and keeps it; then forward', async ({
    page,
  }) => {
    await followLinkOnSermons(page);
    await arrow(page, 'Go back').click();
    await expect(frame(page).getByRole('heading', { name: 'ZARED Sermons' })).toBeVisible();
    // Back on the first page there is nothing further to go back to, yet the arrow stays once it
    // has been shown.
    await expect(arrow(page, 'Go back')).toBeVisible();
    await arrow(page, 'Go forward').click();
    await expect(frame(page).getByRole('heading', { name: 'Walking in Faith' })).toBeVisible();
    await expect(arrow(page, 'Go back')).toBeVisible();
    await expect(arrow(page, 'Go forward')).toBeVisible();
  });

  test("Android's back goes back through the viewer's pages first, then closes it; its way out is a close button", async ({
    page,
  }) => {
    await page.goto('/?platform=android&e2e');
    await openGridKey(page, 'Sermons', 'ZARED Sermons');
    // The exact name matters: matching is otherwise by part and ignores case, so "Back" would also
    // find the "Go back" arrow.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    // The button's name does not tell which icon is drawn, so the start of the icon's path is
    // compared.
    await expect(
      page.getByRole('button', { name: 'Close', exact: true }).locator('path'),
    ).toHaveAttribute('d', /^M19 6\.41/);
    await frame(page).getByRole('link', { name: 'Walking in Faith' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Walking in Faith' })).toBeVisible();
    // Calls the hook the app puts on window for tests. Were it missing, the call would do nothing
    // and the expectations after it would fail.
    const pressBackButton = () =>
      page.evaluate(() =>
        (window as Window & { zaredE2e?: { pressBackButton(): void } }).zaredE2e?.pressBackButton(),
      );
    // The frame has a page to go back to, so this press is spent inside the viewer, which stays
    // open under its title.
    await pressBackButton();
    await expect(frame(page).getByRole('heading', { name: 'ZARED Sermons' })).toBeVisible();
    await expect(heading(page, 'ZARED Sermons')).toBeVisible();
    // The frame is at its first page now, so the same press closes the viewer.
    await pressBackButton();
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    // A single page left means the viewer was removed, not merely covered by the main page.
    await expect(page.locator('.zl-page')).toHaveCount(1);
  });

  test('offline, says that the page needs a connection, and loads it on a retry once online', async ({
    page,
    context,
  }) => {
    // The viewer's code is on the device (the installed app keeps it offline; here it is loaded once).
    await page.goto('/');
    await openGridKey(page, 'Webcast', 'ZARED Webcast');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Webcast', exact: true }).click();
    const said = page.getByRole('alert').filter({ hasText: 'needs an internet connection' });
    await expect(said).toBeVisible();
    // With no iframe at all, the browser's own offline page cannot appear in the viewer.
    await expect(page.locator('iframe.zl-webview')).toHaveCount(0);
    // A retry while still offline must lead back to the same message, not to an empty frame.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(said).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(said).toHaveCount(0);
    await expect(frame(page).getByRole('heading', { name: 'ZARED Webcast' })).toBeVisible();
  });

  test("closing after following links returns to the main page, whatever the frame's history", async ({
    page,
  }) => {
    // A link followed in an iframe adds to the browser's history of the whole tab, so closing has
    // more than one entry to deal with.
    await followLinkOnSermons(page);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    await expect(page.locator('.zl-page')).toHaveCount(1);
    await openGridKey(page, 'Webcast', 'ZARED Webcast');
    // A second viewer closed by the browser's back shows that the first left the history in order:
    // one step leads to the main page and not into an old frame entry.
    await page.goBack();
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    await expect(page.locator('.zl-page')).toHaveCount(1);
  });

  test('shows what a page posts to "Toaster" in a snack bar', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Devotional', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Vivizede' }).click();
    await expect(heading(page, 'Vivizede')).toBeVisible();
    await frame(page).getByRole('button', { name: 'I have read it' }).click();
    const snackBar = page.locator('ion-toast.zl-snackbar');
    await expect(snackBar).toHaveCount(1);
    await expect(snackBar.locator('.toast-message')).toHaveText(
      "Vivizede: today's reading is marked as read",
    );
    // The app has another kind of toast, and the message must not come up in that one as well.
    await expect(page.locator('ion-toast.zl-toast')).toHaveCount(0);
  });

  test('offers "Toaster" to the page\'s first script, while the page is still loading', async ({
    page,
  }) => {
    // The script posts the moment it runs. Without a Toaster by then it would throw, and no snack
    // bar would appear.
    await page.route('**/sites/early.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.Toaster.postMessage("posted while loading");',
      }),
    );
    await page.route('**/sites/dudazur.html', async (route) => {
      const response = await route.fetch();
      // Placed first in the head without async or defer, the script runs before the rest of the
      // page is parsed. Its relative address resolves beside the page, where the route above
      // answers it.
      const body = (await response.text()).replace(
        '<head>',
        '<head><script src="early.js"></script>',
      );
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Devotional', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Dudazur' }).click();
    await expect(page.locator('ion-toast.zl-snackbar .toast-message')).toHaveText(
      'posted while loading',
    );
  });

  test('shows a "Toaster" message with markup as text', async ({ page }) => {
    await page.route('**/sites/dudazur.html', async (route) => {
      const response = await route.fetch();
      // The entities are decoded when the page is parsed, so what the button posts is real markup,
      // with < and >.
      const body = (await response.text()).replace(
        /data-toast="[^"]*"/,
        'data-toast="&lt;b&gt;bold&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;"',
      );
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Devotional', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Dudazur' }).click();
    await frame(page).getByRole('button', { name: 'I have read it' }).click();
    const message = page.locator('ion-toast.zl-snackbar .toast-message');
    // The tags are read as characters, and the next check makes sure that no b or img element was
    // created from them, so the onerror never gets to run.
    await expect(message).toHaveText('<b>bold</b><img src=x onerror=alert(1)>');
    await expect(message.locator('b, img')).toHaveCount(0);
  });

  test('loads the blank page in the background, which stops the sound, and the address on return', async ({
    page,
  }) => {
    await page.goto('/');
    await openGridKey(page, 'LISTEN TO ZARED RADIO', 'ZARED Radio');
    await frame(page).getByRole('button', { name: 'Listen live' }).click();
    await expect(frame(page).getByRole('status')).toHaveText('On air');
    await setVisibility(page, 'hidden');
    // Polled because the frame takes a moment to move to the blank page after the change of
    // visibility.
    await expect.poll(() => frameAddress(page)).toBe('about:blank');
    await setVisibility(page, 'visible');
    // The page has been loaded afresh, so it waits for a tap again and does not go back to "On
    // air".
    await expect(frame(page).getByRole('status')).toHaveText('Tap to listen');
    expect(await frameAddress(page)).toMatch(/\/sites\/radio\.html$/);
  });

  test("a page that cannot be loaded shows the browser's own error page under the title", async ({
    page,
  }) => {
    // Fails the request as a refused connection would, so the frame gets no page of the site at
    // all.
    await page.route('**/sites/sermons.html', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await openGridKey(page, 'Sermons', 'ZARED Sermons');
    // The title must not stay at "loading..." just because the page never came.
    await expect(heading(page, 'loading...')).toHaveCount(0);
  });

  for (const theme of themes) {
    for (const screen of screens) {
      test(`has no accessibility fault, ${theme.name}, ${screen.name}`, async ({ page }) => {
        await page.setViewportSize({ width: screen.width, height: screen.height });
        // Stored before the app is first opened, so that it starts in the theme under test.
        await storePrefs(page, theme.prefs);
        // A link is followed first because the arrows are not there before, and would be left out
        // of the check.
        await followLinkOnSermons(page);
        await expect(arrow(page, 'Go back')).toBeVisible();
        // The icon's size depends on the screen: 35.5px on a large one, 28.9px otherwise.
        await expect(arrow(page, 'Go back').locator('ion-icon')).toHaveCSS(
          'font-size',
          screen.large ? '35.5px' : '28.9px',
        );
        // The page shown is the organisation's, not the app's: the app's own controls are checked.
        await expectAccessible(page, { exclude: '.zl-webview-host' });
      });
    }
  }
});
