import type { PageName } from './pages';

const loaders = new Map<PageName, () => Promise<unknown>>();

/** Registers how a page's code is loaded (the page registry does, for every page that loads later). */
export function registerPageLoader(name: PageName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Loads a page's code ahead; settles once it is there, or has failed (the push then tries again). */
export async function loadPageAhead(name: PageName): Promise<void> {
  try {
    await loaders.get(name)?.();
  } catch {
    // The push itself loads it again, and shows what goes wrong.
  }
}
