/*
 * Proves the order of background loading from timestamps. A route holds back the matching files
 * and notes when each was requested and released; the assertions then compare those times, so a
 * request that waited for another file shows up as a later one.
 */
import { expect, test } from './fixtures';

test('once idle, loads the toolkit, then the pages one tap away at once, then the hymnbook, then the pages the hymnal opens, each once the one before has arrived, and the database once the hymnbook has', async ({
  page,
}) => {
  // Every script but the entry, and the hymnbook, take a while: a request made only once another
  // has arrived starts a full delay later.
  const DELAY = 400;
  const requested = new Map<string, number>();
  const arrived = new Map<string, number>();
  // Must be in place before goto. The lookahead lets the entry, index-*, through undelayed.
  await page.route(/\/assets\/(?!index-)[^/]*\.(js|bin)$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    requested.set(name, Date.now());
    await new Promise((resolve) => setTimeout(resolve, DELAY));
    await route.continue();
    arrived.set(name, Date.now());
  });
  await page.goto('/');
  // A file not seen yet counts as Infinity, so the polls wait for it and a missing page fails the
  // spread check.
  const time = (map: Map<string, number>, prefix: string) =>
    [...map].find(([name]) => name.startsWith(prefix))?.[1] ?? Infinity;
  const pages = ['MyHomePage-', 'SchedPage-', 'SettingsPage-', 'ViewPage-'];
  await expect.poll(() => time(requested, 'worker-'), { timeout: 15_000 }).toBeLessThan(Infinity);

  const asked = pages.map((prefix) => time(requested, prefix));
  // Requests at 1000 and 1010 differ by 10, under 400; loading one after another would spread them
  // by about 400 or more.
  expect(Math.max(...asked) - Math.min(...asked)).toBeLessThan(DELAY);
  expect(Math.min(...asked)).toBeGreaterThanOrEqual(time(arrived, 'ionic-'));
  const pagesArrived = Math.max(...pages.map((prefix) => time(arrived, prefix)));
  expect(time(requested, 'vovaza.bin')).toBeGreaterThanOrEqual(pagesArrived);
  expect(time(requested, 'worker-')).toBeGreaterThanOrEqual(time(arrived, 'vovaza.bin'));
  // The worker does not wait for these pages, so they need their own wait.
  await expect.poll(() => time(arrived, 'ListPage-'), { timeout: 15_000 }).toBeLessThan(Infinity);
  const hymnal = ['HymnPageIOS-', 'ListPage-'].map((prefix) => time(requested, prefix));
  expect(Math.max(...hymnal) - Math.min(...hymnal)).toBeLessThan(DELAY);
  expect(Math.min(...hymnal)).toBeGreaterThanOrEqual(time(arrived, 'vovaza.bin'));
});
