// The projector view's stanza change on a low-end device: from the key press to the next stanza
// painted at the size that fits, in Chromium at 4x CPU, on a phone and on a wide screen.
import type { Browser, Page } from '@playwright/test';
import { throttledPage, withServedBuild } from './browser';
import { median, report } from './stats';

const RUNS = 5;
const STEPS = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'] as const;

declare global {
  interface Window {
    stepToPaint?: number;
  }
}

/** Milliseconds from the key press to the first frame painted with stanza `to` in view. */
async function keyToPaint(page: Page, key: string, to: number): Promise<number> {
  await page.evaluate((label) => {
    delete window.stepToPaint;
    let pressed = 0;
    window.addEventListener('keydown', (event) => (pressed = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`.zl-projector-text [aria-label="${label}"]`)) return;
      observer.disconnect();
      // A task queued from the next frame's callback runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => (window.stepToPaint = performance.now() - pressed)),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, `Stanza ${to}`);
  await page.keyboard.press(key);
  const done = await page.waitForFunction(() => window.stepToPaint, undefined, { polling: 100 });
  return (await done.jsonValue()) as number;
}

async function run(browser: Browser, url: string, wide: boolean): Promise<number[]> {
  const page = await throttledPage(browser);
  try {
    if (wide) await page.setViewportSize({ width: 1920, height: 1080 });
    await page.goto(`${url}#/project/12`);
    await page.locator('.zl-projector-text [aria-label="Stanza 1"]').waitFor();
    await page.waitForTimeout(500);
    const times: number[] = [];
    let stanza = 1;
    for (const key of STEPS) {
      stanza += key === 'ArrowRight' ? 1 : -1;
      times.push(await keyToPaint(page, key, stanza));
      await page.waitForTimeout(200);
    }
    return times;
  } finally {
    await page.context().close();
  }
}

export default function (): Promise<void> {
  return withServedBuild('dist', async (browser, url) => {
    for (const wide of [false, true]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(...(await run(browser, url, wide)));
      report(
        `projector view, key to next stanza painted, ${wide ? '1920x1080' : 'phone'} (4x CPU)`,
        median(times),
        'ms',
        '50 ms',
      );
    }
  });
}
