import type { PlatformName } from '../platform/platformName';
import type { PageRoute } from '../shared/pages';
import { pageEntries } from './pageEntries';

const PART = /:(\w+)/g;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** The address of a page, from which it can be opened again ("/hymn/12"). */
export function pageAddress(route: PageRoute): string {
  const form = pageEntries[route.page].addresses.find((address) => address.writes?.(route) ?? true);
  const values = route as unknown as Readonly<Record<string, unknown>>;
  return (form?.path ?? '/').replace(PART, (_, name: string) =>
    encodeURIComponent(String(values[name] ?? '')),
  );
}

/** Whether two routes open the same page. */
export function samePage(a: PageRoute, b: PageRoute): boolean {
  return pageAddress(a) === pageAddress(b);
}

// Each address form that opens a page, read from the same paths the addresses are written with.
const READERS = Object.values(pageEntries).flatMap((entry) =>
  entry.addresses.flatMap(({ path, opens, beneath = [] }) => {
    if (!opens) return [];
    const names = [...path.matchAll(PART)].map((match) => match[1] ?? '');
    const pattern = new RegExp(`^${path.replace(PART, '([^/]+)')}$`);
    return [{ pattern, names, opens, beneath }];
  }),
);

/**
 * The pages an address opens, the root first: the page above those it needs beneath it (a hymn
 * above the hymnal's home page). The root's address, or one the app does not know, gives the root.
 */
export function stackOfAddress(
  address: string,
  root: PageRoute,
  platform: PlatformName | undefined,
): PageRoute[] {
  for (const { pattern, names, opens, beneath } of READERS) {
    const match = pattern.exec(address);
    if (!match) continue;
    const parts = Object.fromEntries(names.map((name, i) => [name, decoded(match[i + 1] ?? '')]));
    const route = opens(parts, platform);
    if (route) return [root, ...beneath, route];
  }
  return [root];
}
