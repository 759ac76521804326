import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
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

/** A React root on an element of the page: made before each test, unmounted and removed after it. */
export function reactRootBed(): { root: Root; host: HTMLElement } {
  const bed = {} as { root: Root; host: HTMLElement };
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    bed.host = document.createElement('div');
    document.body.append(bed.host);
    bed.root = createRoot(bed.host);
  });
  afterEach(() => {
    act(() => bed.root.unmount());
    bed.host.remove();
  });
  return bed;
}
