import type { PageName, PageRoute } from './pages';

const loaders = new Map<PageName, () => Promise<unknown>>();
let drawer: (routes: readonly PageRoute[]) => Promise<void> = () => Promise.resolve();

/** Registers how a page's code is loaded (the page registry does, for every page that loads later). */
export function registerPageLoader(name: PageName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Registers how pages are drawn out of sight (start-up does, with the app's services). */
export function registerPageDrawer(draw: (routes: readonly PageRoute[]) => Promise<void>): void {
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
  return drawer(routes);
}
