import type { Prefs } from './prefs';

type Loose<F> = F extends (key: never, ...rest: infer R) => infer T
  ? (key: string, ...rest: R) => T
  : F;

export type LoosePrefs = {
  [M in keyof Prefs]: M extends 'onWrite'
    ? (listener: (key: string) => void) => () => void
    : Loose<Prefs[M]>;
};

/**
 * The store's operations on any key, for tests of what the table's types cannot say: a value of
 * another type stored by an earlier version or the platform itself, a key of a table of cases.
 */
export function loosePrefs(prefs: Prefs): LoosePrefs {
  return prefs as never;
}
