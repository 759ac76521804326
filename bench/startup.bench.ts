// Start-up on a low-end phone: time until the root page is painted and its "VOVAZA" action is
// clickable, at 4x CPU, beside an empty page on the @ionic/react wrapper.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { launch, serveDist, throttledPage } from './browser';
import { median, report } from './stats';

const RUNS = 11;

/**
 * Milliseconds from navigation to the action being visible and hit-testable (and hydrated, for
 * Ionic's button), and to the page being drawn by the app itself (the painted shell replaced).
 */
async function timeToAction(browser: Browser, url: string): Promise<[number, number]> {
  const page = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const clickable = await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll('ion-button, button')].find((b) =>
          b.textContent?.includes('VOVAZA'),
        );
        if (
          !button ||
          (button.tagName === 'ION-BUTTON' && !button.classList.contains('hydrated'))
        ) {
          return false;
        }
        const box = button.getBoundingClientRect();
        if (box.width === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (button === hit || button.contains(hit)) && performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const drawn = await page.waitForFunction(
      () =>
        !document.querySelector('[data-early]') &&
        document.querySelector('#root *') &&
        performance.now(),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return [(await clickable.jsonValue()) as number, (await drawn.jsonValue()) as number];
  } finally {
    await page.context().close();
  }
}

/** Gzip size of the JS that the first page loads (the entry script and its static imports). */
function firstPageJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/(assets\/[^"]+\.js)"/g),
  ];
  return scripts.reduce(
    (sum, [, file]) => sum + gzipSync(readFileSync(join(distDir, file ?? ''))).length,
    0,
  );
}

export default async function (): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/reference/vite.config.ts'], {
    stdio: 'inherit',
  });
  const app = await serveDist('dist');
  const reference = await serveDist('bench/out/reference');
  try {
    // Alternate the two, so that a busy moment of the machine weighs on both alike.
    const browser = await launch();
    const appTimes: [number, number][] = [];
    const refTimes: [number, number][] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        appTimes.push(await timeToAction(browser, app.url));
        refTimes.push(await timeToAction(browser, reference.url));
      }
    } finally {
      await browser.close();
    }
    const appMs = median(appTimes.map(([clickable]) => clickable));
    const refMs = median(refTimes.map(([clickable]) => clickable));
    const appDrawnMs = median(appTimes.map(([, drawn]) => drawn));
    const refDrawnMs = median(refTimes.map(([, drawn]) => drawn));
    report('start-up: app root action clickable (4x CPU)', appMs, 'ms');
    report('start-up: @ionic/react empty page (4x CPU)', refMs, 'ms');
    report('start-up ratio app / reference', appMs / refMs, 'x', '<= 0.5');
    report('start-up: app root drawn by React (4x CPU)', appDrawnMs, 'ms');
    report('start-up: reference drawn by React (4x CPU)', refDrawnMs, 'ms');
    report('drawn ratio app / reference', appDrawnMs / refDrawnMs, 'x');
    const kb = firstPageJsGzip('dist') / 1024;
    report('first page JS (gzip)', kb, 'KB', '<= 150 KB');
    const lazy = readdirSync('dist/assets').filter((f) => f.endsWith('.js')).length;
    console.log(
      `(${lazy} JS files in dist/assets; the others load when their page is first pushed)`,
    );
  } finally {
    await app.close();
    await reference.close();
  }
}
