import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { CustomDimens } from './customDimens';
import type { PageState } from './PageState';
import { useApp } from './appContext';

/** The page's state, made once when the page is shown, started, and closed with the page. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const version = () => state.version;
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, version, version);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return state;
}

let shownDimens: CustomDimens | undefined;

/** The screen's size now; the same object while it has not changed. */
export function currentDimens(): CustomDimens {
  const { innerWidth: width, innerHeight: height } = window;
  if (shownDimens?.width !== width || shownDimens.height !== height) {
    shownDimens = new CustomDimens(width, height);
  }
  return shownDimens;
}

function onResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

// The first frame is drawn at build time, where no window is (the sizes of its two screen classes
// are the stylesheet's media queries). Hydrating, the browser's own size serves, so the page is
// not drawn a second time for a size that has not changed.
const buildTimeDimens = new CustomDimens(390, 844);
const hydrationDimens = () => (typeof window === 'undefined' ? buildTimeDimens : currentDimens());

/** The screen size, redrawn when it changes. */
export function useDimens(): CustomDimens {
  return useSyncExternalStore(onResize, currentDimens, hydrationDimens);
}

/** The current theme, redrawn when it switches. */
export function useDark(): boolean {
  const { theme } = useApp();
  const dark = () => theme.dark;
  const subscribe = useCallback((listener: () => void) => theme.subscribe(listener), [theme]);
  return useSyncExternalStore(subscribe, dark, dark);
}

const neverChanges = () => () => {};

/**
 * False while React takes over the first frame prerendered at build time, true from the next
 * render on: what the build cannot know (the platform) waits for it.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    neverChanges,
    () => true,
    () => false,
  );
}
