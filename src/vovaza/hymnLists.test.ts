/*
 * Exercises the favourites and recent lists through a real `Prefs` laid over a fake store. Before
 * each test the shared variables get a new store, a silenced `console.log` and a newly opened
 * `Prefs`. A test that needs earlier content calls `storing`, which replaces `prefs`, so list
 * calls must come after it. Results are checked through the list functions, and in places against
 * the kept text itself.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { Prefs } from '../shared/prefs';
import {
  addRecent,
  FAV_HYMNS,
  isFavourite,
  readFavourites,
  readRecent,
  RECENT_HYMNS,
  RECENT_LIMIT,
  setFavourite,
} from './hymnLists';

let port: FakePreferences;
let prefs: Prefs;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  port = new FakePreferences();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = await Prefs.open(port, new FakeDialogs());
});

/** A store whose key holds this raw value, as another version or a fault may have left it. */
async function storing(key: string, raw: string): Promise<void> {
  // The value goes in before `Prefs.open`, so the new instance meets it as content that was
  // already there.
  port.data.set(key, raw);
  prefs = await Prefs.open(port, new FakeDialogs());
}

/**
 * Encodes twice: the list becomes text, and that text sits under the tag `s`, so `[1,2]` is kept
 * as `{"s":"[1,2]"}`.
 */
const text = (list: unknown) => JSON.stringify({ s: JSON.stringify(list) });

describe('favourites', () => {
  it('are kept in book order, each hymn once, under their own key as JSON text', async () => {
    // 12 comes twice but is filtered out before it is added again. The sort is numeric; sorting as
    // text would put 201 before 48.
    for (const n of ['48', '12', '201', '12']) await setFavourite(prefs, n, true);
    expect(await readFavourites(prefs)).toEqual([12, 48, 201]);
    expect(await prefs.readPrefStr(FAV_HYMNS)).toBe('[12,48,201]');
    // Polls the port, so the test does not depend on when the write reaches it.
    await vi.waitFor(() => expect(port.data.get(FAV_HYMNS)).toBe(text([12, 48, 201])));
  });

  it('lose a hymn taken off, and keep the others', async () => {
    for (const n of ['3', '1', '2']) await setFavourite(prefs, n, true);
    await setFavourite(prefs, '2', false);
    // 7 was never a favourite, so taking it off must leave 1 and 3 alone.
    await setFavourite(prefs, '7', false);
    expect(await readFavourites(prefs)).toEqual([1, 3]);
    expect(await isFavourite(prefs, '3')).toBe(true);
    expect(await isFavourite(prefs, '2')).toBe(false);
  });

  // "0" and "261" are digits just outside 1 to 260; the others already fail the digits-only
  // pattern.
  it.each(['0', '261', '', 'x', '1.5', '-3'])(
    'ignore %j, which is no hymn of the book',
    async (n) => {
      await setFavourite(prefs, n, true);
      expect(await readFavourites(prefs)).toEqual([]);
      expect(await isFavourite(prefs, n)).toBe(false);
    },
  );

  it('take a number with a leading zero as the hymn it names', async () => {
    await setFavourite(prefs, '012', true);
    expect(await isFavourite(prefs, '12')).toBe(true);
  });
});

describe('recent hymns', () => {
  it('are newest first, each hymn once: opening one again moves it to the head', async () => {
    // The list grows as [5], [9,5], [7,9,5]; the second 9 is taken out before it goes to the head,
    // giving [9,7,5].
    for (const n of ['5', '9', '7', '9']) await addRecent(prefs, n);
    expect(await readRecent(prefs)).toEqual([9, 7, 5]);
  });

  it(`keep the ${RECENT_LIMIT} newest, the oldest dropping off`, async () => {
    // Opens hymns 1 to 52, so 1 and 2 drop off and 3 is the last one left.
    for (let n = 1; n <= RECENT_LIMIT + 2; n++) await addRecent(prefs, String(n));
    const recent = await readRecent(prefs);
    expect(recent).toHaveLength(RECENT_LIMIT);
    expect(recent[0]).toBe(RECENT_LIMIT + 2);
    expect(recent.at(-1)).toBe(3);
    // One already there moves up without pushing another out.
    await addRecent(prefs, '30');
    expect(await readRecent(prefs)).toHaveLength(RECENT_LIMIT);
    expect((await readRecent(prefs)).slice(0, 2)).toEqual([30, RECENT_LIMIT + 2]);
  });

  it('read a stored list longer than the limit as its newest part, duplicates once', async () => {
    // The 62 entries become 61 without the second 4, then are cut to 50. Each number lies within
    // the book, as one outside would void the whole list.
    const stored = [4, 4, ...Array.from({ length: 60 }, (_, i) => i + 100)];
    await storing(RECENT_HYMNS, text(stored));
    const recent = await readRecent(prefs);
    expect(recent).toHaveLength(RECENT_LIMIT);
    expect(recent.slice(0, 3)).toEqual([4, 100, 101]);
  });

  it('ignore a number that is no hymn of the book', async () => {
    await addRecent(prefs, '999');
    expect(await readRecent(prefs)).toEqual([]);
    // Undefined, not "[]", shows that a refused number writes nothing.
    expect(await prefs.readPrefStr(RECENT_HYMNS)).toBeUndefined();
  });
});

describe('a stored list that cannot be read', () => {
  it.each([
    ['not JSON', JSON.stringify({ s: '[1,2' })],
    ['not a list', text({ 1: true })],
    ['a text in the list', text([1, '2'])],
    ['a fraction', text([1, 2.5])],
    ['a hymn beyond the book', text([1, 261])],
    ['a boolean instead of a text', JSON.stringify({ b: true })],
    ['an untagged text that is no list', 'garbage'],
  ])('(%s) is started anew and logged, then kept anew', async (_, raw) => {
    for (const [key, read] of [
      [FAV_HYMNS, readFavourites],
      [RECENT_HYMNS, readRecent],
    ] as const) {
      await storing(key, raw);
      // Drops lines logged before this read, including those from the key tried earlier in the
      // loop.
      log.mockClear();
      expect(await read(prefs)).toEqual([]);
      expect(log.mock.calls.map(([line]) => String(line))).toEqual(
        expect.arrayContaining([expect.stringContaining(`hymnLists() "${key}" started anew: `)]),
      );
      // The empty list was written back, so the next read finds valid text.
      expect(await prefs.readPrefStr(key)).toBe('[]');
    }
  });

  it('reads a list an earlier version kept as untagged text', async () => {
    await storing(FAV_HYMNS, '[1,2]');
    expect(await readFavourites(prefs)).toEqual([1, 2]);
  });

  it('takes the new hymn after it is started anew', async () => {
    // The add itself meets the unreadable text: its read resets the list to empty, then 12 is
    // written.
    await storing(RECENT_HYMNS, JSON.stringify({ s: 'garbage' }));
    await addRecent(prefs, '12');
    expect(await readRecent(prefs)).toEqual([12]);
    await storing(FAV_HYMNS, JSON.stringify({ s: 'garbage' }));
    await setFavourite(prefs, '8', true);
    expect(await readFavourites(prefs)).toEqual([8]);
  });
});
