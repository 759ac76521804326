// Opening a hymn on a low-end phone: from pressing "Enter" on the keypad to the hymn text painted,
// in Chromium at 4x CPU. As every first tap is measured: the app started and idle for 2 s, the
// hymnal's home opened and idle for 2 s, then the number typed; a second open follows.
import type { Browser, Page } from '@playwright/test';
import { BUILDS, pressToPaint, reportBuilds, throttledPage, withServedBuilds } from './browser';
import { median } from './stats';

const RUNS = 15;
const IDLE_MS = 2000;

/** Milliseconds from the "Enter" click to the first frame painted after the hymn text arrived. */
const enterToPaint = (page: Page) =>
  pressToPaint(page, 'Enter', { selector: '.zl-page:not(.zl-page-below) .zl-hymn-body' });

/** One fresh page load: hymn 12 opened twice by number. */
async function run(browser: Browser, url: string): Promise<[number, number]> {
  const page = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.app === 'started');
    await page.waitForTimeout(IDLE_MS);
    await page.getByRole('button', { name: 'VOVAZA' }).click();
    await page.getByRole('heading', { name: 'ZARED VOVAZA' }).waitFor();
    await page.waitForTimeout(IDLE_MS);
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
  return withServedBuilds(BUILDS, async (browser, urls) => {
    // Each run takes the builds in turn, so that a busy moment weighs on all alike.
    const times = urls.map((): [number, number][] => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [b, url] of urls.entries()) times[b]?.push(await run(browser, url));
    }
    for (const [which, name] of [
      [0, 'first open'],
      [1, 'again'],
    ] as const) {
      reportBuilds(
        `"Enter" to painted hymn, ${name} (4x CPU)`,
        times.map((runs) => median(runs.map((t) => t[which]))),
        '60 ms',
      );
    }
  });
}
