import { useEffect, useState, useSyncExternalStore } from 'react';
import { CustomDimens } from './customDimens';
import type { PageState } from './PageState';
import { useApp } from './appContext';

/** The page's state, made once when the page is shown, started, and closed with the page. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return state;
}

function currentDimens(): CustomDimens {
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
  return useSyncExternalStore(
    (listener) => theme.subscribe(listener),
    () => theme.dark,
  );
}
