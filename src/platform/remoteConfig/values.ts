/** Remote values: every one a text, as the operators set them. */
export type RemoteValues = Readonly<Record<string, string>>;

const decimal = /^[+-]?\d+$/;

/** Whether the document holds the key (inherited names are no keys). */
export function hasKey(values: RemoteValues, key: string): boolean {
  return Object.hasOwn(values, key);
}

/** The text under the key; the empty text when the key is missing. */
export function stringOf(values: RemoteValues, key: string): string {
  return hasKey(values, key) ? (values[key] ?? '') : '';
}

/** True exactly for "true" in any case. */
export function boolOf(values: RemoteValues, key: string): boolean {
  return stringOf(values, key).toLowerCase() === 'true';
}

/** A decimal integer, or 0. */
export function intOf(values: RemoteValues, key: string): number {
  const text = stringOf(values, key);
  const value = decimal.test(text) ? Number.parseInt(text, 10) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

/** A JSON object whose values are all texts; anything else is refused. */
export function isRemoteValues(value: unknown): value is RemoteValues {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/**
 * Whether values fetched at `fetchedAt` are younger than the interval at `now`. A fetch time
 * ahead of now (a clock once set ahead, then put right) counts as out of date.
 */
export function isFresh(fetchedAt: number, now: number, intervalSeconds: number): boolean {
  return fetchedAt <= now && now - fetchedAt < intervalSeconds * 1000;
}
