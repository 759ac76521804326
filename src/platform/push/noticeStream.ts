/**
 * The kinds of event on the back office's stream: a notice, word that the remote values changed,
 * or the hymn board's state.
 */
export type StreamEventKind = 'notice' | 'values' | 'service';

/** A browser gives up on a stream answered other than 200 (the back office's cap: 503); then this. */
export const RECONNECT_AFTER_MS = 30_000;

/**
 * The back office's event stream, one connection for every listener while there is any. The
 * browser reconnects by itself after a break, naming the last event it saw; a new connection (after
 * the last listener left and another came, or after the browser gave up) names it in the address,
 * so nothing sent meanwhile is missed.
 */
export class NoticeStream {
  private source: EventSource | undefined;
  private lastEventId = '';
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Map<StreamEventKind, Set<(data: string) => void>>([
    ['notice', new Set()],
    ['values', new Set()],
    ['service', new Set()],
  ]);

  constructor(
    private readonly url: string,
    private readonly connect: (url: string) => EventSource = (url) => new EventSource(url),
  ) {}

  /** Calls the listener with the data of each event of that kind; returns the unsubscriber. */
  on(kind: StreamEventKind, listener: (data: string) => void): () => void {
    const set = this.listeners.get(kind);
    set?.add(listener);
    this.open();
    return () => {
      set?.delete(listener);
      if (this.listening()) return;
      clearTimeout(this.reconnect);
      this.reconnect = undefined;
      this.source?.close();
      this.source = undefined;
    };
  }

  private listening(): boolean {
    return [...this.listeners.values()].some((set) => set.size > 0);
  }

  private open(): void {
    if (this.source || this.reconnect) return;
    const resume = this.lastEventId
      ? `${this.url.includes('?') ? '&' : '?'}lastEventId=${encodeURIComponent(this.lastEventId)}`
      : '';
    const source = this.connect(this.url + resume);
    this.source = source;
    for (const [kind, set] of this.listeners) {
      source.addEventListener(kind, (event) => {
        if (event.lastEventId) this.lastEventId = event.lastEventId;
        for (const listener of [...set]) listener(String(event.data));
      });
    }
    source.addEventListener('error', () => {
      // CLOSED: the browser will not try again by itself.
      if (source !== this.source || source.readyState !== 2) return;
      source.close();
      this.source = undefined;
      this.reconnect = setTimeout(() => {
        this.reconnect = undefined;
        if (this.listening()) this.open();
      }, RECONNECT_AFTER_MS);
    });
  }
}
