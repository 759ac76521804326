import type { PlatformName } from '../platform/platformName';
import type { PageRoute, RouteOf } from '../shared/pages';

/**
 * The hymnal's home page, as every opener opens it: a route of its own each time, since the page
 * registry keeps a page's view (a failed load's too) by its route.
 */
export function hymnalHome(): RouteOf<'MyHomePage'> {
  return { page: 'MyHomePage', title: 'ZARED VOVAZA' };
}

// The index pages' titles by their kind, as the hymnal's home page opens them.
const LIST_NAMES: Readonly<Record<string, string>> = {
  az: 'A - Z of Hymns',
  fl: 'First Lines Index',
  srch: 'Search Hymns',
  fav: 'Favourite Hymns',
  recent: 'Recent Hymns',
};

/** The index page of a kind (a search with its term); none for a kind it does not have. */
export function listRoute(pgKey: string, pgSearchStr?: string): RouteOf<'ListPage'> | undefined {
  const pageName = LIST_NAMES[pgKey];
  // A search needs its term.
  if (pageName === undefined || (pgKey === 'srch' && !pgSearchStr)) return undefined;
  return { page: 'ListPage', pageName, pgKey, ...(pgSearchStr ? { pgSearchStr } : {}) };
}

/** The hymn page's form: `HymnPage` on Android, `HymnPageIOS` everywhere else. */
export function hymnPageName(platform: PlatformName | undefined): 'HymnPage' | 'HymnPageIOS' {
  return platform === 'android' ? 'HymnPage' : 'HymnPageIOS';
}

/** The hymn page for a number, in its platform's form. */
export function hymnPageRoute(platform: PlatformName | undefined, hymnNo: string): PageRoute {
  return { page: hymnPageName(platform), hymnNo };
}

/** The pages the hymnal's home opens, made ready ahead: the hymn page, an index and the settings. */
export function hymnalAhead(platform: PlatformName | undefined): PageRoute[] {
  const index = listRoute('az');
  return [hymnPageRoute(platform, '1'), ...(index ? [index] : []), { page: 'SettingsPage' }];
}
