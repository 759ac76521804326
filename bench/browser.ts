import { serve } from '@hono/node-server';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createBackOffice } from '../server/app';
import { chromiumArgs, findChromium } from '../tests/chromium';

/** Serves a built folder through the back office on a free port of 127.0.0.1. */
export async function serveDist(distDir: string): Promise<{ url: string; close: () => void }> {
  const app = createBackOffice({ distDir, now: () => new Date(), log: () => {} });
  return new Promise((resolve) => {
    const server = serve(
      { fetch: app.fetch, port: 0, hostname: '127.0.0.1' },
      (info: AddressInfo) =>
        resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() }),
    );
  });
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
