import { whenIdle } from './idle';
import type { PageName, PageRoute } from './pages';

const loaders = new Map<PageName, () => Promise<unknown>>();
let drawer: (routes: PageRoute[]) => Promise<void> = () => Promise.resolve();
const drawn = new Set<PageName>();

/** Registers how a page's code is loaded (the page registry does, for every page that loads later). */
export function registerPageLoader(name: PageName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Registers how pages are drawn out of sight (start-up does, with the app's services). */
export function registerPageDrawer(draw: (routes: PageRoute[]) => Promise<void>): void {
  drawer = draw;
}

/** Loads a page's code ahead; settles once it is there, or has failed (the push then tries again). */
export async function loadPageAhead(name: PageName): Promise<void> {
  try {
    await loaders.get(name)?.();
  } catch {
    // The push itself loads it again, and shows what goes wrong.
  }
}

/**
 * Draws each page once in the app's run, out of sight and without starting its work, so that its
 * code and the toolkit's elements have run before the tap that opens it; settles when drawn.
 */
export function drawPagesAhead(routes: readonly PageRoute[]): Promise<void> {
  const fresh = routes.filter((route) => !drawn.has(route.page));
  for (const route of fresh) drawn.add(route.page);
  return fresh.length > 0 ? drawer(fresh) : Promise.resolve();
}

/**
 * The pages a page opens, made ready while the user reads it: their code loads at once, and once
 * it is there and the browser is idle (the frame of the page asking is not kept waiting), each is
 * drawn once.
 */
export function preloadPages(routes: readonly PageRoute[]): void {
  const loaded = Promise.all(routes.map((route) => loadPageAhead(route.page)));
  void Promise.all([loaded, whenIdle()]).then(() => drawPagesAhead(routes));
}
