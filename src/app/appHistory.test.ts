/*
 * Checks that the page stack, the open overlays and the browser's entries stay in step. A test
 * moves one of them, waits until the moves have settled and compares the others; a fake browser
 * lists its addresses with a star before the current one. The last two groups test the overlay
 * stack alone and the wrapper around a window's history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApp } from '../platform/app/fake';
import { OverlayStack } from '../platform/dialogs';
import { AppHistory, windowHistory } from './appHistory';
import { Navigator } from '../shared/navigator';
import type { PageRoute } from '../shared/pages';
import { FakeBrowserHistory } from './testing';

const root: PageRoute = { page: 'MainPage', title: 'ZARED LIVE' };
const hymnal: PageRoute = { page: 'MyHomePage', title: 'ZARED VOVAZA' };
const az: PageRoute = { page: 'ListPage', pageName: 'A - Z of Hymns', pgKey: 'az' };
/**
 * The routes are compared by value, so a test can make the same hymn anew for its expectation.
 */
const hymn = (hymnNo: string): PageRoute => ({ page: 'HymnPageIOS', hymnNo });

/**
 * Does nothing until a test starts a history, which puts its own stop function here.
 */
let stop = () => {};
// The arrow function reads the variable when it runs; passing stop itself would fix the empty
// function above. Tests that start no history call the last one's stop again, so stopping twice
// must do no harm.
afterEach(() => stop());

/** The app's history starting on the last of these browser entries. */
function bed(entries?: { state: unknown; address: string }[]) {
  const nav = new Navigator(root);
  const overlays = new OverlayStack();
  const browser = new FakeBrowserHistory(entries);
  const app = new FakeApp();
  stop = new AppHistory(nav, overlays, browser, app, 'linux').start();
  /** Until every move of the browser and of the app's history has arrived. */
  const settled = () => browser.idle();
  // Leaves out the entries' ids, so that stacks can be compared by their routes alone.
  const pages = () => nav.entries.map((entry) => entry.route);
  /** An overlay like a dialog: `close` records the stack closing it. */
  const openOverlay = (name: string, closedBy: string[]) =>
    overlays.open(() => closedBy.push(name));
  return { nav, overlays, browser, app, settled, pages, openOverlay };
}

describe('the app history', () => {
  it('gives each page an entry at its address; Back and Forward move through them', async () => {
    const { nav, browser, settled, pages } = bed();
    // The promise of a push settles when the page closes, so awaiting it here would hang the test.
    void nav.push(hymnal);
    void nav.push(az);
    void nav.push(hymn('12'));
    await settled();
    expect(browser.addresses).toEqual(['/', '/vovaza', '/vovaza/az', '*/hymn/12']);

    browser.go(-1);
    await settled();
    expect(pages()).toEqual([root, hymnal, az]);
    browser.go(-1);
    await settled();
    expect(pages()).toEqual([root, hymnal]);
    // The two pages were dropped from the navigator on the way back, so going Forward has to build
    // them again from the browser's entries.
    browser.go(2);
    await settled();
    expect(pages()).toEqual([root, hymnal, az, hymn('12')]);
    browser.go(-3);
    await settled();
    expect(pages()).toEqual([root]);
    // Going back removes no entries: the three pages stay ahead and only the star moves.
    expect(browser.addresses).toEqual(['*/', '/vovaza', '/vovaza/az', '/hymn/12']);
  });

  it("follows the app's own pops and settles the opener's push", async () => {
    const { nav, browser, settled } = bed();
    const closed = vi.fn();
    void nav.push(hymnal).then(closed);
    await settled();
    nav.pop();
    await settled();
    expect(closed).toHaveBeenCalledOnce();
    // A pop by the app moves the browser back too, which leaves the closed page's entry ahead for
    // Forward.
    expect(browser.addresses).toEqual(['*/', '/vovaza']);
    void nav.push(hymn('7'));
    await settled();
    // A push replaces what lies ahead, so the hymn takes the place of "/vovaza".
    expect(browser.addresses).toEqual(['/', '*/hymn/7']);
  });

  it('holds one entry for a page replaced in place, again and again; Back leaves for the page beneath', async () => {
    const { nav, browser, settled, pages, openOverlay } = bed();
    void nav.push(hymnal);
    void nav.push(hymn('258'));
    await settled();
    const closedBy: string[] = [];
    openOverlay('question', closedBy);
    await settled();
    nav.replace(hymn('259'));
    // Follows the first replacement without waiting, so the second arrives while the browser may
    // still be leaving the overlay's entry.
    nav.replace(hymn('260'));
    await settled();
    // The page's overlay went with it.
    expect(closedBy).toEqual(['question']);
    // Still three entries: the overlay's is gone and the page's own now names the last
    // replacement.
    expect(browser.addresses).toEqual(['/', '/vovaza', '*/hymn/260']);
    nav.replace(hymn('259'));
    await settled();
    expect(browser.addresses).toEqual(['/', '/vovaza', '*/hymn/259']);
    browser.go(-1);
    await settled();
    expect(pages()).toEqual([root, hymnal]);
    browser.go(1);
    await settled();
    // Forward reopens hymn 259, the one last shown, and not 258, with which the entry began.
    expect(pages()).toEqual([root, hymnal, hymn('259')]);
  });

  it('gives an overlay an entry of its own, which Back closes, not the page', async () => {
    const { nav, browser, settled, pages, openOverlay } = bed();
    void nav.push(hymnal);
    await settled();
    const closedBy: string[] = [];
    openOverlay('menu', closedBy);
    await settled();
    // The overlay's entry repeats the address of its page, so the address does not change while it
    // is open.
    expect(browser.addresses).toEqual(['/', '/vovaza', '*/vovaza']);
    browser.go(-1);
    await settled();
    expect(closedBy).toEqual(['menu']);
    expect(pages()).toEqual([root, hymnal]);
    // Index 1 is the page's own entry; the root has 0 and the overlay had 2.
    expect(browser.index).toBe(1);
  });

  it('leaves the entry of an overlay that closed by itself before the opener goes on', async () => {
    const { nav, browser, settled, openOverlay, overlays } = bed();
    void nav.push(hymnal);
    await settled();
    const dialog = openOverlay('search', []);
    await settled();
    // Resolves only when the browser has left the overlay's entry, so the index is right below
    // without another wait. An opener that goes on at once depends on this.
    await dialog.closed();
    expect(browser.index).toBe(1);
    expect(overlays.count).toBe(0);
    // Opening the results now pushes over the page's entry, not the dialog's.
    void nav.push(az);
    await settled();
    // The list of hymns takes index 2, where the dialog's entry was; otherwise Back would first
    // stop at an entry for a dialog long closed.
    expect(browser.addresses).toEqual(['/', '/vovaza', '*/vovaza/az']);
  });

  it('closes the overlays with their page, and one pushed over is closed too', async () => {
    const { nav, browser, settled, pages, openOverlay, overlays } = bed();
    void nav.push(hymnal);
    await settled();
    const closedBy: string[] = [];
    openOverlay('menu', closedBy);
    openOverlay('question', closedBy);
    await settled();
    nav.pop();
    await settled();
    // The overlay opened last closes first.
    expect(closedBy).toEqual(['question', 'menu']);
    expect(overlays.count).toBe(0);
    // Looks at the current entry only, as the closed page's entries may remain ahead.
    expect(browser.addresses.at(browser.index)).toBe('*/');

    void nav.push(hymnal);
    await settled();
    openOverlay('menu', closedBy);
    await settled();
    // This time a page is pushed while the menu is open. The menu must close first, and the
    // settings take over its entry at index 2.
    void nav.push({ page: 'SettingsPage' });
    await settled();
    expect(closedBy).toEqual(['question', 'menu', 'menu']);
    expect(browser.addresses).toEqual(['/', '/vovaza', '*/settings']);
    // One step back reaches the hymnal, with no leftover overlay entry in between.
    browser.go(-1);
    await settled();
    expect(pages()).toEqual([root, hymnal]);
  });

  it('going back several pages at once closes each of them and their overlays', async () => {
    const { nav, browser, settled, pages, openOverlay } = bed();
    void nav.push(hymnal);
    void nav.push(hymn('15'));
    await settled();
    const closedBy: string[] = [];
    openOverlay('question', closedBy);
    await settled();
    // The entries are root 0, hymnal 1, hymn 2 and question 3, so three steps back land on the
    // root.
    browser.go(-3);
    await settled();
    expect(pages()).toEqual([root]);
    expect(closedBy).toEqual(['question']);
  });

  it('Forward to an overlay closed since goes back to its page', async () => {
    const { nav, browser, settled, pages, openOverlay } = bed();
    void nav.push(hymnal);
    await settled();
    openOverlay('menu', []);
    await settled();
    // Back closes the menu but leaves its entry ahead, at index 2.
    browser.go(-1);
    await settled();
    // Forward lands on that entry. A closed overlay cannot be opened again from it, so the history
    // steps back to index 1.
    browser.go(1);
    await settled();
    expect(browser.index).toBe(1);
    expect(pages()).toEqual([root, hymnal]);
  });

  // Each row gives the address, the pages expected and the browser's entries. The pages beneath
  // get entries of their own, so Back works from a direct link. The search text is decoded and
  // trimmed, and its address is rewritten to match: "%20grace" becomes "grace". An unknown address
  // ends at the root.
  it.each([
    ['/hymn/12', [root, hymnal, hymn('12')], ['/', '/vovaza', '*/hymn/12']],
    [
      '/vovaza/search/%20grace',
      [
        root,
        hymnal,
        { page: 'ListPage', pageName: 'Search Hymns', pgKey: 'srch', pgSearchStr: 'grace' },
      ],
      ['/', '/vovaza', '*/vovaza/search/grace'],
    ],
    ['/settings', [root, { page: 'SettingsPage' }], ['/', '*/settings']],
    ['/nowhere', [root], ['*/']],
  ])(
    'opens an address without entries (%s) above the pages it needs',
    async (address, stack, addresses) => {
      // A null state is what an entry has when the app did not make it, such as a typed address.
      const { browser, settled, pages } = bed([{ state: null, address }]);
      await settled();
      expect(pages()).toEqual(stack);
      expect(browser.addresses).toEqual(addresses);
    },
  );

  it('after a reload shows the pages of the entry, without the overlay it had', async () => {
    const first = bed();
    void first.nav.push(hymnal);
    void first.nav.push(hymn('12'));
    await first.settled();
    first.openOverlay('question', []);
    await first.settled();
    // The first history must stop here, because the next bed overwrites the variable and afterEach
    // would no longer reach it.
    stop();

    // A reload keeps the entries and their states; the app starts anew on the current one.
    const { browser, settled, pages } = bed(first.browser.entries);
    await settled();
    expect(pages()).toEqual([root, hymnal, hymn('12')]);
    // The browser has moved from the overlay's entry at index 3 back to the hymn's at 2; the
    // unused entry stays ahead with the same address.
    expect(browser.addresses).toEqual(['/', '/vovaza', '*/hymn/12', '/hymn/12']);
    browser.go(-1);
    await settled();
    expect(pages()).toEqual([root, hymnal]);
  });

  it('a changed address (no state) opens its page', async () => {
    const { browser, settled, pages } = bed();
    await settled();
    // The entry is added behind the navigator's back, so the page can be found from its address
    // alone.
    browser.push(null, '/hymn/3');
    browser.go(0);
    await settled();
    // The hymnal is placed beneath the hymn, as for an address opened from outside.
    expect(pages()).toEqual([root, hymnal, hymn('3')]);
  });

  it("Android's back closes the top overlay, then the top page, and leaves the app at the root", async () => {
    const { nav, browser, app, settled, pages, openOverlay } = bed();
    void nav.push(hymnal);
    await settled();
    const closedBy: string[] = [];
    openOverlay('search', closedBy);
    await settled();

    // Android's button goes through the same entries as the browser's Back: after this press the
    // index is 1, after the next 0.
    app.pressBack();
    await settled();
    expect(closedBy).toEqual(['search']);
    expect(pages()).toEqual([root, hymnal]);
    expect(browser.index).toBe(1);

    app.pressBack();
    await settled();
    expect(pages()).toEqual([root]);
    expect(browser.index).toBe(0);
    // Reaching the root does not leave the app; that takes one more press.
    expect(app.exited).toBe(false);

    app.pressBack();
    // Waits for the exit itself, since no move of the browser marks it.
    await vi.waitFor(() => expect(app.exited).toBe(true));
  });
});

describe('the overlay stack', () => {
  it('closes the overlays above a count, the top first, and forgets them', () => {
    const overlays = new OverlayStack();
    const closed: string[] = [];
    for (const name of ['a', 'b', 'c']) overlays.open(() => closed.push(name));
    // The argument is how many overlays stay open: with 1, "a" remains while "c" and "b" close.
    overlays.closeAbove(1);
    expect(closed).toEqual(['c', 'b']);
    expect(overlays.count).toBe(1);
    // Repeating the call closes nothing more, as the closed overlays have been forgotten.
    overlays.closeAbove(1);
    expect(closed).toEqual(['c', 'b']);
  });

  it('hears an overlay that closed by itself once, and waits for its listener', async () => {
    const overlays = new OverlayStack();
    let left: () => void = () => {};
    const changes: number[] = [];
    overlays.subscribe(() => {
      changes.push(overlays.count);
      // The listener's promise stays open until the test calls left(), standing in for a browser
      // that is still leaving the overlay's entry.
      return overlays.count === 0 ? new Promise<void>((resolve) => (left = resolve)) : undefined;
    });
    const handle = overlays.open(() => {});
    const closed = vi.fn();
    void handle.closed().then(closed);
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    left();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    // Reporting the same overlay closed again must not call the listener, so the changes remain
    // one opening and one closing.
    await handle.closed();
    expect(changes).toEqual([1, 0]);
  });

  it('an overlay the stack closed reports nothing more when it has gone', async () => {
    const overlays = new OverlayStack();
    const listener = vi.fn();
    const handle = overlays.open(() => {});
    // Subscribes after the opening, so the only call counted is the one for closeAbove. The later
    // closed() must add none.
    overlays.subscribe(listener);
    overlays.closeAbove(0);
    await handle.closed();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("the window's history", () => {
  /** A window whose page has the entries a, b, c, at b; `navigation` only where the browser has it. */
  function windowAt(withNavigation: boolean) {
    // Two records tell the ways of moving apart: traversed takes keys given to the Navigation API,
    // went takes steps given to history.go.
    const traversed: string[] = [];
    const went: number[] = [];
    const navigation = {
      currentEntry: { index: 1 },
      entries: () => [{ key: 'a' }, { key: 'b' }, { key: 'c' }],
      traverseTo: (key: string) => {
        traversed.push(key);
        return { finished: Promise.resolve() };
      },
    };
    // A bare object with just these members stands in for the window, so the cast is needed to
    // satisfy the type.
    const win = {
      history: { go: (delta: number) => went.push(delta) },
      ...(withNavigation ? { navigation } : {}),
    } as unknown as Window;
    return { browser: windowHistory(win), traversed, went };
  }

  it("moves to the page's own entries, stepping over a frame's, where the browser tells them apart", () => {
    const { browser, traversed, went } = windowAt(true);
    browser.go(-1);
    browser.go(1);
    expect([traversed, went]).toEqual([['a', 'c'], []]);
  });

  it('steps through the history elsewhere, and past its ends', () => {
    const { browser, traversed, went } = windowAt(false);
    browser.go(-1);
    expect([traversed, went]).toEqual([[], [-1]]);
    const beyond = windowAt(true);
    // From index 1 two steps back would be -1, where the page has no entry, so the step is handed
    // to history.go unchanged.
    beyond.browser.go(-2);
    expect([beyond.traversed, beyond.went]).toEqual([[], [-2]]);
  });
});
