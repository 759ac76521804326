/** What the lock screen and a headset may ask of the page's tune. */
export interface MediaActions {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  stop(): void;
}

/** The lock screen's and the headset's controls of the tune playing. */
export interface MediaSessionPort {
  /** Shows the tune and takes the controls; nothing where the platform has no media session. */
  show(tune: { title: string; artist: string }, actions: MediaActions): void;
  /** Whether the tune plays now. */
  setPlaying(playing: boolean): void;
  /** Lets the controls go. */
  clear(): void;
}
