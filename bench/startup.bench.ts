// Start-up on a low-end phone, at 4x CPU, beside an empty page on the @ionic/react wrapper: time
// until the root page is painted in full with its grid, until the app has taken it over (a tap is
// then handled at once; one made before is kept and carried out), and until the reference's
// "VOVAZA" action is clickable.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { BUILDS, DIST, launch, throttledPage } from './browser';
import { serveDist } from '../server/testBackOffice';
import { median, report } from './stats';

const RUNS = 11;

/**
 * Milliseconds from navigation to the button `label` being visible and hit-testable (and hydrated,
 * for Ionic's button), and to the page being drawn by the app itself (the app started, or for the
 * reference its root drawn by React).
 */
async function timeToAction(
  browser: Browser,
  url: string,
  label: string,
): Promise<[number, number]> {
  const page = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const clickable = await page.waitForFunction(
      (label) => {
        const button = [...document.querySelectorAll('ion-button, button')].find((b) =>
          b.textContent?.includes(label),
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
      label,
      { polling: 'raf', timeout: 30_000 },
    );
    const drawn = await page.waitForFunction(
      () =>
        (document.querySelector('[data-early]')
          ? document.documentElement.dataset.app === 'started'
          : document.querySelector('#root *')) && performance.now(),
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
  const apps = await Promise.all(BUILDS.map((distDir) => serveDist({ distDir })));
  const reference = await serveDist({ distDir: 'bench/out/reference' });
  try {
    // Taken in turn, so that a busy moment of the machine weighs on each alike.
    const browser = await launch();
    const appTimes = apps.map((): [number, number][] => []);
    const refTimes: [number, number][] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        // "Settings" is in the grid's last row: the page is there in full.
        for (const [b, app] of apps.entries()) {
          appTimes[b]?.push(await timeToAction(browser, app.url, 'Settings'));
        }
        refTimes.push(await timeToAction(browser, reference.url, 'VOVAZA'));
      }
    } finally {
      await browser.close();
    }
    const refMs = median(refTimes.map(([clickable]) => clickable));
    report('start-up: @ionic/react empty page clickable (4x CPU)', refMs, 'ms');
    report(
      'start-up: @ionic/react drawn by React (4x CPU)',
      median(refTimes.map(([, drawn]) => drawn)),
      'ms',
    );
    for (const [b, times] of appTimes.entries()) {
      const distDir = BUILDS[b] ?? DIST;
      const named = (name: string) => (BUILDS.length > 1 ? `${name} [${distDir}]` : name);
      const appMs = median(times.map(([clickable]) => clickable));
      const appDrawnMs = median(times.map(([, drawn]) => drawn));
      report(named('start-up: main page painted in full (4x CPU)'), appMs, 'ms');
      report(named('start-up: main page taken over by the app (4x CPU)'), appDrawnMs, 'ms');
      report(named('painted in full / reference clickable'), appMs / refMs, 'x');
      report(named('taken over / reference clickable'), appDrawnMs / refMs, 'x', '<= 0.6');
      const kb = firstPageJsGzip(distDir) / 1024;
      report(named('first page JS (gzip)'), kb, 'KB', '<= 106.5 KB, as before');
    }
    const lazy = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).length;
    console.log(
      `(${lazy} JS files in ${DIST}/assets; the others load when their page is first pushed)`,
    );
  } finally {
    await Promise.all([...apps, reference].map((app) => app.close()));
  }
}
