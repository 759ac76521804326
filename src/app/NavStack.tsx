import { memo, Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { PlatformServices } from '../platform';
import type { Navigator } from './navigator';
import { PageBoundary } from './PageBoundary';
import { pageRegistry } from './pageRegistry';
import type { PageRoute } from './pages';

/** One page of the stack. Pages below the top are not drawn anew when a page is pushed or popped. */
export const PageView = memo(function PageView({ route }: { route: PageRoute }) {
  const View = pageRegistry[route.page] as ComponentType<{ route: PageRoute }>;
  return <View route={route} />;
});

/**
 * Draws the stack: every page stays mounted, only the top one is shown. The browser's history
 * follows the stack, so the browser's back pops too; Android's back button pops, or leaves the
 * app at the root.
 */
export function NavStack({ nav, platform }: { nav: Navigator; platform: PlatformServices }) {
  const entries = useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.entries,
    () => nav.entries,
  );

  useEffect(() => {
    const top = nav.entries.at(-1);
    if (top) platform.analytics.logScreenView(top.route.page);
    const depth = (history.state as { depth?: number } | null)?.depth ?? 1;
    if (nav.depth > depth) history.pushState({ depth: nav.depth }, '');
    else if (nav.depth < depth) history.go(nav.depth - depth);
  }, [entries, nav, platform]);

  useEffect(() => {
    history.replaceState({ depth: 1 }, '');
    const onPop = (event: PopStateEvent) => {
      const depth = (event.state as { depth?: number } | null)?.depth ?? 1;
      while (nav.depth > depth && nav.pop());
    };
    window.addEventListener('popstate', onPop);
    const offBack = platform.app.onBackButton(() => {
      // An open dialog keeps a history entry of its own: the back closes the dialog first.
      if ((history.state as { overlay?: boolean } | null)?.overlay) history.back();
      else if (!nav.pop()) platform.app.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      offBack();
    };
  }, [nav, platform]);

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
          >
            <PageBoundary>
              <Suspense
                fallback={<div className="zl-spinner" role="progressbar" aria-label="Loading" />}
              >
                <PageView route={entry.route} />
              </Suspense>
            </PageBoundary>
          </div>
        );
      })}
    </>
  );
}
