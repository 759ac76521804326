// The app on a slow 4G link (400 ms round trip, 400 kbit/s) at 4x CPU, at its first start: the
// first tap on "VOVAZA" and "Settings" to the page drawn with its content, and on "Schedule" to
// its page drawn (its cards need the feed, which needs the database's wasm, still on its way),
// once the app has been idle 5 s after its start; and, at a second start, the main page's Next
// Ministration card showing the programme stored on the device, counted from the navigation.
import type { Browser } from '@playwright/test';
import {
  BUILDS,
  mediansInTurn,
  nextProgrammeShown,
  onTop,
  pressToPaint,
  reportBuilds,
  SLOW_4G,
  throttledPage,
  withServedBuilds,
  type Drawn,
} from './browser';

const RUNS = 5;

const TAPS: [string, Drawn][] = [
  ['VOVAZA', { selector: onTop('.zl-keypad ion-button.hydrated'), atLeast: 14 }],
  ['Schedule', { selector: onTop('.zl-appbar-title'), unlike: 'ZARED LIVE' }],
  ['Settings', { selector: onTop('ion-toggle.hydrated:not(.toggle-disabled)'), atLeast: 3 }],
];

async function firstTap(browser: Browser, url: string, [button, drawn]: (typeof TAPS)[number]) {
  const page = await throttledPage(browser, 4, SLOW_4G);
  try {
    await page.goto(url, { timeout: 60_000 });
    await page.waitForFunction(
      () => document.documentElement.dataset.app === 'started',
      undefined,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(5000);
    return await pressToPaint(page, button, drawn);
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from the navigation of a second start to the stored next programme shown. */
async function secondStart(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser, 4, SLOW_4G);
  try {
    await page.goto(url, { timeout: 60_000 });
    await nextProgrammeShown(page);
    // Once the first start's work is done (the offline copy included), as a phone left alone.
    await page.waitForTimeout(5000);
    await page.reload({ waitUntil: 'commit', timeout: 60_000 });
    return await nextProgrammeShown(page);
  } finally {
    await page.context().close();
  }
}

export default function (): Promise<void> {
  return withServedBuilds(BUILDS, async (browser, urls) => {
    for (const tap of TAPS) {
      const medians = await mediansInTurn(urls, RUNS, (url) => firstTap(browser, url, tap));
      reportBuilds(`slow 4G: tap on "${tap[0]}" to its page`, medians, '300 ms');
    }
    const medians = await mediansInTurn(urls, RUNS, (url) => secondStart(browser, url));
    reportBuilds('slow 4G: second start to the next programme', medians, '1000 ms');
  });
}
