// The hymn's tune on a low-end phone, in Chromium at 4x CPU: from "OK" in the download question
// to the tune playing, and from "Enter" to the play control of a hymn whose tune is on the device,
// each beside the same hymn page without a tune; and storing a 3 MB tune in the browser's file
// store beside a bare fetch of it. The back office's own tune of hymn 12 is 20 s (160 KB); the
// 3 MB one is made here and answered at the same address.
import type { Browser, Page } from '@playwright/test';
import { DIST, throttledPage, withServedBuild } from './browser';
import { serveTune, silentMp3 } from './silentTune';
import { median, report } from './stats';

const RUNS = 9;

declare global {
  interface Window {
    marks?: Record<string, number>;
  }
}

/** Marks the time of the first click on a button named `button`, and the first tune playing. */
async function markTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    window.marks = marks;
    document.addEventListener(
      'click',
      (event) => {
        const name = (event.target as Element).closest('button,ion-button')?.textContent?.trim();
        if (name) marks[name] ??= event.timeStamp;
      },
      { capture: true },
    );
    document.addEventListener('playing', (event) => (marks.playing ??= event.timeStamp), {
      capture: true,
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', (e) => (marks.playing ??= e.timeStamp), { once: true });
      return play.call(this);
    };
    // The page's messages are toasts, filled in after they are added: looked for at every frame.
    const toast = (text: string) =>
      [...document.querySelectorAll('ion-toast')].some(
        (t) => (t as HTMLElement & { message?: string }).message === text,
      );
    const toasts = () => {
      if (toast('Downloading...')) marks.downloading ??= performance.now();
      if (toast('Audio Completed')) marks.completed ??= performance.now();
      if (!marks.completed) requestAnimationFrame(toasts);
    };
    requestAnimationFrame(toasts);
    new MutationObserver(() => {
      const control = document.querySelector(
        '.zl-page:not(.zl-page-below) button[aria-label="Play"]',
      );
      if (control) marks.control ??= performance.now();
      if (document.querySelector('.zl-page:not(.zl-page-below) .zl-hymn-body')?.textContent) {
        marks.hymn ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

const mark = async (page: Page, name: string) =>
  (await (
    await page.waitForFunction((n) => window.marks?.[n], name, { polling: 100 })
  ).jsonValue()) as number;

/**
 * A fresh page on the hymnal's home page with 12 typed, once a first start's remote values are
 * stored; hymn 12's tune is `tune` where given.
 */
async function hymnal(browser: Browser, url: string, tune?: Buffer): Promise<Page> {
  const page = await throttledPage(browser);
  await markTimes(page);
  if (tune) await serveTune(page, tune);
  await page.goto(url);
  await page.waitForFunction(() => localStorage.getItem('_zared_vovaza_base_url_'), undefined, {
    polling: 100,
  });
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  for (const key of ['1', '2']) await page.getByRole('button', { name: key, exact: true }).click();
  return page;
}

/** Opens hymn 12 and, once the server has answered for its tune, downloads it. */
async function downloadTwelve(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => r.request().method() === 'HEAD');
  await page.getByRole('button', { name: 'Enter' }).click();
  await checked;
  await page.getByRole('button', { name: 'Download tune' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** "OK" to the tune playing, to "Downloading..." (the page's own answer) and to "Audio Completed". */
async function download(
  browser: Browser,
  url: string,
  tune?: Buffer,
): Promise<[number, number, number]> {
  const page = await hymnal(browser, url, tune);
  try {
    await downloadTwelve(page);
    const ok = await mark(page, 'OK');
    const playing = await mark(page, 'playing');
    const downloading = await mark(page, 'downloading');
    const completed = await mark(page, 'completed');
    return [playing - ok, downloading - ok, completed - ok];
  } finally {
    await page.context().close();
  }
}

/** "Enter" to the play control (tune on the device) and to the hymn painted without a tune. */
async function reopen(browser: Browser, url: string): Promise<[number, number]> {
  const page = await hymnal(browser, url);
  try {
    await downloadTwelve(page);
    await mark(page, 'completed');
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(300);
    const times: number[] = [];
    for (const key of ['control', 'hymn']) {
      if (key === 'hymn') {
        // Another hymn, whose tune is not on the device.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Delete', exact: true }).click();
        await page.getByRole('button', { name: '1', exact: true }).click();
        await page.waitForTimeout(300);
      }
      await page.evaluate(() => {
        const marks = window.marks ?? {};
        delete marks.Enter;
        delete marks.control;
        delete marks.hymn;
      });
      await page.getByRole('button', { name: 'Enter' }).click();
      times.push((await mark(page, key)) - (await mark(page, 'Enter')));
    }
    return [times[0] ?? Number.NaN, times[1] ?? Number.NaN];
  } finally {
    await page.context().close();
  }
}

/** A bare fetch of the 3 MB tune, in the same page as the download. */
async function bareFetch(browser: Browser, url: string, tune: Buffer): Promise<number> {
  const page = await hymnal(browser, url, tune);
  try {
    return await page.evaluate(async () => {
      const start = performance.now();
      await (await fetch('/audio/VOVAZA_12.mp3', { cache: 'no-store' })).arrayBuffer();
      return performance.now() - start;
    });
  } finally {
    await page.context().close();
  }
}

export default function (): Promise<void> {
  const big = silentMp3(3 * 1024 * 1024);
  return withServedBuild(DIST, async (browser, url) => {
    const downloads: [number, number, number][] = [];
    const reopens: [number, number][] = [];
    const stores: [number, number, number][] = [];
    const fetches: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      downloads.push(await download(browser, url));
      reopens.push(await reopen(browser, url));
      stores.push(await download(browser, url, big));
      fetches.push(await bareFetch(browser, url, big));
    }
    report('"OK" to the tune playing (4x CPU)', median(downloads.map((d) => d[0])), 'ms');
    report('"OK" to "Downloading..." (4x CPU)', median(downloads.map((d) => d[1])), 'ms');
    report('"Enter" to the play control, tune on device', median(reopens.map((r) => r[0])), 'ms');
    report('"Enter" to the hymn painted, no tune', median(reopens.map((r) => r[1])), 'ms');
    report('  ratio', median(reopens.map((r) => r[0] / r[1])), 'x');
    report('3 MB tune stored ("OK" to "Audio Completed")', median(stores.map((s) => s[2])), 'ms');
    report('3 MB bare fetch', median(fetches), 'ms');
    report('  ratio', median(stores.map((s) => s[2])) / median(fetches), 'x');
  });
}
