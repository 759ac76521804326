/*
 * Opens the app in a browser and checks that people can read it, zoom it and use it by keyboard.
 * The largest part is a table of places, each an address with stored preferences and a few taps,
 * which is run at several screen sizes and in each theme through the same series of checks.
 * Preferences and network answers are set up before a page is opened, and each check waits for a
 * visible sign that the page is ready, because measuring too early would pass on an empty page.
 * The later groups cover the dark theme, narrow screens and zooming, focus rings, Escape in
 * dialogs and where the focus goes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts, expectContrast, focusIndicator, lightSurfaces, smallTargets } from './contrast';
import { dialogPresented, expectAccessible, press, screens, storePrefs, themes } from './hymnal';

/**
 * The exact name and the top level keep this from matching a section heading or a longer title
 * that contains the same words.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

/** Every page of the app, and its overlays, as the user finds them: at its address, then a few taps. */
const places: {
  name: string;
  address: string;
  /**
   * The text of the level 1 heading to wait for; an empty string skips that wait, and `then` has
   * to make sure that the page is ready.
   */
  title: string;
  /**
   * Stored on top of the preferences common to all places, so a value here wins over one of the
   * same name there.
   */
  prefs?: Record<string, number | string | boolean>;
  /**
   * Runs once the page has loaded. It should end by waiting for what it opened, because the checks
   * start as soon as it returns.
   */
  then?: (page: Page) => Promise<void>;
}[] = [
  { name: 'the main page', address: '/', title: 'ZARED LIVE' },
  {
    name: "the programme's share dialog",
    address: '/',
    title: 'ZARED LIVE',
    prefs: { _upc_prog_title: 'Convention', _upc_prog_desc_: 'Three days' },
    // The dialog is awaited by role and name, so the checks that follow measure the overlay and
    // not the page still waiting for it.
    then: async (page) => {
      await page.getByRole('button', { name: 'Share Programme' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Share' })).toBeVisible();
    },
  },
  {
    name: 'the update dialog',
    address: '/?platform=android',
    title: 'ZARED LIVE',
    prefs: {
      vaduduvir_force_update_required: true,
      vaduduvir_update_version_code: 99,
      vaduduvir_update_msg: 'A new version of ZARED Live is ready.',
    },
    then: (page) =>
      expect(page.getByRole('alertdialog', { name: 'New Update Available' })).toBeVisible(),
  },
  {
    name: 'the hymnal home page',
    address: '/#/vovaza',
    title: 'ZARED VOVAZA',
    then: (page) => press(page, '1'),
  },
  {
    name: "the hymnal's menu",
    address: '/#/vovaza',
    title: 'ZARED VOVAZA',
    then: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
    },
  },
  {
    name: "the hymnal's share dialog",
    address: '/#/vovaza',
    title: 'ZARED VOVAZA',
    then: async (page) => {
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('alertdialog', { name: 'Share' })).toBeVisible();
    },
  },
  {
    name: 'the feedback question',
    address: '/#/vovaza',
    title: 'ZARED VOVAZA',
    then: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Feedback' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Information' })).toBeVisible();
    },
  },
  {
    name: 'the search dialog',
    address: '/#/vovaza',
    title: 'ZARED VOVAZA',
    then: async (page) => {
      await page.getByRole('button', { name: 'Search' }).click();
      await dialogPresented(page);
      await page.getByLabel('Search Text').fill('grace');
    },
  },
  {
    name: 'the A - Z index',
    address: '/#/vovaza/az',
    title: 'A - Z of Hymns',
    then: async (page) => {
      await page.getByRole('button', { name: 'G', exact: true }).click();
      // A row whose label ends in (15) shows that the letter's group has opened. The checks would
      // otherwise measure the list while its rows are still missing.
      await expect(page.getByRole('button', { name: /\(15\)$/ })).toBeVisible();
    },
  },
  {
    name: 'the first lines index',
    address: '/#/vovaza/fl',
    title: 'First Lines Index',
    then: (page) => page.getByRole('button', { name: 'Y', exact: true }).click(),
  },
  {
    name: 'the search results',
    address: '/#/vovaza/search/grace',
    title: 'Search Hymns',
    // Nothing is tapped here: the group has to arrive expanded by itself.
    then: (page) =>
      expect(
        page.getByRole('button', { name: 'GRACE', exact: true, expanded: true }),
      ).toBeVisible(),
  },
  { name: 'a search without results', address: '/#/vovaza/search/qqqq', title: 'Search Hymns' },
  { name: 'no favourites yet', address: '/#/vovaza/fav', title: 'Favourite Hymns' },
  {
    name: 'the favourites',
    address: '/#/vovaza/fav',
    title: 'Favourite Hymns',
    prefs: { zl_fav_hymns: '[12,48]' },
    // 48 is the last number in the stored list, so its row shows that the favourites were read
    // from the preferences and drawn.
    then: (page) => expect(page.getByRole('button', { name: /\(48\)$/ })).toBeVisible(),
  },
  {
    name: 'the recent hymns',
    address: '/#/vovaza/recent',
    title: 'Recent Hymns',
    prefs: { zl_recent_hymns: '[5,200,12]' },
    then: (page) => expect(page.getByRole('button', { name: /\(200\)$/ })).toBeVisible(),
  },
  {
    name: 'a favourite hymn, its star on',
    address: '/#/hymn/2',
    title: 'VOVAZA 2',
    prefs: { zl_fav_hymns: '[2]' },
    then: async (page) => {
      // The button is found by the name it has while the hymn is a favourite, so the stored 2 must
      // have been read before this can match.
      const star = page.getByRole('button', { name: 'Remove from favourites' });
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      // Focusing the star lets the contrast checks see it pressed and focused at once.
      await star.focus();
    },
  },
  {
    name: 'the last hymn, turned beyond',
    address: '/#/hymn/260',
    title: 'VOVAZA 260',
    then: async (page) => {
      // The star tells that the hymn is up before the key is pressed; an arrow key sent earlier
      // could go unheard.
      await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      await page.keyboard.press('ArrowRight');
      // `first()` is needed where the message may be in the page more than once, because
      // Playwright refuses a locator that matches several elements in this check.
      await expect(page.getByText('This is the last hymn').first()).toBeVisible();
    },
  },
  {
    name: 'a hymn with choruses',
    address: '/#/hymn/2',
    title: 'VOVAZA 2',
    then: (page) => expect(page.getByRole('group', { name: 'Chorus' }).first()).toBeVisible(),
  },
  {
    name: 'the download question',
    address: '/#/hymn/12',
    title: 'VOVAZA 12',
    then: async (page) => {
      // Offered once the server has answered for the tune.
      await expect(async () => {
        // The tap and the short wait are retried as a pair: if no dialog shows within a second,
        // the block starts again from the tap.
        await page.getByRole('button', { name: 'Download tune' }).click();
        await expect(page.getByRole('alertdialog', { name: 'Information' })).toBeVisible({
          timeout: 1000,
        });
      }).toPass();
    },
  },
  {
    name: "the hymn page's menu",
    address: '/#/hymn/12',
    title: 'VOVAZA 12',
    then: async (page) => {
      await page.getByRole('button', { name: 'More' }).click();
      await expect(page.getByRole('button', { name: 'Show on a screen' })).toBeVisible();
    },
  },
  {
    name: 'a hymn with the chorus once',
    address: '/#/hymn/12',
    title: 'VOVAZA 12',
    prefs: { zl_chorus_once: true },
    then: (page) => expect(page.getByRole('group', { name: 'Stanza 3' })).toBeVisible(),
  },
  {
    name: 'the projector view',
    address: '/#/project/12',
    title: 'VOVAZA 12',
    then: async (page) => {
      // The first stanza is the starting point, so one step has to bring up the second; waiting
      // for it keeps the checks from measuring the view before the turn.
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('group', { name: 'Stanza 2' })).toBeVisible();
    },
  },
  {
    name: 'the projector view of a hymn the book does not have',
    address: '/#/project/999',
    title: 'VOVAZA 999',
    // The title still follows the address, so the error text is what tells this view from a
    // working one.
    then: (page) => expect(page.getByText('Ooops.... error!!!')).toBeVisible(),
  },
  { name: 'the settings page', address: '/#/settings', title: 'Settings' },
  {
    name: 'the font size dialog',
    address: '/#/settings',
    title: 'Settings',
    then: async (page) => {
      await page.getByRole('button', { name: /Font Size/ }).click();
      await dialogPresented(page);
    },
  },
  {
    name: 'the schedule page',
    address: '/#/schedule',
    title: '',
    then: async (page) => {
      // The programmes are stored behind the first download; the page reads them when it opens.
      await expect(async () => {
        // Every try leaves the page and opens it anew, the first one included, so a Back button
        // must be there even when the schedule was opened by its address.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Schedule' }).click();
        await expect(page.locator('.zl-prog-start').first()).toBeVisible({ timeout: 1000 });
      }).toPass();
    },
  },
];

// A phone at 200% zoom is 195 CSS px wide; WCAG asks for reflow down to 320.
const zoomed = { name: '320 CSS px (zoom)', width: 320, height: 640 };

// Makes one test for each combination of screen, theme and place, so a new entry in `places` adds
// as many tests as there are screens times themes.
for (const screen of [...screens, zoomed]) {
  for (const theme of themes) {
    test.describe(`accessibility, ${screen.name}, ${theme.name}`, () => {
      // Has to stand in the group and not in a test, since Playwright sets the viewport when it
      // creates the page.
      test.use({ viewport: { width: screen.width, height: screen.height } });

      for (const place of places) {
        test(`${place.name} has no violation of any impact, and every text and control contrasts`, async ({
          page,
          baseURL,
        }) => {
          // Answers for the tune of hymn 12 without a real audio file. It is registered before the
          // page opens, so the app's first request for it is already caught; the stated length
          // gives the download question a size to work with.
          await page.route('**/audio/VOVAZA_12.mp3', (route) =>
            route.fulfill({ status: 200, headers: { 'content-length': '1000' } }),
          );
          // The spreads are in order of strength: the theme first, then the common values, then
          // those of the place. The audio address is joined without a separator, so `baseURL` must
          // end in a slash.
          await storePrefs(page, {
            ...theme.prefs,
            vovazadw: true,
            _zared_vovaza_base_url_: `${baseURL}audio/`,
            ...place.prefs,
          });
          await page.goto(place.address);
          // The contrast figures depend on the theme, so the page must carry the right one before
          // anything is measured.
          await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);
          if (place.title) await expect(heading(page, place.title)).toBeVisible();
          // A progress bar still on screen means that content is on its way; taps and measurements
          // wait until none is left.
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          // Comes after the waits and before the checks, which then look at the page with its
          // dialog or menu open.
          await place.then?.(page);
          await expectAccessible(page);
          await expectContrast(page);
          // Comparing with an empty list, rather than counting, makes a failure print the controls
          // that are too small.
          expect(await smallTargets(page)).toEqual([]);
          // Reflow: nothing cut and nothing off the page, down to 320 CSS px (a phone at 200% zoom).
          expect(await cutTexts(page)).toEqual([]);
        });
      }
    });
  }
}

test.describe('the dark theme', () => {
  // Each entry is an address, its title and a step that brings rows or text into view; the step is
  // empty where the page shows them at once.
  const lists: [string, string, (page: Page) => Promise<void>][] = [
    [
      '/#/vovaza/az',
      'A - Z of Hymns',
      (page) => page.getByRole('button', { name: 'G', exact: true }).click(),
    ],
    ['/#/vovaza/fav', 'Favourite Hymns', async () => {}],
    [
      '/#/vovaza/search/grace',
      'Search Hymns',
      (page) =>
        expect(
          page.getByRole('button', { name: 'GRACE', exact: true, expanded: true }),
        ).toBeVisible(),
    ],
    ['/#/hymn/12', 'VOVAZA 12', async () => {}],
  ];
  for (const [address, title, open] of lists) {
    test(`${title}: every surface is dark, and the light theme keeps its light blue`, async ({
      page,
      context,
    }) => {
      // The two favourites are needed for the favourites page, which would have no rows to measure
      // without them.
      await storePrefs(page, { isDark: true, zl_fav_hymns: '[12,48]' });
      await page.goto(address);
      await expect(heading(page, title)).toBeVisible();
      await open(page);
      // Without this wait the next check could pass on a page that has not drawn its surfaces yet.
      await expect(page.locator('#root .zl-hymn-row, #root .zl-hymn-title').first()).toBeVisible();
      expect(await lightSurfaces(page)).toEqual([]);

      // The checks on the dark page are finished by now. That matters because pages of one context
      // share their local storage, so a preference set for the second page could reach the first.
      const light = await context.newPage();
      await storePrefs(light, { isDark: false, zl_fav_hymns: '[12,48]' });
      await light.goto(address);
      await expect(light.locator('html')).toHaveAttribute('data-theme', 'light');
      await open(light);
      // The browser reports computed colours in rgb form: 227, 242, 253 is #E3F2FD. Checking the
      // light theme too makes sure that a fix for the dark one did not repaint both.
      await expect(light.locator('#root .zl-hymn-row, #root .zl-hymn-title').first()).toHaveCSS(
        'background-color',
        'rgb(227, 242, 253)',
      );
    });
  }

  test('links stay links: their colour is not the text colour', async ({ page }) => {
    await storePrefs(page, { isDark: true });
    await page.goto('/#/vovaza');
    // It looks like a link but has the button role, so a search by the link role would not find
    // it.
    const link = page.getByRole('button', { name: 'Get More' });
    // The app's own page, not a copy drawn ahead out of sight.
    const text = page.locator('#root .zl-disclaimer p');
    // A function, so that each poll below reads both colours afresh.
    const colours = async () => [
      await link.evaluate((e) => getComputedStyle(e).color),
      await text.evaluate((e) => getComputedStyle(e).color),
    ];
    // A set drops duplicates: two different colours leave a size of 2, equal ones a size of 1.
    // Polling allows for styles that settle a moment after the page opens.
    await expect.poll(async () => new Set(await colours()).size).toBe(2);
    await page.goto('/');
    await expect(page.locator('.zl-next-heading')).not.toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});

test.describe('a phone at 200% zoom, 195 CSS px wide', () => {
  // Half of a 390 by 844 phone screen, as doubling the zoom halves the CSS pixels in both
  // directions. This is narrower than the 320 px used above, so only cut and overflowing text is
  // checked here.
  test.use({ viewport: { width: 195, height: 422 } });

  for (const [address, title] of [
    ['/', 'ZARED LIVE'],
    ['/#/hymn/5', 'VOVAZA 5'],
    ['/#/vovaza', 'ZARED VOVAZA'],
  ] as const) {
    test(`${title}: titles and labels wrap, nothing is cut or off the page`, async ({ page }) => {
      await page.goto(address);
      await expect(heading(page, title)).toBeVisible();
      // Text that is still loading cannot be found cut, so the page must be complete first.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await cutTexts(page)).toEqual([]);
    });
  }

  test('the schedule: nothing is cut or off the page', async ({ page }) => {
    await page.goto('/');
    // Opened from the main page by its button, the way a user gets there, and not by its address
    // as in the table above.
    await page.getByRole('button', { name: 'Schedule' }).click();
    // The programmes arrive with the first download, which the open schedule reads in.
    await expect(page.locator('.zl-prog-start').first()).toBeVisible({ timeout: 15_000 });
    expect(await cutTexts(page)).toEqual([]);
  });
});

test('the page can be zoomed: the viewport allows pinching', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Rejects `user-scalable=no` and `user-scalable=0`, with or without spaces around the sign, and
  // `maximum-scale` whatever its value: even a limit of 5 fails.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test.describe('the keyboard', () => {
  /** Each control the Tab key reaches, as its label and whether a focus ring is drawn around it. */
  async function tabStops(page: Page, count: number) {
    // Starts from wherever the focus is, so a caller has to open the page afresh to count from its
    // beginning.
    const stops: string[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // For a control inside a web component the document names only the outer element. The
          // loop goes down through the shadow roots until it reaches the element that really has
          // the focus.
          let focused = document.activeElement;
          while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
          // Happens when Tab leaves the page's controls. The word carries no ring remark, so the
          // callers do not count it as a failure.
          if (!focused || focused === document.body) return 'nothing';
          const style = getComputedStyle(focused);
          // Only an outline of at least 2 px counts: a solid 1 px outline is reported as no ring,
          // and so is a ring drawn with a shadow.
          const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
          // An element in a shadow root gets its component here. For one in the plain document the
          // root has no `host`, so the element stands for itself.
          const host = (focused.getRootNode() as ShadowRoot).host ?? focused;
          // The control's own label comes first, then the component's, then the first 20
          // characters of its text, which are enough to recognise it in a failure.
          const label =
            focused.getAttribute('aria-label') ??
            host.getAttribute('aria-label') ??
            host.textContent?.trim().slice(0, 20) ??
            '';
          return `${label}${ring ? '' : ' (no ring)'}`;
        }),
      );
    }
    return stops;
  }

  test('moving with Tab shows a focus ring on every control', async ({ page }) => {
    await page.goto('/#/vovaza');
    await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
    // The number is how many times Tab is pressed, enough to pass through the header and the
    // number keys; added controls may call for a higher one.
    const hymnal = await tabStops(page, 21);
    expect(hymnal.filter((stop) => stop.endsWith('(no ring)'))).toEqual([]);
    // Proves that Tab really travelled through the page: a run of 'nothing' would satisfy the ring
    // check above on its own.
    expect(hymnal).toEqual(expect.arrayContaining(['Back', 'Menu', 'Delete', '5', 'Enter']));

    await page.goto('/#/settings');
    await expect(heading(page, 'Settings')).toBeVisible();
    const settings = await tabStops(page, 5);
    expect(settings.filter((stop) => stop.endsWith('(no ring)'))).toEqual([]);
  });

  // Each entry is a name, an address, a step that opens the dialog and a function that finds it.
  // The locator is a function because the page exists only once a test runs.
  const dialogs: [string, string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    [
      'the search dialog',
      '/#/vovaza',
      (page) => page.getByRole('button', { name: 'Search' }).click(),
      (page) => page.getByRole('dialog', { name: 'Enter Search Term' }),
    ],
    [
      'the share dialog',
      '/#/vovaza',
      (page) => page.getByRole('button', { name: 'Share', exact: true }).click(),
      (page) => page.getByRole('alertdialog', { name: 'Share' }),
    ],
    [
      'the feedback question',
      '/#/vovaza',
      async (page) => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'Feedback' }).click();
      },
      (page) => page.getByRole('alertdialog', { name: 'Information' }),
    ],
    [
      'the download question',
      '/#/hymn/12',
      (page) =>
        expect(async () => {
          // Retried as in the table of places, since the question depends on the answer about the
          // tune.
          await page.getByRole('button', { name: 'Download tune' }).click();
          await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 1000 });
        }).toPass(),
      (page) => page.getByRole('alertdialog', { name: 'Information' }),
    ],
  ];
  for (const [name, address, open, dialog] of dialogs) {
    test(`Escape closes ${name}, and only it`, async ({ page, baseURL }) => {
      await page.route('**/audio/VOVAZA_12.mp3', (route) =>
        route.fulfill({ status: 200, headers: { 'content-length': '1000' } }),
      );
      // The same preferences serve all four dialogs, though only the download question needs the
      // audio address.
      await storePrefs(page, { vovazadw: true, _zared_vovaza_base_url_: `${baseURL}audio/` });
      await page.goto(address);
      await open(page);
      // Needed before Escape: a dialog that never opened would also satisfy the count of zero
      // below.
      await expect(dialog(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      // Back is still there, so Escape closed the dialog without leaving the page beneath it.
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      // With no dialog left, a second Escape must do nothing; here it would show if the key also
      // worked as a way back.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    });
  }

  for (const theme of themes) {
    test(`the focus ring stands out 3:1 from each control and from what is behind it, ${theme.name}`, async ({
      page,
    }) => {
      await storePrefs(page, theme.prefs);
      // Collects the weak rings of both pages, so one run lists them together instead of stopping
      // at the first.
      const weak: string[] = [];
      // The last number is how many times Tab is pressed on that page.
      for (const [address, title, stops] of [
        ['/', 'ZARED LIVE', 16],
        ['/#/vovaza', 'ZARED VOVAZA', 21],
      ] as const) {
        await page.goto(address);
        await expect(heading(page, title)).toBeVisible();
        for (let i = 0; i < stops; i++) {
          await page.keyboard.press('Tab');
          const { control, contrast } = await focusIndicator(page);
          // Exactly 3 passes. The figure is rounded for the message alone, so a contrast of 2.996
          // is listed although it reads 3.00:1.
          if (control !== 'nothing' && contrast < 3)
            weak.push(`${title}: ${control} ${contrast.toFixed(2)}:1`);
        }
      }
      expect(weak).toEqual([]);
    });
  }

  test('an opened page takes the focus to its title; closing it gives the focus back', async ({
    page,
  }) => {
    await page.goto('/#/vovaza');
    await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
    const azButton = page.getByRole('button', { name: 'A - Z' });
    // The button is focused and pressed with Enter, not clicked, so there is a clear place for the
    // focus to return to.
    await azButton.focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'A - Z of Hymns')).toBeFocused();
    // The title stands right after Back in the tab order, so one step backwards has to reach it.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
    // Returning to the start of the page would make keyboard users go through the controls again
    // after each visit.
    await expect(azButton).toBeFocused();

    const searchButton = page.getByRole('button', { name: 'Search' });
    await searchButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Search Text')).toBeFocused();
    // Closes the dialog through the browser's history, the other way out besides Escape, and the
    // focus has to return here as well.
    await page.goBack();
    // Waits until the dialog is gone, because the focus can only be judged once it has been handed
    // back.
    await expect(page.getByRole('dialog', { name: 'Enter Search Term' })).toHaveCount(0);
    await expect(searchButton).toBeFocused();
  });

  test('stanzas and choruses are announced as such', async ({ page }) => {
    await page.goto('/#/hymn/2');
    await expect(page.getByRole('group', { name: 'Stanza 1' })).toContainText(
      '1. Deep below the rolling water',
    );
    // A search by role leaves out elements hidden from assistive technology, so these three
    // choruses are ones a screen reader meets.
    await expect(page.getByRole('group', { name: 'Chorus' })).toHaveCount(3);
    await expect(page.getByRole('group', { name: 'Chorus' }).first()).toContainText(
      'Sea & star & shore and sky,',
    );
    // The number is in the group's name and in its text, so the announced stanza and the printed
    // one have to agree.
    await expect(page.getByRole('group', { name: 'Stanza 3' })).toContainText('3. Small are we');
  });
});
