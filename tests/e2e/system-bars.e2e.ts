import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { message, openHymnal, press, storePrefs } from './hymnal';

/** A phone drawn edge to edge: status bar, navigation bar, a cut-out at each side. */
const INSETS = { top: 32, right: 12, bottom: 48, left: 20 };
const WIDTH = 390;
const HEIGHT = 844;

/** The two ways the system bars' insets reach the page. */
const sources: [string, (page: Page) => Promise<void>][] = [
  [
    'the insets the WebView reports (iOS, Android WebView 140 on)',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
    },
  ],
  [
    "the values Capacitor's system bars set on Android",
    // Set on the page's root element once there is one, as the shell does when the page shows.
    async (page) => {
      await page.addInitScript((insets) => {
        document.addEventListener('DOMContentLoaded', () => {
          for (const [side, px] of Object.entries(insets)) {
            document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
          }
        });
      }, INSETS);
    },
  ],
];

type Box = { top: number; right: number; bottom: number; left: number };

/** The sides of the box that reach into a system bar or a cut-out. */
function intrusions(box: Box, { below = false } = {}): string[] {
  const sides: [string, boolean][] = [
    ['top', !below && box.top < INSETS.top - 0.5],
    ['left', box.left < INSETS.left - 0.5],
    ['right', box.right > WIDTH - INSETS.right + 0.5],
    ['bottom', box.bottom > HEIGHT - INSETS.bottom + 0.5],
  ];
  return sides.filter(([, reaches]) => reaches).map(([side]) => side);
}

/**
 * The top page's app bar and its controls, and its content scrolled to the end (the app bar covers
 * what has scrolled above it), each with the sides that reach into the bars.
 */
function topPage(page: Page) {
  return page.evaluate(() => {
    const top = document.querySelectorAll('.zl-page:not(.zl-page-below)');
    const bar = top[0]?.querySelector('.zl-appbar');
    const body = top[0]?.querySelector<HTMLElement>('.zl-body');
    if (top.length !== 1 || !bar || !body) throw new Error('no page alone on top');
    body.scrollTop = body.scrollHeight;
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const box = (e: Element) => {
      const { top, right, bottom, left } = e.getBoundingClientRect();
      return { what: e.className || e.tagName, top, right, bottom, left };
    };
    return {
      bar: box(bar),
      controls: [...bar.children].filter(shown).map(box),
      content: [...body.querySelectorAll('*')].filter(shown).map(box),
    };
  });
}

/** The box of an overlay's visible part (the locator reaches into its shadow root). */
async function overlayBox(page: Page, host: string, part: string): Promise<Box> {
  const box = await page.locator(host).locator(part).boundingBox();
  if (!box) throw new Error(`${host} is not shown`);
  const { x, y, width, height } = box;
  return { top: y, right: x + width, bottom: y + height, left: x };
}

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: true });

/** Each page, by its title, and the way to it. */
const pages: [string, string | RegExp, (page: Page) => Promise<unknown>][] = [
  ['the main page', 'ZARED LIVE', (page) => page.goto('/')],
  ['the hymnal', 'ZARED VOVAZA', (page) => openHymnal(page)],
  [
    'a hymn',
    'VOVAZA 15',
    async (page) => {
      await openHymnal(page, '?platform=android');
      await press(page, '1', '5', 'Enter');
    },
  ],
  [
    'a list of hymns',
    'A - Z of Hymns',
    async (page) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'A - Z' }).click();
    },
  ],
  [
    'the settings',
    'Settings',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Settings' }).click();
    },
  ],
  [
    'the schedule',
    /Schedule$/,
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Schedule' }).click();
    },
  ],
];

/** Each overlay: the way to it, its element and its visible part. */
const overlays: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'a text dialog',
    async (page) => {
      await openHymnal(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(page.getByRole('dialog', { name: 'Enter Search Term' })).toBeVisible();
    },
    'ion-modal.zl-prompt',
    '.modal-wrapper',
  ],
  [
    'an alert',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Feedback' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Information' })).toBeVisible();
    },
    'ion-alert',
    '.alert-wrapper',
  ],
  [
    'a snack bar',
    async (page) => {
      await storePrefs(page, { vovazadw: false });
      await openHymnal(page, '?platform=android');
      await press(page, '5', 'Enter');
      await page.getByRole('button', { name: 'Download tune' }).click();
      await expect(
        message(page, 'Audio Download Disabled. Go to Settings to Enable'),
      ).toBeVisible();
    },
    'ion-toast.zl-snackbar',
    '.toast-wrapper',
  ],
];

for (const [source, setInsets] of sources) {
  test.describe(`drawn behind the system bars, with ${source}`, () => {
    test.use({ viewport: { width: WIDTH, height: HEIGHT } });
    test.beforeEach(({ page }) => setInsets(page));

    for (const [name, title, open] of pages) {
      test(`${name}: the app bar runs under the status bar, its controls and the page's end clear of the bars`, async ({
        page,
      }) => {
        await open(page);
        await expect(heading(page, title)).toBeVisible();
        await expect(page.locator('.zl-page:not(.zl-page-below)')).toHaveCount(1);
        const { bar, controls, content } = await topPage(page);
        expect(bar.top).toBe(0);
        expect(controls.length).toBeGreaterThan(0);
        expect(controls.filter((box) => intrusions(box).length > 0)).toEqual([]);
        expect(content.filter((box) => intrusions(box, { below: true }).length > 0)).toEqual([]);
      });
    }

    for (const [name, open, host, part] of overlays) {
      test(`${name} keeps clear of the bars`, async ({ page }) => {
        await open(page);
        await expect(page.locator(host)).toBeVisible();
        await expect.poll(async () => intrusions(await overlayBox(page, host, part))).toEqual([]);
      });
    }
  });
}
