/*
 * Adapts the audio channel's `Audio` to the `TunePlayer` that the hymn page holds. Commands go
 * straight to the `Audio`, while its events come back through the listeners set in `start`, which
 * copy state and position into fields before telling the page to redraw. The getters that the page
 * draws from are computed from those fields, so they change when an event arrives, not when a
 * command is given.
 */
import {
  Audio,
  AudioPlayerErrorCode,
  AudioPlayerState,
  errorCodeText,
  type AudioChannel,
} from '../../audio';
import type { SeekBar, TunePlayer, TunePlayerEvents } from './tunePlayer';

/**
 * READY shows the bar although `isActive` is false for it, so a loaded tune has a bar before it
 * plays.
 */
const SHOWS_BAR: AudioPlayerState[] = [
  AudioPlayerState.PLAYING,
  AudioPlayerState.READY,
  AudioPlayerState.PAUSED,
];

/**
 * The tune on Android: the audio channel's player, pausing every other player first. Its `Audio`
 * is made when the page is first shown, so a page state made and dropped unshown (StrictMode makes
 * one twice) registers no player, and its release takes the player out of the registry.
 */
export class ChannelTunePlayer implements TunePlayer {
  readonly disposeTag = 'hymnpage() dispose() ';
  playerState: AudioPlayerState = AudioPlayerState.STOPPED;
  position = 0;
  /**
   * Kept apart from the `audio` getter so that `release` can see whether a player was made without
   * making one.
   */
  private madeAudio: Audio | undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor(private readonly channel: AudioChannel) {}

  get audio(): Audio {
    this.madeAudio ??= new Audio(this.channel, { single: true });
    return this.madeAudio;
  }

  get isPlaying(): boolean {
    return this.playerState === AudioPlayerState.PLAYING;
  }

  get isActive(): boolean {
    return (
      this.playerState === AudioPlayerState.PLAYING || this.playerState === AudioPlayerState.PAUSED
    );
  }

  get seekBar(): SeekBar | undefined {
    if (!SHOWS_BAR.includes(this.playerState)) return undefined;
    return { max: this.audio.duration, value: this.position };
  }

  start(events: TunePlayerEvents): void {
    const audio = this.audio;
    this.subscriptions.push(
      audio.onPlayerStateChanged.listen((state) => {
        if (!events.open()) return;
        // Worked out before the new state is stored: PLAYING to STOPPED gives true, while a
        // repeated STOPPED, or one arriving first, gives false because the field already holds it.
        const stoppedNow = state === AudioPlayerState.STOPPED && state !== this.playerState;
        this.playerState = state;
        events.changed();
        events.state(state === AudioPlayerState.PLAYING, stoppedNow);
      }),
      audio.onPlayerPositionChanged.listen((position) => {
        if (!events.open()) return;
        this.position = position;
        events.changed();
      }),
      audio.onPlayerBufferingChanged.listen(() => {}),
      audio.onPlayerError.listen((error) => {
        if (error.code === AudioPlayerErrorCode.UNDECODABLE) events.undecodable();
        else events.error(`onPlayerError: ${errorCodeText(error.code)} ${error.message}`);
      }),
    );
  }

  toggle(path: string): void {
    // A press while LOADING does nothing, so a second press cannot start the tune again.
    if (this.playerState === AudioPlayerState.PLAYING) void this.pause();
    else if (this.playerState !== AudioPlayerState.LOADING) void this.play(path);
  }

  play(path: string): Promise<void> {
    return this.audio.play(path);
  }

  pause(): Promise<void> {
    return this.audio.pause();
  }

  seek(position: number): Promise<void> {
    return this.audio.seek(position);
  }

  stop(): Promise<void> {
    return this.audio.stop();
  }

  preload(path: string): Promise<void> {
    return this.audio.preload(path);
  }

  setRate(rate: number): Promise<void> {
    return this.audio.setRate(rate);
  }

  async release(): Promise<void> {
    // `splice(0)` empties the list as it hands it over, so a second call cancels nothing twice.
    // Listening ends before the player is released, so events from the release do not reach the
    // page.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    await this.madeAudio?.release();
  }
}
