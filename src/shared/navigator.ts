import type { PageRoute } from './pages';

export interface NavEntry {
  readonly id: number;
  readonly route: PageRoute;
}

/**
 * One stack of pages. `push` settles when that page is closed; pages below the top stay as they
 * are, so they show again unchanged.
 */
export class Navigator {
  private stack: { entry: NavEntry; closed: () => void }[];
  private readonly listeners = new Set<() => void>();
  /** What a page does first on the system back, by its route: true when it took the back itself. */
  private readonly backHandlers = new Map<PageRoute, () => Promise<boolean>>();
  private nextId = 1;
  /** The pages, root first; a new array after every change (the views' snapshot). */
  entries: readonly NavEntry[];

  constructor(root: PageRoute) {
    const entry = { id: 0, route: root };
    this.stack = [{ entry, closed: () => {} }];
    this.entries = [entry];
  }

  get depth(): number {
    return this.stack.length;
  }

  push(route: PageRoute): Promise<void> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { entry: { id: this.nextId++, route }, closed: resolve }];
      this.changed();
    });
  }

  /** Closes the top page; false at the root, which is never popped. */
  pop(): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length === 1) return false;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.closed();
    return true;
  }

  /**
   * Puts a page in the top page's place: the top page closes as on a pop and the new one opens,
   * while its opener waits on until the new one closes. False at the root, which stays.
   */
  replace(route: PageRoute): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length === 1) return false;
    const entry = { id: this.nextId++, route };
    this.stack = [...this.stack.slice(0, -1), { entry, closed: top.closed }];
    this.changed();
    return true;
  }

  /** The page of `route` takes the system back first (a viewer goes back in its own pages). */
  onBack(route: PageRoute, handler: () => Promise<boolean>): () => void {
    this.backHandlers.set(route, handler);
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }

  /** The system back: the top page's own back, or else closing it; false at the root. */
  async back(): Promise<boolean> {
    const top = this.stack.at(-1);
    const handler = top && this.backHandlers.get(top.entry.route);
    if (handler && (await handler()) && this.stack.at(-1) === top) return true;
    return this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.entries = this.stack.map((s) => s.entry);
    for (const listener of this.listeners) listener();
  }
}
