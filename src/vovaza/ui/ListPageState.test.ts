import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../../app/testing';
import { Entry } from '../../model/entry';
import type { FakeServices } from '../../platform/fakes';
import { HYMNBOOK_ASSET, HymnParser } from '../hymnParser';
import { ListPageState, type ListReader } from './ListPageState';

let app: TestApp;
let fakes: FakeServices;

async function on(platform: 'android' | 'ios' | 'linux'): Promise<void> {
  app = await testApp(platform);
  fakes = app.platform;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await on('linux');
});

const book =
  '<vovaza>' +
  '<hymn><id>1</id><title>Grace Abounding</title><stanza>1. Amazing grace-br-line</stanza></hymn>' +
  "<hymn><id>2</id><title>'Tis Good</title><stanza>1. Be still-br-line</stanza></hymn>" +
  '<hymn><id>3</id><title>All Hail</title><stanza>1. Arise-br-line</stanza></hymn>' +
  '</vovaza>';

const unread = async (): Promise<never> => {
  throw new Error('not read here');
};

/** A page over a reader that has only the operations given. */
function pageOver(reader: Partial<ListReader>, pgKey: string, pgSearchStr?: string) {
  const full: ListReader = {
    getList: (kind, options) => (reader.getList ? reader.getList(kind, options) : unread()),
    getHymn: (hymnNo) => (reader.getHymn ? reader.getHymn(hymnNo) : unread()),
  };
  return new ListPageState(pgKey, pgSearchStr, { app, createParser: () => full });
}

/** A page over the real parser reading `book`. */
function pageOfBook(pgKey: string, pgSearchStr?: string) {
  fakes.assets.texts.set(HYMNBOOK_ASSET, book);
  return pageOver(new HymnParser(app.assetTexts), pgKey, pgSearchStr);
}

async function loaded(page: ListPageState) {
  page.start();
  await vi.waitFor(() => expect(page.isLoading).toBe(false));
  return page;
}

const shape = (list: readonly Entry[] | undefined) =>
  list?.map((g) => [g.title, g.children.map((r) => `${r.title} (${r.number})`)]);

describe('loading', () => {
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

  it('keeps the progress indicator when the list cannot be built', async () => {
    fakes.assets.texts.set(HYMNBOOK_ASSET, '<vovaza><hymn><id>1</id>');
    const page = pageOver(new HymnParser(app.assetTexts), 'az');
    const redraw = vi.fn();
    page.subscribe(redraw);
    page.start();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ListPage\(\) getList\(\) /)),
    );
    expect(page.isLoading).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    expect(fakes.dialogs.messages).toEqual([]);
  });

  it.each([
    [undefined, 22.5],
    ['30', 30],
    ['big', 22.5],
  ])('draws the rows at the stored font size (%s: %d)', async (gfz, size) => {
    if (gfz !== undefined) await app.prefs.writeDataStr('gfz', gfz);
    const page = await loaded(pageOfBook('az'));
    expect(page.fontSize).toBe(size);
  });

  it('drops a list that arrives after the page has closed', async () => {
    let deliver: (list: Entry[]) => void = () => {};
    const page = pageOver({ getList: () => new Promise((resolve) => (deliver = resolve)) }, 'az');
    page.start();
    page.close();
    deliver([]);
    await Promise.resolve();
    expect(page.list).toBeUndefined();
  });
});

describe('rows', () => {
  it('groups start collapsed and each keeps its own state', async () => {
    const page = await loaded(pageOfBook('az'));
    expect([...page.expanded]).toEqual([]);
    page.toggle('0');
    page.toggle('2');
    page.toggle('0');
    expect([...page.expanded]).toEqual(['2']);
  });

  it.each([
    ['android', 'HymnPage'],
    ['ios', 'HymnPageIOS'],
  ] as const)('a hymn row clicks and opens its number on %s in %s', async (platform, form) => {
    await on(platform);
    const page = pageOver({ getList: async () => [] }, 'az');
    page.open(Entry.hymnRow("'TIS GOOD", '2'));
    expect(fakes.clickSound.clicks).toBe(1);
    expect(app.nav.entries.at(-1)?.route).toEqual({ page: form, hymnNo: '2' });
  });
});
