import type { AppPort } from '../platform/app';
import type { OverlayStack } from '../platform/dialogs';
import type { PlatformName } from '../platform/platformName';
import { errorText, showLogger } from '../base/log';
import type { Navigator } from '../shared/navigator';
import { pageAddress, samePage, stackOfAddress } from './pageAddress';
import type { PageRoute } from '../shared/pages';

/** The browser's history as the app uses it. */
export interface BrowserHistory {
  /** The current entry's state. */
  readonly state: unknown;
  /** The current entry's page address ("/hymn/12"), "/" for the root. */
  readonly address: string;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  /** Moves through the entries; the listener of `onPop` hears when it has arrived. */
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

/**
 * The window's history, the page's address kept after "#" so that any server serves it. A frame
 * (the web viewer's) adds entries of its own to the browser's history, which a move of the app's
 * steps over where the browser can tell the page's entries apart.
 */
export function windowHistory(win: Window): BrowserHistory {
  const url = (address: string) =>
    address === '/' ? win.location.pathname + win.location.search : `#${address}`;
  return {
    get state() {
      return win.history.state as unknown;
    },
    get address() {
      return win.location.hash.replace(/^#/, '') || '/';
    },
    push: (state, address) => win.history.pushState(state, '', url(address)),
    replace: (state, address) => win.history.replaceState(state, '', url(address)),
    go: (delta) => {
      // The page's own entries, where the browser has the navigation interface to tell them apart.
      const navigation = (win as Omit<Window, 'navigation'> & { navigation?: Navigation })
        .navigation;
      const index = navigation?.currentEntry?.index;
      const target = index === undefined ? undefined : navigation?.entries()[index + delta];
      if (navigation && target) navigation.traverseTo(target.key).finished?.catch(() => {});
      else win.history.go(delta);
    },
    onPop: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

/** Where the user is: the pages of the stack, the root first, and the overlays open over the top. */
interface Place {
  pages: PageRoute[];
  overlays: number;
}

function placeOf(state: unknown): Place | undefined {
  const place = (state as { zl?: Partial<Place> } | null)?.zl;
  const pages = place?.pages;
  if (!Array.isArray(pages) || pages.length === 0 || typeof place?.overlays !== 'number') {
    return undefined;
  }
  // A page this version does not know makes the entry unknown.
  if (!pages.every((route) => typeof pageAddress(route) === 'string')) return undefined;
  return { pages, overlays: place.overlays };
}

/** How many pages from the root two stacks share; the roots count as one page, whatever their titles. */
function commonPages(a: readonly PageRoute[], b: readonly PageRoute[]): number {
  const length = Math.min(a.length, b.length);
  for (let n = 1; n < length; n++) {
    if (!samePage(a[n] as PageRoute, b[n] as PageRoute)) return n;
  }
  return length;
}

function samePages(a: readonly PageRoute[], b: readonly PageRoute[]): boolean {
  return a.length === b.length && commonPages(a, b) === a.length;
}

/**
 * The app's history is the browser's: one entry for each page of the stack and one for each
 * overlay over the top page. Back and Forward, from the browser or Android's back button, move the
 * stack to the entry they arrive at; a page or overlay the app opens or closes moves the history
 * along. A reload, or an address opened anew, shows the page the address names.
 */
export class AppHistory {
  private place: Place;
  /** The history's own moves, one after the other. */
  private moves: Promise<void> = Promise.resolve();
  /** Set while a move of the history's own waits to arrive. */
  private arrived: ((state: unknown) => void) | undefined;
  private topId: number;

  constructor(
    private readonly nav: Navigator,
    private readonly overlays: OverlayStack,
    private readonly browser: BrowserHistory,
    private readonly app: Pick<AppPort, 'onBackButton' | 'exitApp'>,
    private readonly platform: PlatformName | undefined,
  ) {
    this.place = { pages: [this.root], overlays: 0 };
    this.topId = this.topEntryId;
  }

  private get root(): PageRoute {
    return (this.nav.entries[0] as { route: PageRoute }).route;
  }

  private get topEntryId(): number {
    return this.nav.entries.at(-1)?.id ?? 0;
  }

  private get pages(): PageRoute[] {
    return this.nav.entries.map((entry) => entry.route);
  }

  /** Opens the pages the current entry names and follows the history from now on. */
  start(): () => void {
    const saved = placeOf(this.browser.state);
    const pages = this.placeAt(this.browser.state).pages;
    if (saved) {
      this.place = saved;
    } else {
      // An address without an entry of the app's (typed, or shared): its entries are made anew,
      // from the root's up.
      this.browser.replace(this.stateOf(this.place), '/');
    }
    this.open(pages);
    const offs = [
      this.nav.subscribe(() => this.navChanged()),
      this.overlays.subscribe(() => this.follow()),
      this.browser.onPop((state) => this.popped(state)),
      this.app.onBackButton(() => this.backButton()),
    ];
    void this.follow();
    return () => offs.forEach((off) => off());
  }

  /** Android's back: the top overlay, then the top page (its own back first); at the root it leaves the app. */
  private backButton(): void {
    if (this.overlays.count > 0) this.overlays.closeAbove(this.overlays.count - 1);
    else {
      void this.nav.back().then((went) => {
        if (!went) this.app.exitApp();
      });
    }
  }

  private navChanged(): void {
    // An overlay never outlives the page it was opened over, nor stays over one pushed on it.
    if (this.topEntryId !== this.topId) {
      this.topId = this.topEntryId;
      this.overlays.closeAbove(0);
    }
    void this.follow();
  }

  /** Back or Forward has arrived at an entry: the stack and the overlays follow it. */
  private popped(state: unknown): void {
    const own = this.arrived;
    if (own) {
      this.arrived = undefined;
      own(state);
      return;
    }
    this.place = this.placeAt(state);
    if (placeOf(state) === undefined) {
      this.browser.replace(this.stateOf(this.place), this.browser.address);
    }
    if (samePages(this.place.pages, this.pages)) {
      this.overlays.closeAbove(this.place.overlays);
    } else {
      this.open(this.place.pages);
    }
    // Forward to an overlay that has closed since: back again.
    void this.follow();
  }

  /** Pops and pushes until the stack holds these pages. */
  private open(pages: readonly PageRoute[]): void {
    const keep = commonPages(this.pages, pages);
    while (this.nav.depth > keep && this.nav.pop());
    for (const route of pages.slice(this.nav.depth)) void this.nav.push(route);
  }

  /** Moves the history to the stack and overlays as they are, one entry at a time. */
  private follow(): Promise<void> {
    this.moves = this.moves
      .then(() => this.catchUp())
      .catch((error: unknown) => showLogger(`AppHistory follow() ${errorText(error)}`));
    return this.moves;
  }

  private async catchUp(): Promise<void> {
    for (;;) {
      const pages = this.pages;
      const overlays = this.overlays.count;
      const { place } = this;
      const common = commonPages(place.pages, pages);
      const same = samePages(place.pages, pages);
      if (same && overlays === place.overlays) return;
      if (same && overlays > place.overlays) {
        this.push({ pages, overlays: place.overlays + 1 });
      } else if (common < place.pages.length || place.overlays > 0) {
        // Back over the entries of the overlays that have closed, or else of every overlay and
        // the pages that have gone.
        await this.go(
          same ? overlays - place.overlays : common - place.pages.length - place.overlays,
        );
      } else {
        this.push({ pages: pages.slice(0, place.pages.length + 1), overlays: 0 });
      }
    }
  }

  private push(place: Place): void {
    this.browser.push(this.stateOf(place), pageAddress(place.pages.at(-1) ?? this.root));
    this.place = place;
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.arrived = (state) => {
        this.place = this.placeAt(state);
        resolve();
      };
      this.browser.go(delta);
    });
  }

  /** The place an entry's state names, or else the one its address opens. */
  private placeAt(state: unknown): Place {
    return (
      placeOf(state) ?? {
        pages: stackOfAddress(this.browser.address, this.root, this.platform),
        overlays: 0,
      }
    );
  }

  private stateOf(place: Place): unknown {
    return { zl: place };
  }
}
