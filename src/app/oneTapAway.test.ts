/*
 * Checks the order of background loading with loads that stay pending until the test releases
 * them. Each load writes its name to one shared list when it starts, so the list shows what has
 * begun while the releases decide what may come next.
 */
import { HYMNBOOK_ASSET } from '../vovaza/hymnbookAsset';
import { describe, expect, it, vi } from 'vitest';
import { inTurn, loadOneTapAway, ONE_TAP_AWAY } from './oneTapAway';
import { registerPageLoader } from '../shared/pagePreload';
import { testApp } from './testing';

/**
 * Shared by both tests and the mock below, so each test empties it in place before it starts.
 */
const asked: string[] = [];
vi.mock('../platform/ionicSetup', () => {
  // Runs when the module is first imported, not when the mock is declared, so the entry marks the
  // moment the toolkit is asked for.
  asked.push('toolkit');
  return {};
});

/** A load that records its start and settles when released (failing where `fails`). */
function held(name: string, fails = false) {
  // Does nothing until the load has been called, since the promise does not exist before that.
  let release = () => {};
  const load = vi.fn(() => {
    asked.push(name);
    return new Promise<void>((resolve, reject) => {
      release = () => (fails ? reject(new Error('offline')) : resolve());
    });
  });
  // The wrapper looks up `release` at each call, so after a second load it settles the newer
  // promise.
  return { load, release: () => release() };
}

/**
 * A timer fires after the promise callbacks already queued, so a load that was due to start has
 * done so.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('inTurn', () => {
  it('starts each load once the one before has arrived or failed, and settles after the last', async () => {
    asked.length = 0;
    const [a, b, c] = [held('a', true), held('b'), held('c')];
    let settled = false;
    const loading = inTurn([a.load, b.load, c.load]).then(() => (settled = true));
    await turn();
    expect(asked).toEqual(['a']);
    // This one rejects, and the next must start all the same.
    a.release();
    await turn();
    expect(asked).toEqual(['a', 'b']);
    b.release();
    await turn();
    expect(asked).toEqual(['a', 'b', 'c']);
    expect(settled).toBe(false);
    c.release();
    await loading;
    expect(settled).toBe(true);
  });
});

describe('loadOneTapAway', () => {
  it('loads the toolkit, then every page one tap away at once, then the hymnbook, then the pages the hymnal opens, and settles when each has come or failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    asked.length = 0;
    const app = await testApp();
    const loaders = new Map(
      [...ONE_TAP_AWAY.map(({ page }) => page), 'HymnPageIOS' as const, 'ListPage' as const].map(
        (page) => {
          // One page fails, to show that a failure holds up neither the later steps nor the end.
          const loader = held(page, page === 'SchedPage');
          registerPageLoader(page, loader.load);
          return [page, loader];
        },
      ),
    );
    const read = vi.spyOn(app.assetTexts, 'getStringFromAsset');
    let settled = false;
    const loading = loadOneTapAway(app).then(() => (settled = true));
    await turn();
    // Four pages are listed though none has been released, so they do not wait for each other.
    expect(asked).toEqual(['toolkit', 'MyHomePage', 'SchedPage', 'SettingsPage', 'ViewPage']);
    expect(read).not.toHaveBeenCalled();
    const oneTap = ONE_TAP_AWAY.map(({ page }) => loaders.get(page));
    // With one page still pending, the hymnbook must stay unread.
    for (const loader of oneTap.slice(0, -1)) loader?.release();
    await turn();
    expect(read).not.toHaveBeenCalled();
    oneTap.at(-1)?.release();
    // Five names are there already, the toolkit and four pages, so a sixth means the last step has
    // begun.
    await vi.waitUntil(() => asked.length > 5);
    expect(read).toHaveBeenCalledWith(HYMNBOOK_ASSET);
    // The platform's form of the hymn page, an index and the settings (already asked for: the
    // page registry keeps what has arrived, so it loads once).
    expect(asked.slice(5)).toEqual(['HymnPageIOS', 'ListPage', 'SettingsPage']);
    // All three are already pending together; the result must wait for the last of them.
    for (const page of ['HymnPageIOS', 'ListPage', 'SettingsPage'] as const) {
      expect(settled).toBe(false);
      loaders.get(page)?.release();
    }
    await loading;
    expect(settled).toBe(true);
  });
});
