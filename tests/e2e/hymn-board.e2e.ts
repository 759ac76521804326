import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, openHymnal, storePrefs, themes } from './hymnal';

interface Board {
  /** The leader sets what is sung; none ends the service. */
  set(state: { hymn: number; stanza: number } | null): void;
  /** Cuts this context's connection to the stream (the requests fail), or gives it back. */
  cut(context: BrowserContext, cut: boolean): Promise<void>;
}

/**
 * The back office's notice stream as the apps see it for the hymn board: each connection gets the
 * state in force right after it opens. Each answer ends there and names a short retry, so the
 * browser opens a new connection at once and a change reaches it within moments.
 */
async function standInBoard(...contexts: BrowserContext[]): Promise<Board> {
  let state: { hymn: number; stanza: number; at: string } | null = null;
  const cut = new Set<BrowserContext>();
  for (const context of contexts) {
    await context.route('**/backoffice/notices/stream**', (route) =>
      cut.has(context)
        ? route.abort('internetdisconnected')
        : route.fulfill({
            status: 200,
            headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' },
            body: `retry: 50\n\nevent: service\ndata: ${JSON.stringify(state)}\n\n`,
          }),
    );
  }
  return {
    set: (next) => {
      state = next && { ...next, at: new Date().toISOString() };
    },
    cut: async (context, off) => {
      if (off) cut.add(context);
      else cut.delete(context);
      await context.setOffline(off);
    },
  };
}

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
  }) => {
    // A short screen, so the hymn is longer than the view.
    const viewport = { width: 390, height: 480 };
    const contexts = [
      await browser.newContext({ viewport }),
      await browser.newContext({ viewport }),
    ];
    const board = await standInBoard(...contexts);
    const [android, other] = await Promise.all(contexts.map((c) => c.newPage()));
    if (!android || !other) throw new Error('no pages');
    await storePrefs(other, { isDark: true });
    await android.goto('/?platform=android');
    await openHymnal(other);
    const apps = [android, other];
    for (const app of apps) {
      await expect(app.getByRole('region', { name: 'Hymn board' })).toHaveCount(0);
    }

    board.set({ hymn: 48, stanza: 2 });
    for (const app of apps) await follow(app, 48, 2);
    for (const app of apps) await expectInView(app, 2);

    for (const n of [3, 4]) {
      board.set({ hymn: 48, stanza: n });
      for (const app of apps) {
        // Announced politely.
        await expect(following(app).locator('[aria-live="polite"]')).toHaveText(
          `Now singing: Hymn 48 · stanza ${n}`,
        );
        await expectInView(app, n);
      }
    }

    // The member scrolls freely: the same state again (each new connection's) moves nothing.
    await android
      .locator('main', { has: following(android) })
      .evaluate((body) => body.scrollTo(0, 0));
    for (let i = 0; i < 3; i++) {
      await android.waitForResponse((r) => r.url().includes('/backoffice/notices/stream'));
    }
    expect(
      await android.locator('main', { has: following(android) }).evaluate((body) => body.scrollTop),
    ).toBe(0);
    board.set({ hymn: 48, stanza: 3 });
    await expectInView(android, 3);
    expect(
      await android.locator('main', { has: following(android) }).evaluate((body) => body.scrollTop),
    ).toBeGreaterThan(0);

    // Another hymn takes the followed page's place; Back still leads home.
    board.set({ hymn: 12, stanza: 2 });
    for (const app of apps) {
      await expect(app.getByRole('heading', { level: 1, name: 'VOVAZA 12' })).toBeVisible();
      await expectInView(app, 2);
    }

    board.set(null);
    for (const app of apps) {
      await expect(following(app)).toHaveCount(0);
      await expect(app.getByRole('heading', { level: 1, name: 'VOVAZA 12' })).toBeVisible();
    }
    await android.getByRole('button', { name: 'Back' }).click();
    await expect(android.getByRole('region', { name: 'Hymn board' })).toHaveCount(0);
    await expect(android.getByRole('heading', { level: 1, name: 'ZARED LIVE' })).toBeVisible();
    await Promise.all(contexts.map((c) => c.close()));
  });

  test('a follower that lost its connection gets the state in force when it is back', async ({
    context,
    page,
  }) => {
    const board = await standInBoard(context);
    board.set({ hymn: 48, stanza: 1 });
    await page.goto('/');
    await follow(page, 48, 1);
    await board.cut(context, true);
    board.set({ hymn: 48, stanza: 2 });
    board.set({ hymn: 48, stanza: 3 });
    await board.cut(context, false);
    await expect(following(page)).toContainText('Now singing: Hymn 48 · stanza 3');
    await expectInView(page, 3);
  });

  test('"Stop following" and Back end it; the page stays where the member is', async ({
    context,
    page,
  }) => {
    const board = await standInBoard(context);
    board.set({ hymn: 48, stanza: 2 });
    await page.goto('/');
    await follow(page, 48, 2);
    await following(page).getByRole('button', { name: 'Stop following' }).click();
    await expect(following(page)).toHaveCount(0);
    board.set({ hymn: 12, stanza: 1 });
    await expect(page.getByRole('heading', { level: 1, name: 'VOVAZA 48' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await follow(page, 12, 1);
    await page.getByRole('button', { name: 'Back' }).click();
    board.set({ hymn: 13, stanza: 1 });
    await expect(page.getByRole('region', { name: 'Hymn board' })).toContainText('Hymn 13');
    await expect(page.getByRole('heading', { level: 1, name: 'ZARED LIVE' })).toBeVisible();
  });

  for (const theme of themes) {
    test(`the bars pass axe, ${theme.name}`, async ({ context, page }) => {
      const board = await standInBoard(context);
      board.set({ hymn: 48, stanza: 2 });
      await storePrefs(page, theme.prefs);
      await page.goto('/');
      await expect(page.getByRole('region', { name: 'Hymn board' })).toBeVisible();
      await expectAccessible(page);
      await openHymnal(page);
      await follow(page, 48, 2);
      await expect(following(page)).toBeVisible();
      await expectAccessible(page);
    });
  }
});
