import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { createBackOffice } from '../server/app';
import { listen, type Listening } from '../server/listen';
import { LOCAL_FEED_ACCESS_CODE } from '../src/app/feedAccess';
import { chromiumArgs, findChromium } from '../tests/chromium';

/** Serves a built folder through the back office on a free port of 127.0.0.1. */
export function serveDist(distDir: string): Promise<Listening> {
  const app = createBackOffice({
    distDir,
    now: () => new Date(),
    log: () => {},
    feedAccessCode: LOCAL_FEED_ACCESS_CODE,
  });
  return listen(app, 0);
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** A fresh phone-sized page with the CPU slowed down `rate` times. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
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
