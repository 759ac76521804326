import { HYMNBOOK_ASSET } from '../vovaza/hymnbookAsset';
import { hymnalAhead } from '../vovaza/routes';
import type { AppServices } from '../shared/appServices';
import { loadPageAhead } from '../shared/pagePreload';
import type { PageRoute } from '../shared/pages';
import { pageEntries } from './pageEntries';

/** The pages the main page opens with one tap. */
export const ONE_TAP_AWAY: PageRoute[] = Object.values(pageEntries).flatMap((entry) =>
  entry.oneTapAway ? [entry.oneTapAway] : [],
);

/**
 * Runs the loads one after the other, each once the one before has arrived or failed, so that on a
 * slow link each has the link to itself; settles when the last has.
 */
export async function inTurn(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) await Promise.allSettled([load()]);
}

/**
 * Loads what the first taps need, in the order of the taps they serve: the toolkit (every page
 * but the main one draws with it), then the code of every page one tap away, then the hymnbook
 * (its text beside the parser's code), then the code of the pages the hymnal's home opens. A page
 * that failed loads again when it is opened.
 */
export function loadOneTapAway(app: Pick<AppServices, 'assetTexts' | 'platform'>): Promise<void> {
  const loadPages = (routes: readonly PageRoute[]) =>
    Promise.all(routes.map((route) => loadPageAhead(route.page)));
  return inTurn([
    () => import('../platform/ionicSetup'),
    () => loadPages(ONE_TAP_AWAY),
    () =>
      Promise.all([
        import('../vovaza/hymnParser'),
        app.assetTexts.getStringFromAsset(HYMNBOOK_ASSET),
      ]).then(([{ HymnParser }]) => new HymnParser(app.assetTexts)._loadXml()),
    () => loadPages(hymnalAhead(app.platform.platform)),
  ]);
}
