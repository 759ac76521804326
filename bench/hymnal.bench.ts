// Opening a hymn on a low-end phone: from pressing "Enter" on the keypad to the hymn text painted,
// in Chromium at 4x CPU. The first open of a page load fetches the hymn page's code and the
// hymnbook; a second open finds both.
import type { Browser, Page } from '@playwright/test';
import { DIST, pressToPaint, throttledPage, withServedBuild } from './browser';
import { median, report } from './stats';

const RUNS = 15;

/** Milliseconds from the "Enter" click to the first frame painted after the hymn text arrived. */
const enterToPaint = (page: Page) =>
  pressToPaint(page, 'Enter', { selector: '.zl-page:not(.zl-page-below) .zl-hymn-body' });

/** One fresh page load: hymn 12 opened twice by number. */
async function run(browser: Browser, url: string): Promise<[number, number]> {
  const page = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    for (const key of ['1', '2'])
      await page.getByRole('button', { name: key, exact: true }).click();
    await page.waitForTimeout(500);
    const first = await enterToPaint(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'ZARED VOVAZA' }).waitFor();
    await page.waitForTimeout(300);
    const again = await enterToPaint(page);
    return [first, again];
  } finally {
    await page.context().close();
  }
}

export default function (): Promise<void> {
  return withServedBuild(DIST, async (browser, url) => {
    const times: [number, number][] = [];
    for (let i = 0; i < RUNS; i++) times.push(await run(browser, url));
    report(
      '"Enter" to painted hymn, first open (4x CPU)',
      median(times.map((t) => t[0])),
      'ms',
      '60 ms',
    );
    report(
      '"Enter" to painted hymn, again (4x CPU)',
      median(times.map((t) => t[1])),
      'ms',
      '60 ms',
    );
  });
}
