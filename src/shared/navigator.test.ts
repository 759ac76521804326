/*
 * Exercises the page stack through its public calls and checks three things together: the entries
 * snapshot, the promise each push returns, and the boolean that says whether a pop, replace or
 * back was carried out. Each test builds its own navigator with one root page, so a depth of 1
 * means nothing is left to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const home = { page: 'MyHomePage', title: 'ZARED VOVAZA' } as const;

describe('Navigator', () => {
  it('settles a push when that page is closed, and only then', async () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    const closed = vi.fn();
    // Not awaited, because the promise settles only when the page closes: awaiting it here would
    // hang the test.
    void nav.push(home).then(closed);
    expect(nav.depth).toBe(2);
    // One microtask turn is enough for `closed` to run if the push had already resolved, so the
    // next check would catch a push that settles too early.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    expect(nav.pop()).toBe(true);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });

  it('keeps the pages below the top as they were', () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    const [root] = nav.entries;
    void nav.push(home);
    void nav.push(home);
    nav.pop();
    // `toBe` compares identity: the entries array is rebuilt on each change, but the entry objects
    // in it are carried over.
    expect(nav.entries[0]).toBe(root);
    expect(nav.entries.map((e) => e.route.page)).toEqual(['MainPage', 'MyHomePage']);
  });

  it("the system back goes to the top page's own back first, and closes the page when it is not taken", async () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    const viewer = { page: 'ViewPage', webUrl: 'https://z.example/', webTitle: 'T' } as const;
    void nav.push(viewer);
    let pagesBefore = 1;
    // The count is compared before it drops: the first back sees 1 > 0 and is taken by the page,
    // the second sees 0 > 0 and falls through to a pop. The third finds the root on top, which has
    // no handler and cannot be popped.
    const off = nav.onBack(viewer, async () => pagesBefore-- > 0);
    expect(await nav.back()).toBe(true);
    expect(nav.depth).toBe(2);
    expect(await nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
    expect(await nav.back()).toBe(false);
    off();
    // A page below the top does not take the back.
    void nav.push(viewer);
    void nav.push(home);
    // Handlers are looked up by the top entry's route object. With `home` on top this one is not
    // asked, so `home` is closed and `viewer` shows again.
    nav.onBack(viewer, async () => true);
    expect(await nav.back()).toBe(true);
    expect(nav.entries.at(-1)?.route).toBe(viewer);
  });

  it('never pops the root', () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it("puts a new page in the top one's place; the opener waits on until that one closes", async () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    const closed = vi.fn();
    void nav.push(home);
    void nav.push({ page: 'HymnPageIOS', hymnNo: '259' }).then(closed);
    const [, below, before] = nav.entries;
    // The replacement takes a fresh id (2 becomes 3 here) but inherits the resolver of the page it
    // replaces, so the first opener's promise stays pending until the later pop.
    expect(nav.replace({ page: 'HymnPageIOS', hymnNo: '260' })).toBe(true);
    expect(nav.depth).toBe(3);
    expect(nav.entries[1]).toBe(below);
    const after = nav.entries[2];
    expect(after?.route).toEqual({ page: 'HymnPageIOS', hymnNo: '260' });
    // A new page, drawn anew: the one it replaced has closed.
    expect(after?.id).not.toBe(before?.id);
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    nav.pop();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });

  it('never replaces the root', () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    expect(nav.replace(home)).toBe(false);
    expect(nav.entries.map((e) => e.route.page)).toEqual(['MainPage']);
  });

  it('tells its listeners of each change with a new snapshot', () => {
    const nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
    const listener = vi.fn();
    const before = nav.entries;
    const off = nav.subscribe(listener);
    void nav.push(home);
    expect(listener).toHaveBeenCalledOnce();
    // A new array per change lets a view detect the change by comparing references.
    expect(nav.entries).not.toBe(before);
    off();
    nav.pop();
    expect(listener).toHaveBeenCalledOnce();
  });
});
