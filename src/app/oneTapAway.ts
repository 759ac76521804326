import { HYMNBOOK_ASSET } from '../vovaza/hymnbookAsset';
import type { AppServices } from '../shared/appServices';
import { loadPageAhead } from '../shared/pagePreload';
import type { PageRoute } from '../shared/pages';
import { pageEntries } from './pageEntries';

/** The pages the main page opens with one tap. */
export const ONE_TAP_AWAY: PageRoute[] = Object.values(pageEntries).flatMap((entry) =>
  entry.oneTapAway ? [entry.oneTapAway] : [],
);

/** Resolves once the page has loaded and the browser is idle (after `timeout` ms of waiting at most). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout })
        : setTimeout(resolve, 200);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * Loads the code of every page one tap away and reads the hymnbook, all at once; settles when each
 * has arrived or failed (a page that failed loads again when it is opened).
 */
export async function loadOneTapAway(app: Pick<AppServices, 'assetTexts'>): Promise<void> {
  await Promise.allSettled([
    ...ONE_TAP_AWAY.map((route) => loadPageAhead(route.page)),
    // The hymnbook's text is asked for beside the parser's code, not after it.
    Promise.all([
      import('../vovaza/hymnParser'),
      app.assetTexts.getStringFromAsset(HYMNBOOK_ASSET),
    ]).then(([{ HymnParser }]) => new HymnParser(app.assetTexts)._loadXml()),
  ]);
}
