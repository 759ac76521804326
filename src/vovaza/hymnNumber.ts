/** The number of the book's last hymn; the first is 1. */
export const LAST_HYMN = 260;

/** A hymn number given as text ("12", "012"), or none when it names no hymn of the book. */
export function hymnNumber(hymnNo: string): number | undefined {
  if (!/^\d+$/.test(hymnNo)) return undefined;
  const n = Number.parseInt(hymnNo, 10);
  return n >= 1 && n <= LAST_HYMN ? n : undefined;
}
