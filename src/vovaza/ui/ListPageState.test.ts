/*
 * Tests ListPageState against a fake platform, from loading to the rows' clicks. Before each test
 * a new app is made and kept in two shared variables, which the page helpers read at the moment
 * they are called. A page is built over either a stub reader or the real parser with a small
 * hymnbook put in the fake assets, then started and waited for until its loading flag drops.
 */
import { HYMNBOOK_ASSET } from '../hymnbookAsset';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import { Entry } from '../entry';
import type { FakeServices } from '../../platform/fakes';
import { addRecent, setFavourite } from '../hymnLists';
import { HymnParser } from '../hymnParser';
import { ListPageState, type ListReader } from './ListPageState';

let app: TestApp;
let fakes: FakeServices;

/**
 * Replaces both shared variables together. A test that needs another platform must call this
 * before it builds its page, because pageOver hands over the app of that moment.
 */
async function on(platform: 'android' | 'ios' | 'linux'): Promise<void> {
  app = await testApp(platform);
  fakes = app.platform;
}

beforeEach(async () => {
  // Keeps the log of failed loads out of the test output, and lets a test check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await on('linux');
});

/**
 * Ids do not follow title order, and one title begins with an apostrophe, so grouping and sorting
 * both show in the expected lists.
 */
const book =
  '<vovaza>' +
  '<hymn><id>1</id><title>Grace Abounding</title><stanza>1. Amazing grace-br-line</stanza></hymn>' +
  "<hymn><id>2</id><title>'Tis Good</title><stanza>1. Be still-br-line</stanza></hymn>" +
  '<hymn><id>3</id><title>All Hail</title><stanza>1. Arise-br-line</stanza></hymn>' +
  '</vovaza>';

/**
 * Stands in for an operation the test did not supply: a page that calls it ends up failed instead
 * of quietly getting an empty list.
 */
const unread = async (): Promise<never> => {
  throw new Error('not read here');
};

/** A page over a reader that has only the operations given. */
function pageOver(reader: Partial<ListReader>, pgKey: string, pgSearchStr?: string) {
  const full: ListReader = {
    getList: (kind, options) => (reader.getList ? reader.getList(kind, options) : unread()),
    getHymn: (hymnNo) => (reader.getHymn ? reader.getHymn(hymnNo) : unread()),
  };
  // The same reader is returned for every load, so a retry here goes back to the parser that
  // failed.
  return new ListPageState(pgKey, pgSearchStr, { app, createParser: () => full });
}

/** A page over the real parser reading `book`. */
function pageOfBook(pgKey: string, pgSearchStr?: string) {
  fakes.assets.texts.set(HYMNBOOK_ASSET, book);
  return pageOver(new HymnParser(app.assetTexts), pgKey, pgSearchStr);
}

/**
 * A failed load also clears isLoading, so this returns for failures too, with the list undefined.
 */
async function loaded(page: ListPageState) {
  page.start();
  await vi.waitFor(() => expect(page.isLoading).toBe(false));
  return page;
}

/**
 * Reduces groups to nested arrays, such as ['G', ['GRACE ABOUNDING (1)']], so a mismatch is easy
 * to read.
 */
const shape = (list: readonly Entry[] | undefined) =>
  list?.map((g) => [g.title, g.children.map((r) => `${r.title} (${r.number})`)]);

describe('loading', () => {
  // First lines lose their verse number and whatever follows the break: "1. Amazing grace-br-line"
  // is listed as AMAZING GRACE. A search that finds nothing gives an empty list, while an unknown
  // key gives undefined.
  it.each([
    [
      'az',
      undefined,
      [
        ['A', ['ALL HAIL (3)']],
        ['G', ['GRACE ABOUNDING (1)']],
        ['T', ["'TIS GOOD (2)"]],
      ],
    ],
    [
      'fl',
      undefined,
      [
        ['A', ['AMAZING GRACE (1)', 'ARISE (3)']],
        ['B', ['BE STILL (2)']],
      ],
    ],
    ['srch', 'GRACE', [['GRACE', ['GRACE ABOUNDING (1)']]]],
    ['srch', 'zzz', []],
    ['other', undefined, undefined],
  ])('"%s" (%s) shows %j', async (pgKey, term, expected) => {
    const page = await loaded(pageOfBook(pgKey, term));
    expect(shape(page.list)).toEqual(expected);
  });

  it('passes the term only for a search', async () => {
    const getList = vi.fn(async () => []);
    await loaded(pageOver({ getList }, 'az'));
    await loaded(pageOver({ getList }, 'srch', 'grace'));
    expect(getList.mock.calls).toEqual([
      ['az', {}],
      ['srch', { search: 'grace' }],
    ]);
  });

  it.each([
    ['is malformed', '<vovaza><hymn><id>1</id>'],
    ['cannot be read', undefined],
  ])('says so when the book %s', async (_, text) => {
    // Undefined stands for a missing asset, so the read fails; the other case is read and then
    // fails in parsing.
    if (text === undefined) fakes.assets.texts.delete(HYMNBOOK_ASSET);
    else fakes.assets.texts.set(HYMNBOOK_ASSET, text);
    const page = pageOver(new HymnParser(app.assetTexts), 'az');
    page.start();
    await vi.waitFor(() => expect(page.failed).toBe(true));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ListPage\(\) getList\(\) /));
    expect(page.isLoading).toBe(false);
    expect(page.list).toBeUndefined();
  });

  it('builds the list on retry once the book can be read', async () => {
    fakes.assets.texts.delete(HYMNBOOK_ASSET);
    const page = pageOver(new HymnParser(app.assetTexts), 'az');
    page.start();
    await vi.waitFor(() => expect(page.failed).toBe(true));
    fakes.assets.texts.set(HYMNBOOK_ASSET, book);
    page.retry();
    // Checked without waiting: retry sets both flags before its load can finish, so the spinner
    // replaces the notice at once.
    expect([page.isLoading, page.failed]).toEqual([true, false]);
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    expect(page.failed).toBe(false);
    expect(page.list?.length).toBeGreaterThan(0);
  });

  it.each([
    [undefined, 22.5],
    ['30', 30],
    ['big', 22.5],
  ])('draws the rows at the stored font size (%s: %d)', async (gfz, size) => {
    // Stored before the page starts, since the size is picked up during the load. A missing value
    // or one that is not a number leaves 22.5.
    if (gfz !== undefined) await app.prefs.writeDataStr('gfz', gfz);
    const page = await loaded(pageOfBook('az'));
    expect(page.fontSize).toBe(size);
  });

  it('drops a list that arrives after the page has closed', async () => {
    // Does nothing until getList is called, when the promise's own resolve takes its place; the
    // test can then choose when the list arrives.
    let deliver: (list: Entry[]) => void = () => {};
    const page = pageOver({ getList: () => new Promise((resolve) => (deliver = resolve)) }, 'az');
    page.start();
    page.close();
    deliver([]);
    await Promise.resolve();
    expect(page.list).toBeUndefined();
  });
});

describe("the user's own lists", () => {
  // Twelve hymns give two-digit numbers, which would sort differently as text ("11" before "2").
  // The spaces around the titles must not reach the rows.
  const longBook =
    '<vovaza>' +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<hymn><id>${i + 1}</id><title> Hymn ${i + 1} </title><stanza>1. a-br-b</stanza></hymn>`,
    ).join('') +
    '</vovaza>';
  const rows = (page: ListPageState) => page.list?.map((row) => `${row.title} (${row.number})`);

  beforeEach(() => fakes.assets.texts.set(HYMNBOOK_ASSET, longBook));
  const ownPage = (pgKey: string) => pageOver(new HymnParser(app.assetTexts), pgKey);

  it('favourites are hymn rows in book order, with the titles of the book', async () => {
    for (const n of ['11', '2', '7']) await setFavourite(app.prefs, n, true);
    const page = await loaded(ownPage('fav'));
    expect(rows(page)).toEqual(['HYMN 2 (2)', 'HYMN 7 (7)', 'HYMN 11 (11)']);
    expect(page.list?.every((row) => row.children.length === 0)).toBe(true);
    expect(page.emptyText).toBeUndefined();
  });

  it('recent hymns are newest first', async () => {
    // The second 9 moves that hymn to the front instead of listing it twice: 3, 9, 5, 9 becomes 9,
    // 5, 3.
    for (const n of ['3', '9', '5', '9']) await addRecent(app.prefs, n);
    const page = await loaded(ownPage('recent'));
    expect(rows(page)).toEqual(['HYMN 9 (9)', 'HYMN 5 (5)', 'HYMN 3 (3)']);
  });

  it.each([
    ['fav', "No favourites yet. Tap the star beside a hymn's title to add it here."],
    ['recent', 'No recent hymns yet. The hymns you open are listed here.'],
  ])('an empty "%s" list says how it fills', async (pgKey, line) => {
    const page = await loaded(ownPage(pgKey));
    expect(page.list).toEqual([]);
    expect(page.emptyText).toBe(line);
  });

  it('a search without results says what it missed', async () => {
    expect((await loaded(pageOfBook('srch', 'zzz'))).emptyText).toBe('No hymn contains "zzz".');
    expect((await loaded(pageOfBook('srch', 'grace'))).emptyText).toBeUndefined();
  });

  it("a search's one group of results is shown open; an index's groups are closed", async () => {
    // "0" is the path of the first top-level group, the only one a search gives here.
    expect([...(await loaded(pageOfBook('srch', 'grace'))).expanded]).toEqual(['0']);
    expect([...(await loaded(pageOfBook('az'))).expanded]).toEqual([]);
  });

  it('a list beneath a hymn page is read again when its hymns change, and not after it closes', async () => {
    const fav = await loaded(ownPage('fav'));
    const recent = await loaded(ownPage('recent'));
    // Both pages are open and empty at this point. Each reloads only on a write to its own key, so
    // the two writes fill one list each.
    await setFavourite(app.prefs, '4', true);
    await addRecent(app.prefs, '6');
    await vi.waitFor(() => expect(rows(fav)).toEqual(['HYMN 4 (4)']));
    await vi.waitFor(() => expect(rows(recent)).toEqual(['HYMN 6 (6)']));
    fav.close();
    await Promise.resolve();
    await setFavourite(app.prefs, '5', true);
    // A timer runs after the promise work already queued, which gives an unwanted reload its
    // chance to show before the rows are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rows(fav)).toEqual(['HYMN 4 (4)']);
  });

  it('a hymnbook that cannot be read is said, as for the indexes', async () => {
    // One favourite is needed: with none, no title would be looked up and the malformed book would
    // go unnoticed.
    await setFavourite(app.prefs, '2', true);
    fakes.assets.texts.set(HYMNBOOK_ASSET, '<vovaza><hymn>');
    const page = ownPage('fav');
    page.start();
    await vi.waitFor(() => expect(page.failed).toBe(true));
    expect(page.isLoading).toBe(false);
  });
});

describe('rows', () => {
  it('groups start collapsed and each keeps its own state', async () => {
    const page = await loaded(pageOfBook('az'));
    expect([...page.expanded]).toEqual([]);
    page.toggle('0');
    page.toggle('2');
    // The second toggle of "0" takes it out again and leaves "2" alone.
    page.toggle('0');
    expect([...page.expanded]).toEqual(['2']);
  });

  it.each([
    ['android', 'HymnPage'],
    ['ios', 'HymnPageIOS'],
  ] as const)('a hymn row clicks and opens its number on %s in %s', async (platform, form) => {
    await on(platform);
    // The page is not started, because open() works from the row it is given and not from the
    // loaded list.
    const page = pageOver({ getList: async () => [] }, 'az');
    page.open(Entry.hymnRow("'TIS GOOD", '2'));
    expect(fakes.clickSound.clicks).toBe(1);
    expect(app.nav.entries.at(-1)?.route).toEqual({ page: form, hymnNo: '2' });
  });
});
