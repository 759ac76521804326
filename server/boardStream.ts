import { BOARD_LASTS_MS, boardInForce, type BoardState } from './hymnBoard.ts';
import { eventFrame } from './noticeEvents.ts';

/**
 * The hymn board on this process's notice streams: its `service` event, encoded once, to every
 * stream on each change; the state in force to each stream that opens; and `null` once three
 * hours pass without a change. Every process keeps its own timer, so the end needs no message.
 */
export class BoardStream {
  private state: BoardState | null = null;
  private frame: Buffer | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private changed = false;
  private readonly now: () => Date;
  private readonly send: (frame: Buffer) => void;

  constructor(now: () => Date, send: (frame: Buffer) => void) {
    this.now = now;
    this.send = send;
  }

  /** The state kept in the store when the process starts, unless a change came first. */
  start(kept: BoardState | null): void {
    if (!this.changed) this.hold(boardInForce(kept, this.now()));
  }

  /** A change (or the end) heard from any process. */
  show(state: BoardState | null): void {
    this.changed = true;
    this.hold(state);
    this.send(eventFrame(undefined, 'service', state));
  }

  /** What a stream that opens is sent first: the state in force, if any. */
  catchUp(): Buffer[] {
    return this.frame && boardInForce(this.state, this.now()) ? [this.frame] : [];
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private hold(state: BoardState | null): void {
    clearTimeout(this.timer);
    this.state = state;
    this.frame = state ? eventFrame(undefined, 'service', state) : undefined;
    if (state) this.expireLater(state);
  }

  private expireLater(state: BoardState): void {
    const left = Date.parse(state.at) + BOARD_LASTS_MS - this.now().getTime();
    this.timer = setTimeout(
      () => {
        // The timer may run ahead of the back office's clock: it waits for what is left.
        if (boardInForce(this.state, this.now())) this.expireLater(state);
        else this.show(null);
      },
      Math.max(0, left),
    );
    this.timer.unref();
  }
}
