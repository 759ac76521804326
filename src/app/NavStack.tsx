import {
  useCallback,
  memo,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { PlatformServices } from '../platform';
import type { Navigator } from '../shared/navigator';
import { PageBoundary } from './PageBoundary';
import { PageFrameContext } from '../shared/Page';
import { pageRegistry } from './pageRegistry';
import type { PageRoute } from '../shared/pages';

/** One page of the stack. Pages below the top are not drawn anew when a page is pushed or popped. */
export const PageView = memo(function PageView({ route }: { route: PageRoute }) {
  const View = pageRegistry[route.page] as ComponentType<{ route: PageRoute }>;
  return <View route={route} />;
});

/**
 * Draws the stack: every page stays mounted, only the top one is shown. A page opened while the
 * app runs takes the focus to its title; when it closes, the focus goes back to the control of the
 * page beneath that had it (the one that opened it).
 */
export function NavStack({ nav, platform }: { nav: Navigator; platform: PlatformServices }) {
  const subscribe = useCallback((listener: () => void) => nav.subscribe(listener), [nav]);
  const entries = useSyncExternalStore(
    subscribe,
    () => nav.entries,
    () => nav.entries,
  );
  // The pages there at the first frame were not opened by the user: they keep the focus where it is.
  const [firstOpened] = useState(() => (entries.at(-1)?.id ?? 0) + 1);
  const lastFocused = useRef(new Map<number, Element>());
  const shownTop = useRef<number>(undefined);

  useEffect(() => {
    const top = entries.at(-1);
    if (!top || top.id === shownTop.current) return;
    const wasAbove = shownTop.current !== undefined && shownTop.current > top.id;
    shownTop.current = top.id;
    platform.analytics.logScreenView(top.route.page);
    // Back on a page: the focus returns to its control that had it.
    const control = lastFocused.current.get(top.id);
    if (wasAbove && control instanceof HTMLElement && control.isConnected) control.focus();
    for (const id of lastFocused.current.keys()) {
      if (!entries.some((entry) => entry.id === id)) lastFocused.current.delete(id);
    }
  }, [entries, platform]);

  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={entry.id}
            className={top ? 'ion-page zl-page' : 'ion-page zl-page zl-page-below'}
            inert={!top}
            aria-hidden={!top}
            onFocus={(event) => {
              // The control itself, inside the toolkit's element that holds it.
              const [control] = event.nativeEvent.composedPath();
              if (control instanceof Element) lastFocused.current.set(entry.id, control);
            }}
          >
            <PageFrameContext value={{ top, opened: entry.id >= firstOpened }}>
              <PageBoundary>
                <Suspense
                  fallback={<div className="zl-spinner" role="progressbar" aria-label="Loading" />}
                >
                  <PageView route={entry.route} />
                </Suspense>
              </PageBoundary>
            </PageFrameContext>
          </div>
        );
      })}
    </>
  );
}
