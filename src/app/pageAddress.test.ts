/*
 * Checks the mapping between routes and addresses in both directions: a route is written as an
 * address, and the address is read back as a stack of pages with the root at the bottom. The cases
 * share two routes, the root and the hymnal's home, which also serve as the pages expected beneath
 * others. Reading may tidy what it is given, as with zeros before a hymn number or blanks around a
 * search term, and an address that opens nothing falls back to the root alone.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress, stackOfAddress } from './pageAddress';
import type { PageRoute } from '../shared/pages';

const root: PageRoute = { page: 'MainPage', title: 'ZARED LIVE' };
const hymnal: PageRoute = { page: 'MyHomePage', title: 'ZARED VOVAZA' };

describe('page addresses', () => {
  it.each<[PageRoute, string, PageRoute[]]>([
    [root, '/', []],
    [hymnal, '/vovaza', []],
    [{ page: 'ListPage', pageName: 'A - Z of Hymns', pgKey: 'az' }, '/vovaza/az', [hymnal]],
    [{ page: 'ListPage', pageName: 'First Lines Index', pgKey: 'fl' }, '/vovaza/fl', [hymnal]],
    [{ page: 'ListPage', pageName: 'Favourite Hymns', pgKey: 'fav' }, '/vovaza/fav', [hymnal]],
    [{ page: 'ListPage', pageName: 'Recent Hymns', pgKey: 'recent' }, '/vovaza/recent', [hymnal]],
    [
      { page: 'ListPage', pageName: 'Search Hymns', pgKey: 'srch', pgSearchStr: 'creation’s /?' },
      '/vovaza/search/creation%E2%80%99s%20%2F%3F',
      [hymnal],
    ],
    [{ page: 'HymnPageIOS', hymnNo: '12' }, '/hymn/12', [hymnal]],
    [{ page: 'SettingsPage' }, '/settings', []],
    [{ page: 'SchedPage' }, '/schedule', []],
  ])('%j is at %s and opens again above the pages it needs', (route, address, beneath) => {
    expect(pageAddress(route)).toBe(address);
    const stack = stackOfAddress(address, root, 'linux');
    // The root is told apart by identity, since its own address gives [root] and not the root
    // twice.
    expect(stack).toEqual(route === root ? [root] : [root, ...beneath, route]);
  });

  it('a hymn opens in the form of the platform', () => {
    expect(stackOfAddress('/hymn/7', root, 'android').at(-1)).toEqual({
      page: 'HymnPage',
      hymnNo: '7',
    });
    // Both hymn forms write the same address, so one written on one platform opens on another in
    // that platform's own form.
    expect(pageAddress({ page: 'HymnPage', hymnNo: '7' })).toBe('/hymn/7');
  });

  // Zeros are dropped only when the number left is accepted: "0260" becomes "260", while "0300"
  // and "000" stay as they were typed.
  it.each([
    ['/hymn/007', '7'],
    ['/hymn/0260', '260'],
    ['/hymn/0300', '0300'],
    ['/hymn/000', '000'],
  ])('%j opens the hymn numbered %j: leading zeros go within the book only', (address, hymnNo) => {
    const hymn = { page: 'HymnPageIOS', hymnNo } as const;
    expect(stackOfAddress(address, root, 'linux')).toEqual([root, hymnal, hymn]);
  });

  // Each row stops at a different point. "/hymn/12/more" fails the anchored pattern, because a
  // part cannot hold a slash, and "/vovaza/search/" fails because a part needs at least one
  // character. "%E0%A4%A" is a cut-off escape: decoding it throws, the reader takes an empty text
  // instead, and the page refuses that as a term.
  it.each([
    '/nowhere',
    '/hymn/',
    '/hymn/x1',
    '/hymn/12/more',
    '/vovaza/xx',
    '/vovaza/srch',
    '/vovaza/search/',
    '/vovaza/search/%20%20',
    '/vovaza/search/%E0%A4%A',
    '',
  ])('%j opens the root alone', (address) => {
    expect(stackOfAddress(address, root, 'linux')).toEqual([root]);
  });

  it("the viewer's address opens the root alone: the page it shows is not named from outside", () => {
    // The written address leaves out the web address and title, so nothing in it could bring the
    // same page back.
    expect(pageAddress({ page: 'ViewPage', webUrl: 'https://z.example/', webTitle: 'T' })).toBe(
      '/view',
    );
    expect(stackOfAddress('/view', root, 'linux')).toEqual([root]);
  });

  it('a search address gives the term without the blanks around it', () => {
    expect(stackOfAddress('/vovaza/search/%20grace%20', root, 'linux').at(-1)).toEqual({
      page: 'ListPage',
      pageName: 'Search Hymns',
      pgKey: 'srch',
      pgSearchStr: 'grace',
    });
  });
});
