/** The four states of the platform's player. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** One media player of the platform, playing local files; positions and durations in ms. */
export interface PlatformAudioPlayer {
  /** Plays the file from the position; 1 once it plays, 0 where it cannot. */
  play(path: string, positionMs: number): Promise<number>;
  /** Sets the file without playing; 1 once it is ready to play, 0 where it cannot. */
  setSource(path: string): Promise<number>;
  pause(): Promise<void>;
  /** Stops and rewinds. */
  stop(): Promise<void>;
  /** Moves to the position, and reports it at once as a position change. */
  seek(positionMs: number): Promise<void>;
  /** Lets the file and the player go. */
  release(): Promise<void>;
  /** Plays at this speed from now on, files set later too, the pitch kept (1 is the tune's own). */
  setRate(rate: number): Promise<void>;
  /** The speed it plays at. */
  readonly rate: number;
  /** Starts the service that plays on in the background; resolves without effect where there is none. */
  startBackgroundService(): Promise<void>;
  /** The position now. */
  readonly position: number;
  /** Each listener is called on every report until its returned function is called. */
  onDurationChanged(listener: (durationMs: number) => void): () => void;
  onStateChanged(listener: (state: PlayerState) => void): () => void;
  onPositionChanged(listener: (positionMs: number) => void): () => void;
  /** The end of playback. */
  onCompletion(listener: () => void): () => void;
  onError(listener: (text: string) => void): () => void;
  /** The file set or played cannot be decoded (damaged, or no audio): reported in place of an error. */
  onUndecodable(listener: () => void): () => void;
}

/** Makes the platform's players. */
export interface AudioPlayerPort {
  create(): PlatformAudioPlayer;
}
