import type { PushListener, PushMessage, PushPort, PushRoute, WhenClosed } from './definitions';

/** Records the asks; `send` delivers a message the way a test names. */
export class FakePush implements PushPort {
  readonly listeners = new Map<PushRoute, Set<PushListener>>();
  readonly valuesListeners = new Set<() => void>();
  readonly boardListeners = new Set<(data: string) => void>();
  permissionAsked = 0;
  /** What reaches the app while closed; none: not offered. `refuse` makes the user say no. */
  closed: WhenClosed | undefined = 'off';
  refuse = false;
  tokenAsked = 0;

  async requestPermission(): Promise<void> {
    this.permissionAsked++;
  }

  on(route: PushRoute, listener: PushListener): () => void {
    const set = this.listeners.get(route) ?? new Set();
    set.add(listener);
    this.listeners.set(route, set);
    return () => set.delete(listener);
  }

  async getToken(): Promise<string | undefined> {
    this.tokenAsked++;
    return 'fake-token';
  }

  onValuesReplaced(listener: () => void): () => void {
    this.valuesListeners.add(listener);
    return () => this.valuesListeners.delete(listener);
  }

  onHymnBoard(listener: (data: string) => void): () => void {
    this.boardListeners.add(listener);
    return () => this.boardListeners.delete(listener);
  }

  async whenClosed(): Promise<WhenClosed | undefined> {
    return this.closed;
  }

  async setWhenClosed(choice: WhenClosed): Promise<WhenClosed> {
    if (this.closed === undefined) throw new Error('not offered');
    this.closed = this.refuse && choice !== 'off' ? 'off' : choice;
    return this.closed;
  }

  /** The operators replace the remote values. */
  replaceValues(): void {
    for (const listener of [...this.valuesListeners]) listener();
  }

  /** The hymn board sends this data. */
  board(data: string): void {
    for (const listener of [...this.boardListeners]) listener(data);
  }

  /** How many listeners wait on that way. */
  listening(route: PushRoute): number {
    return this.listeners.get(route)?.size ?? 0;
  }

  /** Delivers the message to every listener of that way; settles when they have. */
  async send(route: PushRoute, message: PushMessage): Promise<void> {
    for (const listener of [...(this.listeners.get(route) ?? [])]) await listener(message);
  }
}
