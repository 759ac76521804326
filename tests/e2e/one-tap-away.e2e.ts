import { expect, test } from './fixtures';

test('once idle, loads the pages one tap away and the hymnbook at once, and the database after them', async ({
  page,
}) => {
  const oneTapAway = [
    'MyHomePage-',
    'SchedPage-',
    'SettingsPage-',
    'ViewPage-',
    'ionic-',
    'vovaza.bin',
  ];
  const isOneTapAway = (name: string) => oneTapAway.some((prefix) => name.startsWith(prefix));
  // Their answers are held until the test lets them go: asked for at once, each is asked for
  // while none has arrived; the database's worker is asked for only once they all have.
  const held = new Map<string, () => void>();
  const requested: string[] = [];
  await page.route(/\/assets\/(?!index-)[^/]*\.(js|bin)$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    requested.push(name);
    if (isOneTapAway(name)) await new Promise<void>((release) => held.set(name, release));
    await route.continue();
  });
  await page.goto('/');
  const heldFor = () =>
    oneTapAway.filter((prefix) => [...held.keys()].some((n) => n.startsWith(prefix)));
  await expect.poll(heldFor, { timeout: 10_000 }).toEqual(oneTapAway);
  expect(requested.filter((name) => name.startsWith('worker-'))).toEqual([]);

  for (const release of held.values()) release();
  await expect
    .poll(() => requested.some((name) => name.startsWith('worker-')), { timeout: 10_000 })
    .toBe(true);
});
