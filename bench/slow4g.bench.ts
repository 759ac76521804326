// The app on a slow 4G link (400 ms round trip, 400 kbit/s) at 4x CPU: the first tap on "VOVAZA",
// "Schedule" and "Settings" to the page drawn with its content, once the app has been idle 5 s
// after its start; and, at a second start, the main page's Next Ministration card showing the
// programme stored on the device, counted from the navigation.
import type { Browser } from '@playwright/test';
import {
  nextProgrammeShown,
  onTop,
  pressToPaint,
  SLOW_4G,
  throttledPage,
  withServedBuild,
  type Drawn,
  DIST,
} from './browser';
import { median, report } from './stats';

const RUNS = 5;

const TAPS: [string, Drawn][] = [
  ['VOVAZA', { selector: onTop('.zl-keypad ion-button.hydrated'), atLeast: 14 }],
  ['Schedule', { selector: onTop('.zl-prog-card'), screenful: true }],
  ['Settings', { selector: onTop('ion-toggle.hydrated:not(.toggle-disabled)'), atLeast: 3 }],
];

async function firstTap(browser: Browser, url: string, [button, drawn]: (typeof TAPS)[number]) {
  const page = await throttledPage(browser, 4, SLOW_4G);
  try {
    await page.goto(url, { timeout: 60_000 });
    // The schedule's cards need the feed stored; the other pages wait as long, alike.
    await nextProgrammeShown(page);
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
  return withServedBuild(DIST, async (browser, url) => {
    for (const tap of TAPS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await firstTap(browser, url, tap));
      report(`slow 4G: tap on "${tap[0]}" to its content`, median(times), 'ms', '300 ms');
    }
    const starts: number[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await secondStart(browser, url));
    report('slow 4G: second start to the next programme', median(starts), 'ms', '1000 ms');
  });
}
