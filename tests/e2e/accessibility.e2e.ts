import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialogPresented, expectAccessible, press, screens, storePrefs, themes } from './hymnal';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

/** Every page of the app, and its overlays, as the user finds them: at its address, then a few taps. */
const places: {
  name: string;
  address: string;
  title: string;
  prefs?: Record<string, string>;
  then?: (page: Page) => Promise<void>;
}[] = [
  { name: 'the main page', address: '/', title: 'ZARED LIVE' },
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
    then: (page) => page.getByRole('button', { name: 'GRACE', exact: true }).click(),
  },
  { name: 'a search without results', address: '/#/vovaza/search/qqqq', title: 'Search Hymns' },
  { name: 'no favourites yet', address: '/#/vovaza/fav', title: 'Favourite Hymns' },
  {
    name: 'the favourites',
    address: '/#/vovaza/fav',
    title: 'Favourite Hymns',
    prefs: { zl_fav_hymns: '[12,48]' },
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
      const star = page.getByRole('button', { name: 'Remove from favourites' });
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await star.focus();
    },
  },
  {
    name: 'the last hymn, turned beyond',
    address: '/#/hymn/260',
    title: 'VOVAZA 260',
    then: async (page) => {
      await expect(page.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      await page.keyboard.press('ArrowRight');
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
        await page.getByRole('button', { name: 'Download tune' }).click();
        await expect(page.getByRole('alertdialog', { name: 'Information' })).toBeVisible({
          timeout: 1000,
        });
      }).toPass();
    },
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
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Schedule' }).click();
        await expect(page.locator('.zl-prog-start').first()).toBeVisible({ timeout: 1000 });
      }).toPass();
    },
  },
];

for (const screen of screens) {
  for (const theme of themes) {
    test.describe(`accessibility, ${screen.name}, ${theme.name}`, () => {
      test.use({ viewport: { width: screen.width, height: screen.height } });

      for (const place of places) {
        test(`${place.name} has no violation of any impact`, async ({ page, baseURL }) => {
          await page.route('**/audio/VOVAZA_12.mp3', (route) =>
            route.fulfill({ status: 200, headers: { 'content-length': '1000' } }),
          );
          await storePrefs(page, {
            ...theme.prefs,
            vovazadw: true,
            _zared_vovaza_base_url_: `${baseURL}audio/`,
            ...place.prefs,
          });
          await page.goto(place.address);
          await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);
          if (place.title) await expect(heading(page, place.title)).toBeVisible();
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await place.then?.(page);
          await expectAccessible(page);
        });
      }
    });
  }
}

test('the page can be zoomed: the viewport allows pinching', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test.describe('the keyboard', () => {
  /** Each control the Tab key reaches, as its label and whether a focus ring is drawn around it. */
  async function tabStops(page: Page, count: number) {
    const stops: string[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          let focused = document.activeElement;
          while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
          if (!focused || focused === document.body) return 'nothing';
          const style = getComputedStyle(focused);
          const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
          const host = (focused.getRootNode() as ShadowRoot).host ?? focused;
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
    const hymnal = await tabStops(page, 21);
    expect(hymnal.filter((stop) => stop.endsWith('(no ring)'))).toEqual([]);
    expect(hymnal).toEqual(expect.arrayContaining(['Back', 'Menu', 'Delete', '5', 'Enter']));

    await page.goto('/#/settings');
    await expect(heading(page, 'Settings')).toBeVisible();
    const settings = await tabStops(page, 5);
    expect(settings.filter((stop) => stop.endsWith('(no ring)'))).toEqual([]);
  });

  test('an opened page takes the focus to its title; closing it gives the focus back', async ({
    page,
  }) => {
    await page.goto('/#/vovaza');
    await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
    const azButton = page.getByRole('button', { name: 'A - Z' });
    await azButton.focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'A - Z of Hymns')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'ZARED VOVAZA')).toBeVisible();
    await expect(azButton).toBeFocused();

    const searchButton = page.getByRole('button', { name: 'Search' });
    await searchButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Search Text')).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Enter Search Term' })).toHaveCount(0);
    await expect(searchButton).toBeFocused();
  });

  test('stanzas and choruses are announced as such', async ({ page }) => {
    await page.goto('/#/hymn/2');
    await expect(page.getByRole('group', { name: 'Stanza 1' })).toContainText(
      '1. Deep below the rolling water',
    );
    await expect(page.getByRole('group', { name: 'Chorus' })).toHaveCount(3);
    await expect(page.getByRole('group', { name: 'Chorus' }).first()).toContainText(
      'Sea & star & shore and sky,',
    );
    await expect(page.getByRole('group', { name: 'Stanza 3' })).toContainText('3. Small are we');
  });
});
