import { createElement, lazy, useState, type ComponentType } from 'react';
import { keepOnSuccess } from '../base/keepOnSuccess';
import { registerPageLoader } from '../shared/pagePreload';
import type { PageName, RouteOf } from '../shared/pages';
import { pageEntries } from './pageEntries';

type Props<K extends PageName> = { route: RouteOf<K> };
type PageView<K extends PageName> = ComponentType<Props<K>>;

/**
 * A page whose code loads when it is first pushed or preloaded: its chunk and every chunk it
 * imports are asked for at once (each page imports the toolkit's set-up first itself). Once its
 * code is there the page draws at once, not through the loading indicator (whose content React
 * reveals no sooner than 300 ms after it). Code that failed to load (offline) is loaded again the
 * next time the page is opened.
 */
function later<K extends PageName>(
  name: K,
  load: () => Promise<{ default: PageView<K> }>,
): PageView<K> {
  let view: PageView<K> | undefined;
  const fetch = keepOnSuccess(() =>
    load().then((module) => {
      view = module.default;
      return module;
    }),
  );
  registerPageLoader(name, fetch);
  // A lazy view keeps its failure for good: each page opened gets its own, kept by its route
  // while React draws it again and again until its code is there.
  const lazyViews = new WeakMap<Props<K>['route'], PageView<K>>();
  return function LaterPage(props: Props<K>) {
    // Decided once per page, so that a page is never drawn anew when its code arrives.
    const [ready] = useState(() => view);
    let shown = ready ?? lazyViews.get(props.route);
    if (!shown) lazyViews.set(props.route, (shown = lazy(fetch)));
    return createElement(shown, props);
  };
}

/** Every page's view: the root's as it is, every other one loaded when it is first needed. */
export const pageRegistry = Object.fromEntries(
  Object.entries(pageEntries).map(([name, entry]) => [
    name,
    entry.view ??
      later(name as PageName, entry.load as () => Promise<{ default: PageView<PageName> }>),
  ]),
) as unknown as { [K in PageName]: PageView<K> };
