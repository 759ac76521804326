import { showLogger } from '../base/log';
import type { PushPort } from '../platform/push';
import { readBoardEvent, type HymnBoardState } from './hymnBoardEvent';

/**
 * What the congregation is singing now, as the hymn board last said: `null` while no service runs.
 * Data the app cannot read is logged and leaves the last good state as it was. A state equal to
 * the one held (the stream's replay on a reconnect) keeps the held one, so no view moves for it.
 */
export class HymnBoard {
  private state: HymnBoardState | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly push: Pick<PushPort, 'onHymnBoard'>) {}

  /** Listens to the board from now on; returns what stops listening. */
  start(): () => void {
    return this.push.onHymnBoard((data) => this.take(data));
  }

  /** The current state (the views' snapshot: the same object until it changes). */
  readonly read = (): HymnBoardState | null => this.state;

  /** Calls the listener after each change; returns the unsubscriber. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private take(data: string): void {
    const next = readBoardEvent(data);
    if (next === undefined) {
      showLogger(`HymnBoard() unreadable board event ${data.slice(0, 200)}`);
      return;
    }
    const held = this.state;
    if (next === held || (next && held && next.hymn === held.hymn && next.stanza === held.stanza)) {
      return;
    }
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
