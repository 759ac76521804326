import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { serveDist, type ServedBackOffice, type TestOptions } from '../server/testBackOffice';
import { chromiumArgs, findChromium } from '../tests/chromium';
import { median, report } from './stats';

/**
 * The builds measured: `dist`, or those BENCH_DIST lists (comma-separated, to compare builds on a
 * busy machine: each figure is taken from them in turn, so that a busy moment weighs on all alike).
 */
export const BUILDS = (process.env.BENCH_DIST ?? 'dist').split(',');
/** The one build the benchmarks that measure a single build take. */
export const DIST = BUILDS[0] ?? 'dist';

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * Runs `measure` with each build in `distDirs` served (by back offices with `options`, each with
 * its operator) and a browser open; closes them all after.
 */
export async function withServedBuilds<T>(
  distDirs: readonly string[],
  measure: (browser: Browser, urls: string[], offices: ServedBackOffice[]) => Promise<T>,
  options: TestOptions = {},
): Promise<T> {
  const apps = await Promise.all(distDirs.map((distDir) => serveDist({ ...options, distDir })));
  try {
    const browser = await launch();
    try {
      return await measure(
        browser,
        apps.map((app) => app.url),
        apps,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(apps.map((app) => app.close()));
  }
}

/** Runs `measure` with the build in `distDir` served and a browser open; closes both after. */
export const withServedBuild = <T>(
  distDir: string,
  measure: (browser: Browser, url: string, office: ServedBackOffice) => Promise<T>,
  options: TestOptions = {},
): Promise<T> =>
  withServedBuilds(
    [distDir],
    (browser, [url = ''], [office]) => measure(browser, url, office as ServedBackOffice),
    options,
  );

/** The median of `runs` timings of `once` for each of `urls`, the urls taken in turn. */
export async function mediansInTurn(
  urls: readonly string[],
  runs: number,
  once: (url: string) => Promise<number>,
): Promise<number[]> {
  const times = urls.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [b, url] of urls.entries()) times[b]?.push(await once(url));
  }
  return times.map(median);
}

/** One figure for each build measured, named by its build where there are several. */
export function reportBuilds(name: string, values: readonly number[], budget?: string): void {
  for (const [b, value] of values.entries()) {
    report(BUILDS.length > 1 ? `${name} [${BUILDS[b]}]` : name, value, 'ms', budget);
  }
}

/** A slow 4G link: 400 ms round trip, 400 kbit/s each way. */
export const SLOW_4G = { latency: 400, throughput: (400 * 1024) / 8 };

/** A fresh phone-sized page with the CPU slowed down `rate` times, on `link` where given. */
export async function throttledPage(
  browser: Browser,
  rate = 4,
  link?: { latency: number; throughput: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The runner names the inner functions of evaluated scripts through a function the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.throughput,
      uploadThroughput: link.throughput,
    });
  }
  return page;
}

declare global {
  interface Window {
    pressToPaint?: number;
  }
}

/**
 * What the user waits to see: elements matching `selector` on the top page, with a text (equal to
 * `text`, or other than `unlike`); at least `atLeast` of them, or (`screenful`) as many as fill the
 * screen down to its bottom edge.
 */
export interface Drawn {
  selector: string;
  text?: string;
  unlike?: string;
  atLeast?: number;
  screenful?: boolean;
}

/** The elements on the top page that `drawn` waits for. */
export const onTop = (selector: string) => `.zl-page:not(.zl-page-below) ${selector}`;

/**
 * Milliseconds from a press on the button `name` to the first frame painted once `drawn` is there.
 */
export async function pressToPaint(page: Page, name: string, drawn: Drawn): Promise<number> {
  await page.evaluate((drawn) => {
    delete window.pressToPaint;
    let pressed = 0;
    document.addEventListener('click', (event) => (pressed = event.timeStamp), {
      capture: true,
      once: true,
    });
    const there = () => {
      const found = [...document.querySelectorAll(drawn.selector)].filter((e) => {
        const text = e.textContent ?? '';
        return drawn.text === undefined
          ? text !== '' && text !== drawn.unlike
          : text === drawn.text;
      });
      const last = found.at(-1);
      if (!last) return false;
      if (found.length >= (drawn.atLeast ?? 1)) return true;
      return drawn.screenful === true && last.getBoundingClientRect().bottom >= innerHeight;
    };
    const observer = new MutationObserver(() => {
      if (!there()) return;
      observer.disconnect();
      // A task queued from the next frame's callback runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => (window.pressToPaint = performance.now() - pressed)),
      );
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  }, drawn);
  // A plain press where the button is, without the test runner's checks around a click.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no "${name}" button`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Polled seldom, so that the polling itself takes little from the page being measured.
  const done = await page.waitForFunction(() => window.pressToPaint, undefined, {
    polling: 250,
    timeout: 30_000,
  });
  return (await done.jsonValue()) as number;
}

/** The module `entry` bundled as one script that puts its exports on `window[name]`. */
export async function scriptOf(entry: string, name: string): Promise<string> {
  const bundle = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, lib: { entry, formats: ['iife'], name } },
  })) as Rollup.RollupOutput[];
  return bundle[0]?.output[0].code ?? '';
}

/** Resolves once the started app's main page shows the next programme stored on the device. */
export async function nextProgrammeShown(page: Page, timeout = 30_000): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      const name = document.querySelector('.zl-next-name')?.textContent ?? '';
      return document.documentElement.dataset.app === 'started' &&
        name !== '' &&
        !name.startsWith('No programme')
        ? performance.now()
        : false;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await shown.jsonValue()) as number;
}
