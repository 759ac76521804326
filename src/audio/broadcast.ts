/**
 * An event stream with any number of listeners: each event goes to the listeners there when it was
 * added, after the code that added it has run; nothing is kept for later listeners.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Listens until the returned function is called. */
  listen(listener: (event: T) => void): () => void {
    const own = (event: T) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  add(event: T): void {
    const present = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of present) if (this.listeners.has(listener)) listener(event);
    });
  }
}
