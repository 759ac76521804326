import { useEffect, useState, useSyncExternalStore } from 'react';
import { CustomDimens } from './customDimens';
import type { PageState } from './PageState';
import { useApp } from './appContext';

/** The page's state, made once when the page is shown, started, and closed with the page. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const version = () => state.version;
  useSyncExternalStore((listener) => state.subscribe(listener), version, version);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return state;
}

/** The screen's size now. */
export function currentDimens(): CustomDimens {
  return new CustomDimens(window.innerWidth, window.innerHeight);
}

/** The screen size, redrawn when it changes. */
export function useDimens(): CustomDimens {
  const [dimens, setDimens] = useState(currentDimens);
  useEffect(() => {
    const onResize = () => setDimens(currentDimens());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return dimens;
}

/** The current theme, redrawn when it switches. */
export function useDark(): boolean {
  const { theme } = useApp();
  const dark = () => theme.dark;
  return useSyncExternalStore((listener) => theme.subscribe(listener), dark, dark);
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
