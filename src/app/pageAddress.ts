import type { PlatformName } from '../platform/platformName';
import { hymnNumber } from '../vovaza/hymnNumber';
import { hymnPageRoute, type PageRoute } from './pages';

const HYMNAL: PageRoute = { page: 'MyHomePage', title: 'ZARED VOVAZA' };

// The index pages' titles by their kind, as the hymnal's home page opens them.
const LIST_NAMES: Record<string, string> = {
  az: 'A - Z of Hymns',
  fl: 'First Lines Index',
  srch: 'Search Hymns',
  fav: 'Favourite Hymns',
  recent: 'Recent Hymns',
};

/** The address of a page, from which it can be opened again ("/hymn/12"). */
export function pageAddress(route: PageRoute): string {
  switch (route.page) {
    case 'MainPage':
      return '/';
    case 'MyHomePage':
      return '/vovaza';
    case 'ListPage':
      return route.pgKey === 'srch'
        ? `/vovaza/search/${encodeURIComponent(route.pgSearchStr ?? '')}`
        : `/vovaza/${encodeURIComponent(route.pgKey)}`;
    case 'HymnPage':
    case 'HymnPageIOS':
      return `/hymn/${encodeURIComponent(route.hymnNo)}`;
    case 'SettingsPage':
      return '/settings';
    case 'SchedPage':
      return '/schedule';
    // No address opens the viewer again: what it shows is never chosen from outside the app.
    case 'ViewPage':
      return '/view';
  }
}

/** Whether two routes open the same page. */
export function samePage(a: PageRoute, b: PageRoute): boolean {
  return pageAddress(a) === pageAddress(b);
}

function listPage(pgKey: string, pgSearchStr?: string): PageRoute | undefined {
  const pageName = LIST_NAMES[pgKey];
  // A search needs its term.
  if (pageName === undefined || (pgKey === 'srch' && !pgSearchStr)) return undefined;
  return { page: 'ListPage', pageName, pgKey, ...(pgSearchStr ? { pgSearchStr } : {}) };
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

// Each address the app opens: the page, and whether it needs the hymnal's home page beneath it.
const ADDRESSES: {
  pattern: RegExp;
  open: (part: string, platform: PlatformName | undefined) => PageRoute | undefined;
  inHymnal: boolean;
}[] = [
  { pattern: /^\/vovaza$/, open: () => HYMNAL, inHymnal: false },
  { pattern: /^\/vovaza\/(az|fl|fav|recent)$/, open: (kind) => listPage(kind), inHymnal: true },
  {
    pattern: /^\/vovaza\/search\/([^/]+)$/,
    open: (term) => listPage('srch', decoded(term).trim()),
    inHymnal: true,
  },
  {
    pattern: /^\/hymn\/(\d+)$/,
    // "007" is hymn 7, and its address becomes "/hymn/7"; a number outside the book stays as typed.
    open: (hymnNo, platform) => hymnPageRoute(platform, String(hymnNumber(hymnNo) ?? hymnNo)),
    inHymnal: true,
  },
  { pattern: /^\/settings$/, open: () => ({ page: 'SettingsPage' }), inHymnal: false },
  { pattern: /^\/schedule$/, open: () => ({ page: 'SchedPage' }), inHymnal: false },
];

/**
 * The pages an address opens, the root first: the page above those it needs beneath it (a hymn
 * above the hymnal's home page). The root's address, or one the app does not know, gives the root.
 */
export function stackOfAddress(
  address: string,
  root: PageRoute,
  platform: PlatformName | undefined,
): PageRoute[] {
  for (const { pattern, open, inHymnal } of ADDRESSES) {
    const match = pattern.exec(address);
    const route = match && open(match[1] ?? '', platform);
    if (route) return inHymnal ? [root, HYMNAL, route] : [root, route];
  }
  return [root];
}
