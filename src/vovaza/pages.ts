/*
 * Ties each hymnal page to the code that loads it and to the addresses that open it. Page modules
 * are imported inside `load`, so they are fetched when it is called and not with this table.
 */
import type { PageAddress, PageEntries } from '../shared/pages';
import { hymnNumber } from './hymnNumber';
import { hymnalHome, hymnPageRoute, listRoute } from './routes';

/**
 * Merges these pages and their parameters into the shared route types.
 */
declare module '../shared/pages' {
  interface PageRoutes {
    MyHomePage: { title: string };
    ListPage: { pageName: string; pgKey: string; pgSearchStr?: string };
    HymnPage: { hymnNo: string };
    HymnPageIOS: { hymnNo: string };
  }
}

/**
 * Serves both hymn pages; the platform given to `opens` decides which one the route names.
 */
const hymnAddress: PageAddress = {
  path: '/hymn/:hymnNo',
  // "007" is hymn 7, and its address becomes "/hymn/7"; a number outside the book stays as typed.
  opens: ({ hymnNo = '' }, platform) =>
    /^\d+$/.test(hymnNo)
      ? hymnPageRoute(platform, String(hymnNumber(hymnNo) ?? hymnNo))
      : undefined,
  beneath: [hymnalHome()],
};

/** The hymnal's pages. */
export const vovazaPages: PageEntries<'MyHomePage' | 'ListPage' | 'HymnPage' | 'HymnPageIOS'> = {
  MyHomePage: {
    load: () => import('./ui/MyHomePage'),
    addresses: [{ path: '/vovaza', opens: () => hymnalHome() }],
    oneTapAway: hymnalHome(),
  },
  ListPage: {
    load: () => import('./ui/ListPage'),
    addresses: [
      {
        path: '/vovaza/search/:pgSearchStr',
        writes: (route) => route.page === 'ListPage' && route.pgKey === 'srch',
        // A term of blanks alone trims to nothing, and `listRoute` then gives no route.
        opens: ({ pgSearchStr = '' }) => listRoute('srch', pgSearchStr.trim()),
        beneath: [hymnalHome()],
      },
      {
        path: '/vovaza/:pgKey',
        // A search address without a term opens nothing; unknown kinds get undefined from
        // `listRoute`.
        opens: ({ pgKey = '' }) => (pgKey === 'srch' ? undefined : listRoute(pgKey)),
        beneath: [hymnalHome()],
      },
    ],
  },
  HymnPage: { load: () => import('./ui/HymnPage'), addresses: [hymnAddress] },
  HymnPageIOS: { load: () => import('./ui/HymnPageIOS'), addresses: [hymnAddress] },
};
