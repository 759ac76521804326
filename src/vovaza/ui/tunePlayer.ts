/** The seek bar as drawn: its range is 0 to `max`. */
export interface SeekBar {
  max: number;
  value: number;
}

/** What a tune player tells the hymn page that holds it. */
export interface TunePlayerEvents {
  /** The page is still open: what comes after it has closed changes nothing. */
  open(): boolean;
  /** Something drawn has changed (state, position, duration). */
  changed(): void;
  /** The player's state changed: whether it plays now, and whether it has just stopped. */
  state(playing: boolean, stoppedNow: boolean): void;
  /** A failure the page shows as a message. */
  error(text: string): void;
  /** The player cannot decode the tune on the device (a damaged file). */
  undecodable(): void;
}

/**
 * The player of one hymn page's tune: the Android audio channel's adapter or the platform player's.
 * It is made when the page is first shown (`start`) and let go when it closes (`release`).
 */
export interface TunePlayer {
  /** The start of the page's dispose line: "hymnpage() dispose() " or "hymnpage_ios() dispose() ". */
  readonly disposeTag: string;
  /** The control shows pause (and pressing it pauses). */
  readonly isPlaying: boolean;
  /** Playing or paused: leaving the page stops the player. */
  readonly isActive: boolean;
  /** The seek bar, while the player's state shows it. */
  readonly seekBar: SeekBar | undefined;
  /** Makes the player and listens to it. */
  start(events: TunePlayerEvents): void;
  /** The tune button with the tune on the device: play or pause as the player's state says. */
  toggle(path: string): void;
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  stop(): Promise<void>;
  preload(path: string): Promise<void>;
  /** Sets the tempo, the pitch kept. */
  setRate(rate: number): Promise<void>;
  /** Stops listening and lets the player go. */
  release(): Promise<void>;
}
