/*
 * Drives a leader's changes of hymn and stanza through the back office's HTTP interface and checks
 * that browser pages showing the hymnal keep up. One served back office is shared by the tests, so
 * a service left running by one would show in the next, and each begins by ending it. The usual
 * path is a call to set the state, a press of "Follow" on the page, then further calls whose
 * effect is awaited on the page without touching it. A small TCP proxy stands between page and
 * server where a lost connection is needed, while the leader's calls go straight to the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { serveDist, type ServedBackOffice } from '../../server/testBackOffice';
import { expect, test } from './fixtures';
import { expectAccessible, storePrefs, themes } from './hymnal';

let server: ServedBackOffice;
test.beforeAll(async () => {
  server = await serveDist();
});
test.afterAll(() => server.close(0));

/** The leader, as a script or a presenter clicker drives the board: sets what is sung, or ends it. */
async function lead(request: APIRequestContext, state: { hymn: number; stanza: number } | null) {
  const headers = { Authorization: `Bearer ${server.operator.token}` };
  const url = `${server.url}backoffice/service`;
  const response = state
    ? await request.put(url, { headers, data: state })
    : await request.delete(url, { headers });
  // A refused call stops the test here, rather than later as a timeout on a page that was never
  // told of the change.
  expect(response.ok()).toBe(true);
}

// The tests of a worker share its back office: each starts with no service.
test.beforeEach(({ request }) => lead(request, null));

/**
 * The app's way to the back office through a line the test can cut: cut, every open connection
 * ends at once and new ones are refused, as for a phone that lost its signal.
 */
async function cuttableLine(target: URL) {
  // Holds both ends of each proxied connection, so that cutting or closing can end them all; a
  // socket leaves the set when it closes.
  const sockets = new Set<Socket>();
  let down = false;
  const line = createServer((client) => {
    // The listener stays open while the line is down, so the port is kept: a new client is
    // accepted and dropped at once, before any upstream connection is made.
    if (down) return void client.destroy();
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // A socket's 'error' event without a listener is thrown and would end the test process;
      // resets are expected when the line is cut.
      socket.on('error', () => {});
    }
    // `pipe` returns its destination, so the chain carries the client's bytes upstream and the
    // answers back.
    client.pipe(upstream).pipe(client);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => line.listen(0, '127.0.0.1', resolve));
  const { port } = line.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    cut(off: boolean) {
      // Set before the sockets are destroyed, so that a page reconnecting at once already finds
      // the line down.
      down = off;
      if (off) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, and an open notice stream would hold
        // it up.
        for (const socket of sockets) socket.destroy();
        line.close(() => resolve());
      }),
  };
}

/** From the root page to the hymnal's home page. */
async function openHymnal(page: Page) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'VOVAZA' }).click();
  await expect(page.getByRole('heading', { name: 'ZARED VOVAZA' })).toBeVisible();
}

/**
 * The match is exact because a name otherwise matches as a substring: "Stanza 1" would also find
 * "Stanza 10".
 */
const stanza = (page: Page, n: number) =>
  page.getByRole('group', { name: `Stanza ${n}`, exact: true });

/**
 * The stanza's top, from the bottom of the following bar over the body, and the body's height: a
 * stanza near the hymn's end stands as high as the body can scroll.
 */
const placeOf = (page: Page, n: number) =>
  stanza(page, n).evaluate((group) => {
    const body = group.closest('main');
    const bar = body?.querySelector('.zl-following');
    const top = (bar ?? body)?.getBoundingClientRect().bottom ?? 0;
    const height = body?.getBoundingClientRect().height ?? 0;
    return { top: group.getBoundingClientRect().top - top, height };
  });

/** The stanza stands just under the following bar, in the upper half of the body. */
async function expectInView(page: Page, n: number) {
  // Measured again until it holds, since the scroll follows the notice with some delay. With a
  // body 400 px high, a stanza 8 px below the bar passes (8 is under 200) and one at 230 does not;
  // the -1 allows for fractions of a pixel.
  await expect
    .poll(async () => {
      const { top, height } = await placeOf(page, n);
      return top >= -1 && top < height / 2;
    })
    .toBe(true);
}

async function follow(page: Page, hymn: number, n: number) {
  const bar = page.getByRole('region', { name: 'Hymn board' });
  await expect(bar).toContainText(`Now singing: Hymn ${hymn} · stanza ${n}`);
  await bar.getByRole('button', { name: 'Follow' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `VOVAZA ${hymn}` })).toBeVisible();
}

const following = (page: Page) => page.getByRole('region', { name: 'Following' });

test.describe('following the hymn board', () => {
  test('two apps, both hymn page forms, follow the leader through three stanzas, another hymn and the end', async ({
    browser,
    request,
  }) => {
    // A short screen, so the hymn is longer than the view.
    const viewport = { width: 390, height: 480 };
    // Separate contexts share no storage, so the dark preference set for one does not reach the
    // other.
    const contexts = [
      await browser.newContext({ viewport }),
      await browser.newContext({ viewport }),
    ];
    const [android, other] = await Promise.all(contexts.map((c) => c.newPage()));
    if (!android || !other) throw new Error('no pages');
    await storePrefs(other, { isDark: true });
    await android.goto(`${server.url}?platform=android`);
    await openHymnal(other);
    const apps = [android, other];
    for (const app of apps) {
      await expect(app.getByRole('region', { name: 'Hymn board' })).toHaveCount(0);
    }

    await lead(request, { hymn: 48, stanza: 2 });
    for (const app of apps) await follow(app, 48, 2);
    for (const app of apps) await expectInView(app, 2);

    // "Follow" is not pressed again: one press has to carry the page through all later changes.
    for (const n of [3, 4]) {
      await lead(request, { hymn: 48, stanza: n });
      for (const app of apps) {
        // Announced politely.
        await expect(following(app).locator('[aria-live="polite"]')).toHaveText(
          `Now singing: Hymn 48 · stanza ${n}`,
        );
        await expectInView(app, n);
      }
    }

    // The member scrolls freely; the leader's next stanza brings it back into view.
    const body = android.locator('main', { has: following(android) });
    await body.evaluate((main) => main.scrollTo(0, 0));
    await lead(request, { hymn: 48, stanza: 3 });
    await expectInView(android, 3);
    // Shows that the page itself scrolled away from the top set above.
    expect(await body.evaluate((main) => main.scrollTop)).toBeGreaterThan(0);

    // Another hymn takes the followed page's place; Back still leads home.
    await lead(request, { hymn: 12, stanza: 2 });
    for (const app of apps) {
      await expect(app.getByRole('heading', { level: 1, name: 'VOVAZA 12' })).toBeVisible();
      await expectInView(app, 2);
    }

    await lead(request, null);
    for (const app of apps) {
      await expect(following(app)).toHaveCount(0);
      await expect(app.getByRole('heading', { level: 1, name: 'VOVAZA 12' })).toBeVisible();
    }
    // One press must reach home; had hymn 12 been stacked on hymn 48, it would show hymn 48
    // instead.
    await android.getByRole('button', { name: 'Back' }).click();
    await expect(android.getByRole('region', { name: 'Hymn board' })).toHaveCount(0);
    await expect(android.getByRole('heading', { level: 1, name: 'ZARED LIVE' })).toBeVisible();
    await Promise.all(contexts.map((c) => c.close()));
  });

  test('a follower that lost its connection gets the state in force when it is back', async ({
    page,
    request,
  }) => {
    const line = await cuttableLine(new URL(server.url));
    try {
      await lead(request, { hymn: 48, stanza: 1 });
      await page.goto(line.url);
      await follow(page, 48, 1);
      // The hymn's text has come through the line before it is cut.
      await expectInView(page, 1);
      line.cut(true);
      await lead(request, { hymn: 48, stanza: 2 });
      // Two changes pass while the page is cut off, so it must show the last, stanza 3, and not
      // the first one missed.
      await lead(request, { hymn: 48, stanza: 3 });
      // The wait is set up before the line is restored; otherwise the stream's response could come
      // before anyone listens for it.
      const reconnected = page.waitForResponse(
        (r) => r.url().includes('/backoffice/notices/stream') && r.status() === 200,
      );
      line.cut(false);
      await reconnected;
      await expect(following(page)).toContainText('Now singing: Hymn 48 · stanza 3');
      await expectInView(page, 3);
    } finally {
      await line.close();
    }
  });

  test('"Stop following" and Back end it; the page stays where the member is', async ({
    page,
    request,
  }) => {
    await lead(request, { hymn: 48, stanza: 2 });
    await page.goto(server.url);
    await follow(page, 48, 2);
    await following(page).getByRole('button', { name: 'Stop following' }).click();
    await expect(following(page)).toHaveCount(0);
    await lead(request, { hymn: 12, stanza: 1 });
    await expect(page.getByRole('heading', { level: 1, name: 'VOVAZA 48' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await follow(page, 12, 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await lead(request, { hymn: 13, stanza: 1 });
    // The bar naming hymn 13 proves that the change has arrived, so the heading check after it
    // shows that the page stayed home despite it.
    await expect(page.getByRole('region', { name: 'Hymn board' })).toContainText('Hymn 13');
    await expect(page.getByRole('heading', { level: 1, name: 'ZARED LIVE' })).toBeVisible();
  });

  for (const theme of themes) {
    test(`the bars pass axe, ${theme.name}`, async ({ page, request }) => {
      await lead(request, { hymn: 48, stanza: 2 });
      await storePrefs(page, theme.prefs);
      await page.goto(server.url);
      await expect(page.getByRole('region', { name: 'Hymn board' })).toBeVisible();
      await expectAccessible(page);
      await openHymnal(page);
      await follow(page, 48, 2);
      await expect(following(page)).toBeVisible();
      await expectAccessible(page);
    });
  }
});

test('the projector view follows the board once "Follow" is pressed, and stays when it ends', async ({
  page,
  request,
}) => {
  await page.goto(`${server.url}#/project/12`);
  const view = page.getByRole('region', { name: 'Projector view' });
  await expect(view.getByRole('group', { name: 'Stanza 1', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow' })).toHaveCount(0);
  await lead(request, { hymn: 12, stanza: 2 });
  // The button keeps its name when pressed and only `aria-pressed` changes, so this locator serves
  // before and after the click.
  const follow = page.getByRole('button', { name: 'Follow' });
  await expect(follow).toHaveAttribute('aria-pressed', 'false');
  // Not yet following: the presenter's own place stays.
  await expect(view.getByRole('group', { name: 'Stanza 1', exact: true })).toBeVisible();
  await follow.click();
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  // No new call is made after the press: following takes up the stanza already in force.
  await expect(view.getByRole('group', { name: 'Stanza 2', exact: true })).toBeVisible();
  await lead(request, { hymn: 12, stanza: 3 });
  await expect(view.getByRole('group', { name: 'Stanza 3', exact: true })).toBeVisible();
  await lead(request, { hymn: 48, stanza: 1 });
  await expect(page.getByRole('heading', { name: 'VOVAZA 48', level: 1 })).toBeVisible();
  await expect(view.getByRole('group', { name: 'Stanza 1', exact: true })).toBeVisible();
  await lead(request, null);
  await expect(view.getByRole('group', { name: 'Stanza 1', exact: true })).toBeVisible();
});
