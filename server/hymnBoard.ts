// The hymn board: what the congregation is singing now, set by a service leader and followed by
// every open app. Only the numbers travel; each app reads the words from its own hymnbook.

export const FIRST_HYMN = 1;
export const LAST_HYMN = 260;
/** A service nobody has moved for this long has ended. */
export const BOARD_LASTS_MS = 3 * 60 * 60 * 1000;

export interface BoardState {
  hymn: number;
  stanza: number;
  /** When the leader last changed it (ISO time), for the three hours it lasts. */
  at: string;
}

export type BoardChange =
  | { ok: true; state: BoardState; note?: string }
  | { ok: false; field: 'hymn' | 'stanza'; message: string };

const wholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * Checks a leader's `{"hymn", "stanza"}` against the hymnbook: a hymn outside the book is refused
 * with the range named, a stanza past the hymn's last keeps the last, and says so.
 */
export function boardChange(
  input: unknown,
  stanzasOf: (hymn: number) => number,
  now: Date,
): BoardChange {
  const { hymn, stanza } = (typeof input === 'object' && input !== null ? input : {}) as Record<
    string,
    unknown
  >;
  if (!wholeNumber(hymn) || hymn < FIRST_HYMN || hymn > LAST_HYMN) {
    return {
      ok: false,
      field: 'hymn',
      message: `hymn must be a whole number from ${FIRST_HYMN} to ${LAST_HYMN}`,
    };
  }
  if (!wholeNumber(stanza) || stanza < 1) {
    return { ok: false, field: 'stanza', message: 'stanza must be a whole number from 1' };
  }
  const last = Math.max(1, stanzasOf(hymn));
  const at = now.toISOString();
  if (stanza <= last) return { ok: true, state: { hymn, stanza, at } };
  return {
    ok: true,
    state: { hymn, stanza: last, at },
    note: `Hymn ${hymn} has ${last} ${last === 1 ? 'stanza' : 'stanzas'}: stanza ${last} is kept.`,
  };
}

/** The state still in force at `now`, or none once three hours have passed without a change. */
export function boardInForce(state: BoardState | null, now: Date): BoardState | null {
  if (!state) return null;
  const age = now.getTime() - Date.parse(state.at);
  return age < BOARD_LASTS_MS ? state : null;
}
