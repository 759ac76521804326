/** An event of the notice stream as it goes out: its id, when it was sent, its encoded frame. */
export interface StreamEvent {
  id: number;
  at: number;
  frame: Buffer;
}

/**
 * The kinds of event: a notice for the survey card, word that the remote values were replaced, or
 * the hymn board's state.
 */
export type StreamEventKind = 'notice' | 'values' | 'service';

/** How far back a client that comes back is given what it missed. */
export const REPLAY_WINDOW_MS = 24 * 60 * 60 * 1000;
export const REPLAY_MOST = 100;

/**
 * The event as Server-Sent Events text, encoded once for every stream. The data is one line of
 * JSON, so a line break in a text cannot start a field of its own.
 */
export function eventFrame(id: number | undefined, kind: StreamEventKind, data: unknown): Buffer {
  const idLine = id === undefined ? '' : `id: ${id}\n`;
  return Buffer.from(`${idLine}event: ${kind}\ndata: ${JSON.stringify(data)}\n\n`);
}

/**
 * The events of the last 24 hours, at most the last 100, for the clients that come back after a
 * break (`Last-Event-ID`).
 */
export class RecentEvents {
  private readonly events: StreamEvent[] = [];
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  add(event: StreamEvent): void {
    this.events.push(event);
    if (this.events.length > REPLAY_MOST) this.events.shift();
  }

  /**
   * What a client that last saw `lastId` missed: the events after it. No id: nothing (a client
   * that starts afresh). An id that is not a number, unknown, or older than the window: every
   * event of the window.
   */
  missed(lastId: string | undefined): StreamEvent[] {
    if (lastId === undefined) return [];
    const since = this.now() - REPLAY_WINDOW_MS;
    const fresh = this.events.filter((e) => e.at >= since);
    const seen = /^\d{1,16}$/.test(lastId.trim())
      ? fresh.findIndex((e) => e.id === Number(lastId))
      : -1;
    return fresh.slice(seen + 1);
  }
}
