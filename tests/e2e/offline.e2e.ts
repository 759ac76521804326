import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumArgs, findChromium } from '../chromium';
import type { Listening } from '../../server/listen';
import { serveDist } from '../../server/testBackOffice';
import { expect, test } from './fixtures';
import { hymnTitle, message, press, storePrefs } from './hymnal';
import { download } from './tunes';

// The installed web app: these tests let the app's service worker in (the others keep it out).
test.use({ serviceWorkers: 'allow' });

const cards = (page: Page) => page.locator('.zl-prog-card');
const programmeNames = (page: Page) => cards(page).locator('.zl-prog-name').allTextContents();

/** A first visit, until the app's worker holds every file of the build. */
async function visitOnce(page: Page, origin = '/') {
  const fed = page.waitForResponse(
    (r) => r.url().includes('/backoffice/proc?opt=downSched') && r.status() === 200,
  );
  await page.goto(`${origin}?e2e`);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await fed;
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The schedule page, once the downloaded programmes are stored (it reads them as it opens). */
async function storedProgrammes(page: Page): Promise<string[]> {
  let names: string[] = [];
  await expect(async () => {
    await page.getByRole('button', { name: 'Schedule' }).click();
    try {
      await expect(cards(page).first()).toBeVisible({ timeout: 1000 });
      names = await programmeNames(page);
    } finally {
      await back(page);
    }
  }).toPass();
  return names;
}

/** From the main page to hymn 12, by the keypad. */
async function openHymn12(page: Page) {
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
  await press(page, '1', '2', 'Enter');
  await expect(page.getByRole('heading', { name: 'VOVAZA 12' })).toBeVisible();
  await expect(page.locator('#root .zl-hymn-title')).toContainText(hymnTitle(12));
}

test('after one visit, with the network cut, a reload shows the app and what the device holds', async ({
  page,
  context,
}) => {
  await storePrefs(page, { vovazadw: true });
  await visitOnce(page);
  const stored = await storedProgrammes(page);
  expect(stored.length).toBeGreaterThan(0);
  // A tune downloaded on that visit, once the remote configuration has named the audio server.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('_zared_vovaza_base_url_')))
    .toContain('/audio/');
  await openHymn12(page);
  await download(page);
  await expect(message(page, 'Audio Completed')).toBeVisible();
  await back(page);
  await back(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await openHymn12(page);
  await expect(page.getByRole('button', { name: 'Download tune' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => page.getByRole('slider', { name: 'Position' }).inputValue().then(Number))
    .toBeGreaterThan(300);
  await back(page);
  await back(page);

  await page.getByRole('button', { name: 'Schedule' }).click();
  await expect.poll(() => programmeNames(page)).toEqual(stored);
});

test('the browser can install the app: manifest, icons and worker as it requires', async ({
  baseURL,
}) => {
  // A profile of its own: the browser offers no installation in an incognito one, as contexts are.
  const profile = mkdtempSync(join(tmpdir(), 'zared-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(baseURL ?? '/');
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const cdp = await browser.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });

    const { url, data } = await cdp.send('Page.getAppManifest');
    const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; type: string }[] };
    expect(manifest).toMatchObject({ name: 'ZARED LIVE', display: 'standalone' });
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, url).href);
      expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
    }
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('a new build', () => {
  // A back office of its own, on a copy of the build that the test replaces as a deployment does.
  let folder: string;
  let server: Listening;

  test.beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zared-build-'));
    cpSync(resolve('dist'), folder, { recursive: true });
    server = await serveDist({ distDir: folder });
  });

  test.afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The next build in place of this one: a changed shell, and none of the old pages' code. */
  function deploy() {
    const worker = join(folder, 'sw.js');
    const text = readFileSync(worker, 'utf8');
    const next = text.replace(
      /url:"index\.html",revision:"[^"]+"/,
      'url:"index.html",revision:"next-build"',
    );
    expect(next).not.toBe(text);
    writeFileSync(worker, next);
    for (const name of readdirSync(join(folder, 'assets'))) {
      if (/Page.*\.js$/.test(name)) rmSync(join(folder, 'assets', name));
    }
  }

  test('deployed while the app is open leaves the open page working; the next start takes it', async ({
    page,
    context,
  }) => {
    await visitOnce(page, server.url);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    deploy();
    // The browser finds the update; the new worker waits while a page of the old build is open.
    const waiting = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        return registration.waiting?.state ?? 'none';
      });
    await expect.poll(waiting).toBe('installed');

    // The open page still opens its pages, with the code of the build it started with.
    await openHymn12(page);
    await back(page);
    await back(page);
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(page.getByRole('heading', { name: /Schedule$/ })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The next start, with every page of the old build closed, runs the new build.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${server.url}?e2e`);
    await expect(next.getByRole('heading', { name: 'ZARED LIVE' })).toBeVisible();
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const cache = await caches.open((await caches.keys())[0] ?? '');
          const shells = (await cache.keys()).filter((r) => r.url.includes('index.html'));
          return [registration.waiting, shells.map((r) => new URL(r.url).search)];
        }),
      )
      .toEqual([null, ['?__WB_REVISION__=next-build']]);
  });
});
