import { expect, test } from './fixtures';

test('once idle, loads the pages one tap away and the hymnbook at once, and the database after them', async ({
  page,
}) => {
  // Every script but the entry, and the hymnbook, take a while: a request made only once another
  // has arrived starts a full delay later.
  const DELAY = 400;
  const requested = new Map<string, number>();
  const arrived = new Map<string, number>();
  await page.route(/\/assets\/(?!index-)[^/]*\.(js|bin)$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    requested.set(name, Date.now());
    await new Promise((resolve) => setTimeout(resolve, DELAY));
    await route.continue();
    arrived.set(name, Date.now());
  });
  await page.goto('/');
  const time = (map: Map<string, number>, prefix: string) =>
    [...map].find(([name]) => name.startsWith(prefix))?.[1];
  const oneTapAway = [
    'MyHomePage-',
    'SchedPage-',
    'SettingsPage-',
    'ViewPage-',
    'ionic-',
    'vovaza.bin',
  ];
  await expect.poll(() => time(requested, 'worker-'), { timeout: 10_000 }).toBeDefined();

  const asked = oneTapAway.map((prefix) => time(requested, prefix) ?? Infinity);
  expect(Math.max(...asked) - Math.min(...asked)).toBeLessThan(DELAY);
  const lastArrived = Math.max(...oneTapAway.map((prefix) => time(arrived, prefix) ?? Infinity));
  expect(time(requested, 'worker-')).toBeGreaterThanOrEqual(lastArrived);
});
