import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { silentMp3 } from '../../bench/silentTune';

/** A phone and a tablet (a large screen by its width). */
export const screens = [
  { name: 'phone', width: 390, height: 844, large: false },
  { name: 'tablet', width: 768, height: 1024, large: true },
] as const;

const book = readFileSync(new URL('../../public/assets/vovaza.bin', import.meta.url), 'utf8');

/** The title of hymn `n` in the shipped hymnbook, as the hymn page shows it. */
export function hymnTitle(n: number): string {
  const titles = [...book.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => m[1] ?? '');
  return (titles[n - 1] ?? '').trim().replaceAll('&amp;', '&').replaceAll('&apos;', "'");
}

/** Preferences as the app stores them, set before the app starts. */
export async function storePrefs(page: Page, prefs: Record<string, boolean | number | string>) {
  const tags = { boolean: 'b', number: 'i', string: 's' } as const;
  const entries = Object.entries(prefs).map(([key, value]) => [
    key,
    JSON.stringify({ [tags[typeof value as keyof typeof tags]]: value }),
  ]);
  await page.addInitScript((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key ?? '', value ?? '');
  }, entries);
}

/** From the root page's "VOVAZA" action to the hymnal's home page. */
export async function openHymnal(page: Page, query = '') {
  await page.goto('/' + query);
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
}

/** Presses keypad keys by their labels. */
export async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

export const numberDisplay = (page: Page) => page.getByRole('status', { name: 'Hymn number' });

/** The page's short message (toast and snack bar). */
export const message = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Waits until what is coming in has arrived. The toolkit's entrances run on Web Animations: colours
 * are final only once they have finished (endless ones, such as a spinner's, never finish and do
 * not count); a busy page animates late.
 */
async function animationsFinished(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Waits until the open text dialog has finished coming in: only then does its backdrop take taps. */
export async function dialogPresented(page: Page) {
  await expect(page.locator('ion-modal.zl-prompt ion-backdrop')).toHaveCSS(
    'pointer-events',
    'auto',
  );
  // The entrance may not have started yet when the backdrop takes taps: wait for the dialog opaque.
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal.zl-prompt')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper ? getComputedStyle(wrapper).opacity === '1' : false;
  });
  await animationsFinished(page);
}

/** No accessibility violation of any impact on the page as it is now, but in what `exclude` selects. */
export async function expectAccessible(page: Page, { exclude }: { exclude?: string } = {}) {
  await animationsFinished(page);
  const axe = new AxeBuilder({ page });
  const { violations } = await (exclude ? axe.exclude(exclude) : axe).analyze();
  const found = violations.map(
    (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
}

/** The two themes, by the stored "isDark". */
export const themes = [
  { name: 'light', prefs: {} },
  { name: 'dark', prefs: { isDark: true } },
] as const;

/**
 * Puts a tune file where the file-system plugin's web side keeps files: a silent MP3 the player
 * decodes (one it cannot decode is removed).
 */
export async function putTune(page: Page, path: string) {
  const tune = silentMp3(4096);
  await page.evaluate(
    ({ path, content, size }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => {
          open.result
            .createObjectStore('FileStorage', { keyPath: 'path' })
            .createIndex('by_folder', 'folder');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const folder = path.slice(0, path.lastIndexOf('/'));
          tx.objectStore('FileStorage').put({
            path,
            folder,
            type: 'file',
            size,
            ctime: 0,
            mtime: 0,
            content,
          });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    { path, content: tune.toString('base64'), size: tune.length },
  );
}

/** The two forms of the hymn page and the query that opens the app in each. */
export const hymnPageForms = [
  ['HymnPageIOS', ''],
  ['HymnPage', '?platform=android'],
] as const;
