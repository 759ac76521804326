import { errorText, showLogger } from '../base/log';
import type { Prefs } from '../shared/prefs';
import { hymnNumber } from './hymnNumber';

// The user's own lists of hymn numbers, each kept as JSON text ("[12,48]") under a key of the app's
// own prefix.
export const FAV_HYMNS = 'zl_fav_hymns';
export const RECENT_HYMNS = 'zl_recent_hymns';
type ListKey = typeof FAV_HYMNS | typeof RECENT_HYMNS;

/** The most hymns the recent list keeps. */
export const RECENT_LIMIT = 50;

type ListPrefs = Pick<Prefs, 'readPrefStr' | 'writeDataStr'>;

function parsed(text: string): number[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('not a list');
  const numbers = list.map((item: unknown) => {
    const n = typeof item === 'number' ? hymnNumber(String(item)) : undefined;
    if (n === undefined) throw new TypeError(`${JSON.stringify(item)} is no hymn of the book`);
    return n;
  });
  return [...new Set(numbers)];
}

/** The stored list, each hymn once; one that cannot be read is started anew and logged. */
async function readList(prefs: ListPrefs, key: ListKey): Promise<number[]> {
  const text = await prefs.readPrefStr(key);
  if (text === undefined) return [];
  try {
    return parsed(text);
  } catch (error) {
    showLogger(`hymnLists() "${key}" started anew: ${errorText(error)}`);
    await prefs.writeDataStr(key, '[]');
    return [];
  }
}

function writeList(prefs: ListPrefs, key: ListKey, numbers: number[]): Promise<void> {
  return prefs.writeDataStr(key, JSON.stringify(numbers));
}

/** The favourite hymns, in book order. */
export async function readFavourites(prefs: ListPrefs): Promise<number[]> {
  return (await readList(prefs, FAV_HYMNS)).sort((a, b) => a - b);
}

export async function isFavourite(prefs: ListPrefs, hymnNo: string): Promise<boolean> {
  const n = hymnNumber(hymnNo);
  return n !== undefined && (await readList(prefs, FAV_HYMNS)).includes(n);
}

/** Adds the hymn to the favourites or takes it off; a number outside the book changes nothing. */
export async function setFavourite(prefs: ListPrefs, hymnNo: string, on: boolean): Promise<void> {
  const n = hymnNumber(hymnNo);
  if (n === undefined) return;
  const others = (await readFavourites(prefs)).filter((m) => m !== n);
  await writeList(prefs, FAV_HYMNS, on ? [...others, n].sort((a, b) => a - b) : others);
}

/** The hymns opened last, newest first. */
export async function readRecent(prefs: ListPrefs): Promise<number[]> {
  return (await readList(prefs, RECENT_HYMNS)).slice(0, RECENT_LIMIT);
}

/** Puts the hymn at the head of the recent list, once; the oldest beyond the limit drop off. */
export async function addRecent(prefs: ListPrefs, hymnNo: string): Promise<void> {
  const n = hymnNumber(hymnNo);
  if (n === undefined) return;
  const others = (await readRecent(prefs)).filter((m) => m !== n);
  await writeList(prefs, RECENT_HYMNS, [n, ...others].slice(0, RECENT_LIMIT));
}
