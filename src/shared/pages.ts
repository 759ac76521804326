import type { PlatformName } from '../platform/platformName';

/**
 * Every page of the app by its name, with the values its opener gives it. Each feature adds its
 * own pages in its pages.ts, beside the pages (`declare module '../shared/pages'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface PageRoutes {}

export type PageName = keyof PageRoutes;
/** A page as its opener names it. */
export type PageRoute = { [K in PageName]: { page: K } & PageRoutes[K] }[PageName];
export type RouteOf<K extends PageName> = Extract<PageRoute, { page: K }>;

/** A page's view, as the page registry draws it. */
export type PageViewOf<K extends PageName> = (props: { route: RouteOf<K> }) => unknown;

/**
 * One form of a page's address: the path, with a `:name` part for each given value it carries
 * ("/hymn/:hymnNo"), the same text to write a route's address and to read one.
 */
export interface PageAddress {
  path: string;
  /** The route an address of this form opens, from its decoded parts; none where they name no page. */
  opens?: (
    parts: Readonly<Record<string, string>>,
    platform: PlatformName | undefined,
  ) => PageRoute | undefined;
  /** The pages it needs beneath it, above the root (a hymn: the hymnal's home page). */
  beneath?: readonly PageRoute[];
  /** Whether this form writes the route's address (the first that does is its address). */
  writes?: (route: PageRoute) => boolean;
}

/** A page, declared once beside it: its view, its addresses, and whether it is one tap away. */
export interface PageEntry<K extends PageName> {
  /** The view of a page in the first bundle (the root). */
  view?: PageViewOf<K>;
  /** How the page's code is loaded, when it is first pushed or loaded ahead. */
  load?: () => Promise<{ default: PageViewOf<K> }>;
  addresses: readonly PageAddress[];
  /** The main page opens it with one tap: drawn ahead, out of sight, with these values. */
  oneTapAway?: RouteOf<K>;
}

export type PageEntries<K extends PageName> = { [P in K]: PageEntry<P> };
