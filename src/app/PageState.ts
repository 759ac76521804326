/**
 * What changes while a page is shown, with the page's operations as methods. Views subscribe and
 * draw; a state whose page has closed drops late results (`isOpen` is checked before each change).
 */
export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private drawn = 0;
  isOpen = true;

  /** Starts the page's own work when it is first shown. */
  start(): void {}

  /** Releases what the page holds; called once when the page is removed. */
  dispose(): void {}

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

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.dispose();
  }
}
