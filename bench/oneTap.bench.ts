// The pages one tap away from the main page on a low-end phone: from the tap on "VOVAZA",
// "Schedule" and "Settings" to the opened page painted, in Chromium at 4x CPU, after the app has
// been idle for 2 s (time to load their code ahead).
import type { Browser } from '@playwright/test';
import { pressToPaint, throttledPage, withServedBuild } from './browser';
import { median, report } from './stats';

const RUNS = 9;
const KEYS = ['VOVAZA', 'Schedule', 'Settings'];

async function run(browser: Browser, url: string, key: string): Promise<number> {
  const page = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.app === 'started');
    await page.waitForTimeout(2000);
    return await pressToPaint(page, key, {
      selector: '.zl-page:not(.zl-page-below) .zl-appbar-title',
      unlike: 'ZARED LIVE',
    });
  } finally {
    await page.context().close();
  }
}

export default function (): Promise<void> {
  return withServedBuild('dist', async (browser, url) => {
    for (const key of KEYS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await run(browser, url, key));
      report(`tap on "${key}" to its page painted (4x CPU)`, median(times), 'ms', '100 ms');
    }
  });
}
