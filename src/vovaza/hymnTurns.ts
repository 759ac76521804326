import { LAST_HYMN } from './hymnNumber';

/** A move through the book from the hymn on screen. */
export type Turn = 'next' | 'previous';

/** What a turn beyond either end of the book says. */
export const END_OF_BOOK: Record<Turn, string> = {
  previous: 'This is the first hymn',
  next: 'This is the last hymn',
};

/** The least horizontal move, in CSS pixels, that counts as a swipe. */
export const SWIPE_MIN = 60;

/**
 * The turn a finger's move makes: at least `SWIPE_MIN` across and at most half as much up or down
 * (anything steeper is scrolling). Right to left turns to the next hymn, as a page is turned.
 */
export function swipeTurn(dx: number, dy: number): Turn | undefined {
  if (Math.abs(dx) < SWIPE_MIN || 2 * Math.abs(dy) > Math.abs(dx)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** The turn of an arrow key: Right is the next hymn, Left the previous one. */
export function keyTurn(key: string): Turn | undefined {
  if (key === 'ArrowRight') return 'next';
  if (key === 'ArrowLeft') return 'previous';
  return undefined;
}

/**
 * The hymn a turn opens, or the end of the book it stops at. A number outside the book turns into
 * the book's nearest hymn, so a turn never opens a page without a hymn.
 */
export function turnTarget(hymnNo: string, turn: Turn): { hymnNo: string } | { end: Turn } {
  const n = Number.parseInt(hymnNo, 10) || 0;
  const to = Math.min(LAST_HYMN, Math.max(1, n + (turn === 'next' ? 1 : -1)));
  return to === n ? { end: turn } : { hymnNo: String(to) };
}
