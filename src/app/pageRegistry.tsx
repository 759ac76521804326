import { createElement, useEffect, useState, type ComponentType } from 'react';
import { keepOnSuccess } from '../base/keepOnSuccess';
import { registerPageLoader } from '../shared/pagePreload';
import type { PageName, RouteOf } from '../shared/pages';
import { pageEntries } from './pageEntries';

type Props<K extends PageName> = { route: RouteOf<K> };
type PageView<K extends PageName> = ComponentType<Props<K>>;

/**
 * A page whose code loads when it is first pushed or preloaded: its chunk and every chunk it
 * imports are asked for at once (each page imports the toolkit's set-up first itself). A page
 * whose code is there draws at once; one pushed before shows the loading indicator until its code
 * arrives, and the page the moment it has (never through a suspended lazy view, which React
 * reveals no sooner than 300 ms after its indicator). Code that failed to load (offline) shows the
 * page's failure, and is loaded again the next time the page is opened.
 */
function later<K extends PageName>(
  name: K,
  load: () => Promise<{ default: PageView<K> }>,
): PageView<K> {
  let view: PageView<K> | undefined;
  const fetch = keepOnSuccess(() => load().then((module) => (view = module.default)));
  registerPageLoader(name, fetch);
  return function LaterPage(props: Props<K>) {
    const [shown, setShown] = useState<PageView<K> | { failed: unknown } | undefined>(() => view);
    useEffect(() => {
      if (shown) return;
      let live = true;
      fetch().then(
        (arrived) => live && setShown(() => arrived),
        (error: unknown) => live && setShown({ failed: error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (!shown) return <div className="zl-spinner" role="progressbar" aria-label="Loading" />;
    if (typeof shown === 'object') throw shown.failed;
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
