import type { PlatformName } from '../platform/platformName';
import type { Navigator } from '../shared/navigator';
import type { PageRoute } from '../shared/pages';
import type { HymnBoard } from './hymnBoard';
import type { HymnBoardState } from './hymnBoardEvent';
import { hymnPageRoute } from './routes';

/**
 * Following the hymn board: "Follow" opens the hymn being sung; another hymn on the board puts
 * its page in the followed page's place, and the page brings each stanza into view. Back from the
 * followed page, "Stop following" or the end of the service ends it; so does another hymn while
 * the member has another page open above the followed one (it is not taken from them), or after
 * they turned to another hymn themselves.
 */
export class HymnFollowing {
  /** The followed hymn page's entry in the navigation; none while not following. */
  private followed: number | undefined;
  private snapshot: HymnBoardState | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly board: HymnBoard,
    private readonly nav: Navigator,
    private readonly platform: PlatformName | undefined,
  ) {}

  /** Moves with the board from now on; returns what stops. */
  start(): () => void {
    return this.board.subscribe(() => this.boardChanged());
  }

  /** The board's state while following, else none (the views' snapshot). */
  readonly read = (): HymnBoardState | undefined => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the hymn being sung and follows it; nothing while no service runs. */
  follow(): void {
    const state = this.board.read();
    if (!state || this.followed !== undefined) return;
    this.open(state.hymn, (route) => this.nav.push(route));
  }

  stop(): void {
    if (this.followed === undefined) return;
    this.followed = undefined;
    this.changed();
  }

  private open(hymn: number, how: (route: PageRoute) => unknown): void {
    const closed = how(hymnPageRoute(this.platform, String(hymn)));
    const entry = this.nav.entries.at(-1)?.id;
    this.followed = entry;
    // A replaced page's opener waits on: the chain's Back settles the first push's promise.
    if (closed instanceof Promise) {
      void closed.then(() => {
        if (this.followed !== undefined && !this.nav.entries.some((e) => e.id === this.followed)) {
          this.stop();
        }
      });
    }
    this.changed();
  }

  private boardChanged(): void {
    if (this.followed === undefined) return;
    const state = this.board.read();
    if (!state) return this.stop();
    const page = this.nav.entries.find((entry) => entry.id === this.followed);
    // The member turned to another hymn in its place.
    if (!page) return this.stop();
    const shown = 'hymnNo' in page.route ? page.route.hymnNo : undefined;
    if (shown !== String(state.hymn)) {
      if (this.nav.entries.at(-1)?.id !== this.followed) return this.stop();
      this.open(state.hymn, (route) => this.nav.replace(route));
      return;
    }
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.followed === undefined ? undefined : (this.board.read() ?? undefined);
    for (const listener of [...this.listeners]) listener();
  }
}
