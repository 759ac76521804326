/** What the congregation is singing now, as the hymn board sends it. */
export interface HymnBoardState {
  hymn: number;
  stanza: number;
}

const inBook = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 260;

/**
 * A board event's data: the state, `null` once the service has ended, or `undefined` for data the
 * app cannot read (the follower then keeps the last good state).
 */
export function readBoardEvent(data: string): HymnBoardState | null | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const { hymn, stanza } = value as Record<string, unknown>;
  if (!inBook(hymn) || typeof stanza !== 'number' || !Number.isInteger(stanza) || stanza < 1) {
    return undefined;
  }
  return { hymn, stanza };
}
