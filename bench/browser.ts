import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { serveDist, type ServedBackOffice } from '../server/testBackOffice';
import { chromiumArgs, findChromium } from '../tests/chromium';

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * Runs `measure` with the build in `distDir` served (by `office`, with its operator) and a browser
 * open; closes both after.
 */
export async function withServedBuild<T>(
  distDir: string,
  measure: (browser: Browser, url: string, office: ServedBackOffice) => Promise<T>,
): Promise<T> {
  const app = await serveDist({ distDir });
  try {
    const browser = await launch();
    try {
      return await measure(browser, app.url, app);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

/** A fresh phone-sized page with the CPU slowed down `rate` times. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

declare global {
  interface Window {
    pressToPaint?: number;
  }
}

/**
 * Milliseconds from a press on the button `name` to the first frame painted once the element
 * `selector` holds a text (other than `unlike`).
 */
export async function pressToPaint(
  page: Page,
  name: string,
  drawn: { selector: string; unlike?: string },
): Promise<number> {
  await page.evaluate(({ selector, unlike }) => {
    delete window.pressToPaint;
    let pressed = 0;
    document.addEventListener('click', (event) => (pressed = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const text = document.querySelector(selector)?.textContent;
      if (!text || text === unlike) return;
      observer.disconnect();
      // A task queued from the next frame's callback runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => (window.pressToPaint = performance.now() - pressed)),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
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
