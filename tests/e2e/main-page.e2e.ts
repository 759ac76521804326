/*
 * Exercises the main page: the next programme, the upcoming picture, the links and grid, sharing
 * and feedback, and the prerendered first frame. Most tests use the common base address; those
 * that need a known feed or operators' values use one of two back offices created here. Before
 * each test remote values are cut off and the share sheet and window opener are replaced by
 * recorders, so stored preferences decide what is shown and `kept` reads back what was sent out.
 * The programme tests move the page's clock by hand once the database has answered, and the
 * first-frame tests hold the app's script until they release it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ownBackOffice } from './backOffice';
import { expectAccessible, message, screens, storePrefs, themes } from './hymnal';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * `exact` keeps "Share" from also matching "Share Programme".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const NO_PROGRAMME = 'No programme. Ensure you have internet connection';

// A back office of its own with a fixed feed and clock, for the next programme.
const NOW = '2020-05-20T10:00:00Z';
/**
 * At NOW the first entry is still to come, so it is the next programme. A day later it is over and
 * the second takes its place, with a name of a million letters and no blank to break a line at.
 */
const feed = [
  {
    did: 'e2',
    pdate: '2020-05-20',
    ptime: '17:00',
    prog: 'Sunday Service',
    prog_tag: "Ministers' Hour",
    isdel: '0',
  },
  { did: 'e3', pdate: '2020-05-25', ptime: '18:00', prog: 'x'.repeat(1_000_000), isdel: '0' },
];
/**
 * Gives the feed but no operators' values; the programme tests open the page from its address in
 * place of the base address.
 */
const server = ownBackOffice(NOW, { feedFixture: feed });
// One whose operators announce an upcoming programme and a survey.
const announcing = ownBackOffice(NOW, {
  feedFixture: feed,
  remoteConfig: {
    is_prog_expired: 'false',
    _upc_prog_title: 'Convention & Revival',
    _upc_prog_desc_: 'Three days #1',
    _upc_prog_img_url_: '{origin}/assets/prog-service.png',
    vaduduvir_upd_survey_date: '2099-12-31',
    vaduduvir_upd_survey_title: "Members' Survey",
    vaduduvir_upd_survey_msg: 'Write to survey@zared.example',
  },
});

// Routes and init scripts act only on pages loaded after they are set, so this has to come before
// a test's first `goto`.
test.beforeEach(async ({ page }) => {
  // The page reads what the last run stored: no remote values arrive unless a test says so.
  await page.route('**/backoffice/remote-config', (route) => route.abort());
  // An init script runs again at each load. A reload therefore empties both lists, and a test sees
  // only what was shared since the last one.
  await page.addInitScript(() => {
    const kept = window as Window & { shared?: string[]; opened?: string[] };
    kept.shared = [];
    kept.opened = [];
    // A share sheet and a window opener that keep what they were given.
    Object.defineProperty(navigator, 'share', {
      // `void` drops the new length that `push` returns, so the promise resolves to undefined as
      // that of the real `navigator.share` does.
      value: async (data: ShareData) => void kept.shared?.push(data.text ?? ''),
      configurable: true,
    });
    // Null is what a browser returns when no window was opened. Nothing leaves the page, and a
    // mail address can be read back as a string.
    window.open = (url?: string | URL) => {
      kept.opened?.push(String(url));
      return null;
    };
  });
});

/**
 * The callback runs in the page and cannot see variables of the test, so `what` is handed over as
 * an argument.
 */
const kept = (page: Page, what: 'shared' | 'opened') =>
  page.evaluate(
    (what) => (window as Window & { shared?: string[]; opened?: string[] })[what] ?? [],
    what,
  );

/**
 * The main page's first look at the database has been answered (none yet: the feed is on its
 * way). The page's clock runs on only then: the database starts in real time, after the pages'
 * code and the hymnbook, and a clock run on before would time its first answer out.
 */
const databaseAnswered = (page: Page) =>
  page.waitForEvent('console', {
    // Relies on the exact text the app logs. If that wording changes in the app, the wait ends in
    // a timeout after 60 seconds.
    predicate: (m) => m.text() === 'nextProg: null',
    timeout: 60_000,
  });

test.describe('main page', () => {
  test('shows the no-programme text, then the next programme once the feed has landed', async ({
    page,
  }) => {
    // The clock has to be in place before the page loads, so that the app's first look at the time
    // and its first timers already use it.
    await page.clock.install({ time: NOW });
    // Started before `goto` and awaited after it, because a console message logged in between
    // would otherwise be missed.
    const looked = databaseAnswered(page);
    await page.goto(server.url);
    await looked;
    await expect(page.locator('.zl-next-name')).toHaveText(NO_PROGRAMME);
    await expect(page.locator('.zl-next-start')).toHaveText('');
    // Each round moves the page's timers on by ten seconds and then looks for at most half a
    // second. The short timeout is needed: a longer wait inside the round would only delay the
    // next push of the clock, which the feed may depend on.
    await expect(async () => {
      await page.clock.runFor(10_000);
      await expect(page.locator('.zl-next-name')).toHaveText("Sunday Service, Ministers' Hour ", {
        timeout: 500,
      });
    }).toPass();
    await expect(page.locator('.zl-next-start')).toHaveText('Wednesday May 20, 2020 05:00 PM');
    await expect(page.locator('.zl-version')).toHaveText('v1.0.0');
  });

  test('cuts a programme name of a megabyte after three lines', async ({ page }) => {
    // One day after NOW the service of 20 May is past, which makes the entry of 25 May with the
    // giant name the next one.
    await page.clock.install({ time: '2020-05-21T10:00:00Z' });
    const looked = databaseAnswered(page);
    await page.goto(server.url);
    await looked;
    await expect(async () => {
      await page.clock.runFor(10_000);
      await expect(page.locator('.zl-next-name')).toContainText('xxxx', { timeout: 500 });
    }).toPass();
    const box = await page.locator('.zl-next-name').boundingBox();
    // Without the cut the name would fill the screen many times over. The button checked next must
    // still be in view, so what follows the name has not been pushed away.
    expect(box?.height).toBeLessThan(90);
    await expect(button(page, 'WATCH LIVE FEED ON FACEBOOK')).toBeInViewport();
  });

  test('lays out the upcoming picture, the card, the links, the grid and the bottom row', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Upcoming' })).toHaveText('  Upcoming');
    await expect(page.getByRole('img', { name: 'Upcoming programme' })).toHaveAttribute(
      'src',
      'assets/banner.png',
    );
    // Nothing stored: the address is absent, which is not "", so the link shows.
    await expect(button(page, 'Share Programme')).toBeVisible();
    await expect(heading(page, 'Next Ministration')).toBeVisible();
    await expect(page.locator('.zl-grid-label')).toHaveText([
      'Webcast',
      'Sermons',
      'Schedule',
      'Devotional',
      'Share',
      'Feedback',
      'Settings',
      'Get more',
    ]);
    // `nth` counts from zero, so this is the second row of the grid.
    await expect(page.locator('.zl-grid-row').nth(1).locator('.zl-grid-cell')).toHaveCount(3);
    await expect(page.locator('.zl-bottom-row')).toHaveText(/Get More\s*Share\s*v1\.0\.0/);
    // `naturalWidth` stays 0 for a picture whose file is missing or broken, which mere visibility
    // of the element would not reveal.
    for (const icon of await page.locator('img.zl-grid-icon').all()) {
      expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
  });

  test('on Android shows "Downloads", which lets a tune be picked, and "Turn Off", which leaves the app', async ({
    page,
  }) => {
    // `platform=android` selects the Android form, and `e2e` asks for the `zaredE2e` object read
    // below. Compared with the grid above, "Downloads" comes in after "Devotional" and "Turn Off"
    // takes the place of "Get more".
    await page.goto('/?platform=android&e2e');
    await expect(page.locator('.zl-grid-label')).toHaveText([
      'Webcast',
      'Sermons',
      'Schedule',
      'Devotional',
      'Downloads',
      'Share',
      'Feedback',
      'Settings',
      'Turn Off',
    ]);
    // The wait is set up before the click that opens the chooser. No file is handed to it, and the
    // main page must still be there afterwards.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Downloads').click();
    await chooser;
    await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    await button(page, 'Turn Off').click();
    // Polled because leaving the app need not be finished when the click returns. Without the hook
    // the result would be undefined, which does not pass as true.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as Window & { zaredE2e?: { exited(): boolean } }).zaredE2e?.exited(),
        ),
      )
      .toBe(true);
  });

  test('draws the app bar\'s "VOVAZA" action at 18.8 px, weight 400', async ({ page }) => {
    await page.goto('/');
    const action = button(page, 'VOVAZA');
    await expect(action).toHaveCSS('font-size', '18.8px');
    await expect(action).toHaveCSS('font-weight', '400');
  });

  test('each key opens its page', async ({ page }) => {
    await page.goto('/');
    // Pairs of the text on a key and the title of the page it opens.
    const opens: [string, string][] = [
      ['Webcast', 'ZARED Webcast'],
      ['Sermons', 'ZARED Sermons'],
      ['WATCH LIVE FEED ON FACEBOOK', 'ZARED Facebook'],
      ['LISTEN TO ZARED RADIO', 'ZARED Radio'],
      ['like us @facebook', 'App Page'],
      ['Settings', 'Settings'],
      ['VOVAZA', 'ZARED VOVAZA'],
    ];
    for (const [key, title] of opens) {
      // Names match here as substrings in any case, so several buttons can qualify; `first()`
      // takes the one that comes first in the page.
      await page.getByRole('button', { name: key }).first().click();
      await expect(heading(page, title)).toBeVisible();
      // The viewer closes; the other pages go back.
      await page.getByRole('button', { name: /^(Back|Close)$/ }).click();
      await expect(heading(page, 'ZARED LIVE')).toBeVisible();
    }
    // The title of this page is matched by its ending only, so it cannot go through the loop,
    // which compares titles in full.
    await button(page, 'Schedule').click();
    await expect(heading(page, 'ZARED LIVE')).toBeHidden();
    await expect(page.getByRole('heading', { name: /Schedule$/ })).toBeVisible();
  });

  test('the devotional menu: its heading closes it, each devotional opens its page', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'Devotional').click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Select Devotional',
      'Vivizede',
      'Dudazur',
    ]);
    // The menu's heading is itself an item. Choosing it closes the menu and opens no page, so the
    // menu has to be opened again for the next choice.
    await menu.getByRole('menuitem', { name: 'Select Devotional' }).click();
    await expect(menu).toHaveCount(0);
    await button(page, 'Devotional').click();
    await page.getByRole('menuitem', { name: 'Dudazur' }).click();
    await expect(heading(page, 'Dudazur')).toBeVisible();
  });

  test('shares the app with and without its invitation, and mails the feedback to the support address', async ({
    page,
  }) => {
    await page.goto('/');
    // Two buttons bear exactly this name. The first is the grid's, which shares the text with the
    // invitation; the one in the bottom row shares only the download line. The order of the
    // recorded texts tells them apart.
    await button(page, 'Share').first().click();
    await page.locator('.zl-bottom-row').getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => kept(page, 'shared'))
      .toEqual([
        'Connect with power and follow programme updates. \n\nDownload ZARED Live with Hymns app. \n\n',
        'Download ZARED Live with Hymns app. \n\n',
      ]);
    await button(page, 'Feedback').click();
    const dialog = page.getByRole('alertdialog', { name: 'Information' });
    await expect(dialog).toContainText('You are about to send email to the developer');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Waits until the opener has been called once; reading the list straight after the click could
    // find it empty.
    await expect.poll(async () => (await kept(page, 'opened')).length).toBe(1);
    const [address] = await kept(page, 'opened');
    const mail = new URL(address ?? '');
    // A mail address has no slashes after its scheme, so protocol and path joined give the whole
    // recipient.
    expect(`${mail.protocol}${mail.pathname}`).toBe('mailto:support@zared.example');
    expect(mail.searchParams.get('subject')).toBe('Feedback: ZARED LIVE');
    // `searchParams` undoes the percent encoding, so the line breaks are compared as real CR LF
    // pairs.
    expect(mail.searchParams.get('body')).toContain('\r\nApp: ZARED Live\r\nVersion: 1.0.0\r\n');
  });

  // The "&" and "#" have special meaning in markup and addresses. In both tests that use these
  // values they must reach the shared text unchanged.
  const upcoming = {
    is_prog_expired: false,
    _upc_prog_img_url_: 'assets/prog-service.png',
    _upc_prog_title: 'Crusade & Revival',
    _upc_prog_desc_: 'Three nights #1',
  };

  test('"Share Programme" shares the upcoming title and description', async ({ page }) => {
    await storePrefs(page, upcoming);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Upcoming programme' })).toHaveAttribute(
      'src',
      'assets/prog-service.png',
    );
    await button(page, 'Share Programme').click();
    await expect
      .poll(() => kept(page, 'shared'))
      .toEqual([
        'Crusade & Revival\n\nThree nights #1\n\nDownload ZARED Live with Hymns app. \n\n',
      ]);
  });

  // A browser without a share sheet: the text is shown in a dialog, to be copied.
  test('the share dialog shows the text line for line, and Copy says "Copied"', async ({
    page,
    context,
  }) => {
    // Without this grant the clipboard could not be read back at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Removes the recorder that `beforeEach` put on `navigator`; this works because the property
    // was defined as configurable.
    await page.addInitScript(() => delete (navigator as { share?: unknown }).share);
    await storePrefs(page, upcoming);
    await page.goto('/');
    // Deleting the recorder could uncover a share function built into the browser. This makes sure
    // there is none, since the app would then use it and show no dialog.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Share Programme', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Share' });
    const shared = 'Crusade & Revival\n\nThree nights #1\n\nDownload ZARED Live with Hymns app.';
    // `innerText` keeps the line breaks as drawn, whereas `toHaveText` would fold them into
    // blanks. The trim takes off the empty lines at the end of the shared text, which `shared`
    // leaves out.
    await expect
      .poll(() =>
        dialog.locator('.alert-message').evaluate((e) => (e as HTMLElement).innerText.trim()),
      )
      .toBe(shared);
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(message(page, 'Copied')).toBeVisible();
    expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe(shared);
  });

  test("the operators' upcoming programme and survey show from the next start on", async ({
    page,
  }) => {
    // Lifts the block set in `beforeEach`, so that this page gets the values of the `announcing`
    // server.
    await page.unroute('**/backoffice/remote-config');
    await page.goto(announcing.url);
    // The first visit only has to store the values. Waiting for the title in storage makes sure
    // the fetch has landed before the reload, which starts from what is stored. Text is kept
    // wrapped, as `{"s": ...}`.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('_upc_prog_title')))
      .toBe('{"s":"Convention & Revival"}');
    await page.reload();
    // The operators' address began with `{origin}`; what reaches the page has the server's own
    // address in its place.
    await expect(page.getByRole('img', { name: 'Upcoming programme' })).toHaveAttribute(
      'src',
      `${announcing.url}assets/prog-service.png`,
    );
    await expect(page.getByRole('region', { name: 'Survey' })).toContainText("Members' Survey");
    await button(page, 'Share Programme').click();
    await expect
      .poll(() => kept(page, 'shared'))
      .toEqual([
        'Convention & Revival\n\nThree days #1\n\nDownload ZARED Live with Hymns app. \n\n',
      ]);
  });

  test('an upcoming picture that cannot be loaded shows the banner; one stored as "" shows no link', async ({
    page,
  }) => {
    await storePrefs(page, { _upc_prog_img_url_: 'assets/missing.png' });
    await page.goto('/');
    const picture = page.getByRole('img', { name: 'Upcoming programme' });
    await expect(picture).toHaveAttribute('src', 'assets/banner.png');
    // The progress circle must go after a failed load too, not only after a successful one.
    await expect(page.locator('.zl-upcoming-picture').getByRole('progressbar')).toHaveCount(0);

    await storePrefs(page, { _upc_prog_img_url_: '' });
    await page.reload();
    await expect(picture).toHaveAttribute('src', 'assets/banner.png');
    // Waits for the version text, so that the link is not found missing merely because the page is
    // still loading.
    await expect(page.locator('.zl-version')).toHaveText('v1.0.0');
    await expect(button(page, 'Share Programme')).toHaveCount(0);
  });

  test('shows a progress circle while the upcoming picture loads', async ({ page }) => {
    // A promise runs its executor at once, so `release` is the real resolver before the route can
    // be hit; the empty function is only its starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The picture's request waits until `release()` is called, which keeps the loading state on
    // screen for as long as the check needs. `fallback` then passes the request on.
    await page.route('**/assets/prog-teaching.png', async (route) => {
      await held;
      await route.fallback();
    });
    await storePrefs(page, { _upc_prog_img_url_: 'assets/prog-teaching.png' });
    await page.goto('/');
    const progress = page.locator('.zl-upcoming-picture').getByRole('progressbar');
    await expect(progress).toBeVisible();
    release();
    await expect(progress).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Upcoming programme' })).toHaveAttribute(
      'src',
      'assets/prog-teaching.png',
    );
  });

  for (const screen of screens) {
    test(`sizes by the screen class, ${screen.name}`, async ({ page }) => {
      // Set before `goto`, so that the page is laid out for this screen class from the start.
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await page.goto('/');
      await expect(page.locator('.zl-upcoming-picture')).toHaveCSS(
        'height',
        screen.large ? '290px' : '170px',
      );
      await expect(page.locator('.zl-next-name')).toHaveCSS(
        'font-size',
        screen.large ? '26.5px' : '20.9px',
      );
      await expect(page.locator('.zl-next-start')).toHaveCSS(
        'font-size',
        screen.large ? '23.5px' : '18.9px',
      );
      await expect(heading(page, 'Next Ministration')).toHaveCSS(
        'font-size',
        screen.large ? '28px' : '19.8px',
      );
      await expect(page.locator('.zl-version')).toHaveCSS(
        'font-size',
        screen.large ? '21px' : '17.3px',
      );
      // The headings stand above the links and the labels.
      const size = (selector: string) =>
        page.locator(selector).evaluateAll((all) =>
          // As drawn: a copy drawn out of sight has no boxes.
          all
            .filter((e) => e.getClientRects().length > 0)
            .map((e) => parseFloat(getComputedStyle(e).fontSize)),
        );
      const headings = [...(await size('main h2'))];
      const texts = [
        ...(await size('main .zl-link')),
        ...(await size('.zl-grid-label')),
        ...(await size('.zl-version')),
      ];
      // The smallest heading is compared with the largest text. On a small screen, for example,
      // "Next Ministration" at 19.8px has to stand above the version at 17.3px.
      expect(Math.min(...headings)).toBeGreaterThan(Math.max(...texts));
      await button(page, 'Devotional').click();
      await expect(page.getByRole('menuitem', { name: 'Vivizede' })).toHaveCSS(
        'font-size',
        screen.large ? '27.5px' : '20.3px',
      );
    });
  }

  for (const theme of themes) {
    test(`has no serious accessibility fault, ${theme.name}`, async ({ page }) => {
      await storePrefs(page, theme.prefs);
      await page.goto('/');
      // The stored theme must be in force before the check, or the colours judged could be those
      // of another theme.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);
      await expectAccessible(page);
    });
  }
});

test.describe('the first frame', () => {
  /** Holds the app's script back, so that only the prerendered page is there. */
  async function holdScript(page: Page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the app's entry script is held; the document and its styles come through as usual.
    await page.route('**/assets/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // A caller that never calls this stays on the prerendered page for the whole test.
    return release;
  }

  test('is the whole page, in the app font and brand colour, before the script runs', async ({
    page,
  }) => {
    const release = await holdScript(page);
    // `commit` returns as soon as the document begins to arrive. The default would wait for the
    // load event, which the held script keeps from coming, so `release` would never be reached.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.zl-next-name')).toHaveText(NO_PROGRAMME);
    await expect(button(page, 'Settings')).toBeVisible();
    // Read once before and once after the start, since the app's own styles must not change the
    // font.
    const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(await font()).toBe('Roboto, "Helvetica Neue", sans-serif');
    await expect(page.locator('.zl-appbar')).toHaveCSS('background-color', 'rgb(48, 63, 159)');
    await expect(button(page, 'Webcast')).toHaveCSS('background-color', 'rgb(48, 63, 159)');
    release();
    await expect(page.locator('html')).toHaveAttribute('data-app', 'started');
    expect(await font()).toBe('Roboto, "Helvetica Neue", sans-serif');
  });

  test('is dark in night mode, after a run that kept it', async ({ page }) => {
    // Set before the document is parsed. The script is never released here, so the dark background
    // has to come from the prerendered page itself reading this key.
    await page.addInitScript(() => localStorage.setItem('zl-theme', 'dark'));
    await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.zl-body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });

  test('keeps its controls where they are once the app has started', async ({ page }) => {
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const boxes = async () =>
      Promise.all(
        ['Webcast', 'Settings', 'LISTEN TO ZARED RADIO', 'VOVAZA'].map((name) =>
          page.getByRole('button', { name }).first().boundingBox(),
        ),
      );
    // Makes sure the prerendered controls are drawn before the first measurement.
    await expect(button(page, 'Settings')).toBeVisible();
    const before = await boxes();
    release();
    // Both waits precede the second measurement; otherwise the prerendered page could be compared
    // with itself. The boxes must be equal in position and size, to the pixel.
    await expect(page.locator('html')).toHaveAttribute('data-app', 'started');
    await expect(page.locator('.zl-version')).toHaveText('v1.0.0');
    expect(await boxes()).toEqual(before);
  });

  test('carries out a tap on a grid key made before the app had started', async ({ page }) => {
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // No app code has run yet, so the tap must be remembered by the page and carried out after the
    // start. The test does not tap a second time.
    await button(page, 'Settings').click();
    release();
    await expect(heading(page, 'Settings')).toBeVisible();
  });
});
