/**
 * What changes while a page is shown, with the page's operations as methods. Views subscribe and
 * draw; a state whose page has closed drops late results (`isOpen` is checked before each change).
 *
 * The view starts the state when it mounts and closes it when it unmounts. React's StrictMode
 * mounts, unmounts and mounts again at once: the second start reopens the state and cancels the
 * release, so the page's own work (`init`) runs once per page shown and `dispose` once at the end.
 */
export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private drawn = 0;
  private started = false;
  private releasing = false;
  /** The actions whose dialog or page is still opening or open. */
  private readonly opening = new Set<string>();
  isOpen = true;

  /** The page's own work, once, when it is first shown. */
  protected init(): void {}

  /** Releases what the page holds, once, when the page is gone. */
  protected dispose(): void {}

  /** The view has mounted. */
  start(): void {
    this.isOpen = true;
    this.releasing = false;
    if (this.started) return;
    this.started = true;
    this.init();
  }

  /** The view has unmounted: late results are dropped at once; the release follows unless it mounts again. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.releasing = true;
    queueMicrotask(() => {
      if (!this.releasing) return;
      this.releasing = false;
      this.dispose();
    });
  }

  /**
   * Runs the action that opens a dialog or a page, unless what it opened is still opening or open:
   * a double tap opens one. Completes with the action's result, or with none.
   */
  protected openOnce<T>(action: string, open: () => Promise<T>): Promise<T | undefined> {
    if (this.opening.has(action)) return Promise.resolve(undefined);
    this.opening.add(action);
    return open().finally(() => this.opening.delete(action));
  }

  /** Redraws the page, unless it has closed. */
  redraw(): void {
    if (!this.isOpen) return;
    this.drawn++;
    for (const listener of this.listeners) listener();
  }

  /** A number that changes with every redraw (the view's snapshot). */
  get version(): number {
    return this.drawn;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
