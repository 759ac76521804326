// Every first tap on a low-end phone: from the tap on the main page or the hymnal's home to the
// next page drawn with its content (not its title), in Chromium at 4x CPU, after the app has been
// idle for 2 s; and the schedule with 60 and 180 programmes stored, to its first screen of cards
// and to the whole list.
import type { Browser, Page } from '@playwright/test';
import {
  BUILDS,
  mediansInTurn,
  nextProgrammeShown,
  onTop,
  pressToPaint,
  reportBuilds,
  throttledPage,
  withServedBuilds,
  type Drawn,
} from './browser';

const RUNS = 7;
const IDLE_MS = 2000;

/** One tap: where it starts, the button, what the page it opens shows once drawn. */
interface Tap {
  name: string;
  from: 'main' | 'hymnal';
  button: string;
  drawn: Drawn;
  /** The main page waits until the feed is stored, so that the schedule has its cards. */
  programmes?: boolean;
  /** Steps between the idle wait and the measured press (the search dialog's term). */
  before?: (page: Page) => Promise<void>;
}

const rows = onTop('.zl-index > *');
const screenOfCards: Drawn = { selector: onTop('.zl-prog-card'), screenful: true };

const TAPS: Tap[] = [
  {
    name: '"VOVAZA" to the keypad',
    from: 'main',
    button: 'VOVAZA',
    drawn: { selector: onTop('.zl-keypad ion-button.hydrated'), atLeast: 14 },
  },
  {
    name: '"Schedule" to the first screen of cards',
    from: 'main',
    button: 'Schedule',
    drawn: screenOfCards,
    programmes: true,
  },
  {
    name: '"Settings" to its controls',
    from: 'main',
    button: 'Settings',
    drawn: { selector: onTop('ion-toggle.hydrated:not(.toggle-disabled)'), atLeast: 3 },
  },
  {
    name: '"Webcast" to the viewer loading',
    from: 'main',
    button: 'Webcast',
    drawn: { selector: onTop('.zl-appbar-title'), text: 'loading...' },
  },
  { name: '"A - Z" to the index rows', from: 'hymnal', button: 'A - Z', drawn: { selector: rows } },
  {
    name: '"First Lines" to the index rows',
    from: 'hymnal',
    button: 'First Lines',
    drawn: { selector: rows },
  },
  {
    name: '"Favourites" to the list',
    from: 'hymnal',
    button: 'Favourites',
    drawn: { selector: rows },
  },
  { name: '"Recent" to the list', from: 'hymnal', button: 'Recent', drawn: { selector: rows } },
  {
    name: 'search "grace", "Ok" to the results',
    from: 'hymnal',
    button: 'Ok',
    drawn: { selector: rows },
    before: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search Text').fill('grace');
    },
  },
];

/** The main page of a fresh start, idle; with the feed stored where `programmes` says so. */
async function started(browser: Browser, url: string, programmes = false): Promise<Page> {
  const page = await throttledPage(browser);
  await page.goto(url);
  if (programmes) await nextProgrammeShown(page);
  else await page.waitForFunction(() => document.documentElement.dataset.app === 'started');
  await page.waitForTimeout(IDLE_MS);
  return page;
}

async function run(browser: Browser, url: string, tap: Tap): Promise<number> {
  const page = await started(browser, url, tap.programmes);
  try {
    if (tap.from === 'hymnal') {
      await page.getByRole('button', { name: 'VOVAZA' }).click();
      await page.getByRole('heading', { name: 'ZARED VOVAZA' }).waitFor();
      await page.waitForTimeout(IDLE_MS);
    }
    await tap.before?.(page);
    return await pressToPaint(page, tap.button, tap.drawn);
  } finally {
    await page.context().close();
  }
}

/** `count` programmes from today to the month's end, the same number each day. */
function programmesOfMonth(count: number): unknown[] {
  const now = new Date();
  const daysLeft =
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate() -
    now.getUTCDate() +
    1;
  const perDay = Math.ceil(count / daysLeft);
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getTime() + Math.floor(i / perDay) * 86_400_000);
    const minutes = Math.floor(((i % perDay) * 1440) / perDay);
    return {
      did: `s${i}`,
      pdate: day.toISOString().slice(0, 10),
      ptime: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
      prog: `Programme ${i}`,
      prog_tag: 'Tag line',
      prog_img_url: `assets/prog-${['service', 'prayer', 'teaching'][i % 3]}.png`,
      isdel: '0',
      ...(i % 3 === 0 && { hymns: '12,48,201' }),
    };
  });
}

/** The schedule of `count` programmes: to what `drawn` waits for. */
async function schedule(browser: Browser, url: string, drawn: Drawn): Promise<number> {
  const page = await started(browser, url, true);
  try {
    return await pressToPaint(page, 'Schedule', drawn);
  } finally {
    await page.context().close();
  }
}

export default async function (): Promise<void> {
  await withServedBuilds(BUILDS, async (browser, urls) => {
    for (const tap of TAPS) {
      const medians = await mediansInTurn(urls, RUNS, (url) => run(browser, url, tap));
      reportBuilds(`${tap.name} (4x CPU)`, medians, '100 ms');
    }
  });
  for (const count of [60, 180]) {
    await withServedBuilds(
      BUILDS,
      async (browser, urls) => {
        const budgets = count === 180 ? ['120 ms', '300 ms'] : [];
        for (const [i, [what, drawn]] of (
          [
            ['first screen of cards', screenOfCards],
            ['the whole list', { selector: screenOfCards.selector, atLeast: count }],
          ] as const
        ).entries()) {
          const medians = await mediansInTurn(urls, 5, (url) => schedule(browser, url, drawn));
          reportBuilds(`${count} programmes: ${what}`, medians, budgets[i]);
        }
      },
      { feedFixture: programmesOfMonth(count) },
    );
  }
}
