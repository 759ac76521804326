import { loadPageAhead } from './pagePreload';
import type { AppServices } from './appServices';
import type { PageRoute } from './pages';

// Apart from the page registry's loaders: only pages that load later ask, so this loads with them.

/**
 * The pages a page opens, made ready while the user reads it: their code loads at once, and once
 * it is there and the browser is idle (the frame of the page asking is not kept waiting), each is
 * drawn once.
 */
export function preloadPages(
  app: Pick<AppServices, 'idle' | 'drawAhead'>,
  routes: readonly PageRoute[],
): void {
  const loaded = Promise.all(routes.map((route) => loadPageAhead(route.page)));
  void Promise.all([loaded, app.idle()]).then(() => app.drawAhead(routes));
}
