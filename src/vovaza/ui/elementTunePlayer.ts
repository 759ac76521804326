/*
 * Adapts the platform's audio player to the `TunePlayer` that the hymn page holds. `start` creates
 * the player and subscribes to it; its events fill the state, position and duration fields, and
 * the page is then told to redraw. Commands take the other way, through `command`, which passes
 * them on once a player exists. The stored position also feeds back into playback, since `play`
 * hands it to the player as the place to begin.
 */
import { errorText, showLogger } from '../../base/log';
import type { AudioPlayerPort, PlatformAudioPlayer, PlayerState } from '../../platform/audioPlayer';
import type { PlatformName } from '../../platform/platformName';
import type { SeekBar, TunePlayer, TunePlayerEvents } from './tunePlayer';

/** The tune on every platform but Android: the platform's player of a local file. */
export class ElementTunePlayer implements TunePlayer {
  readonly disposeTag = 'hymnpage_ios() dispose() ';
  playerState: PlayerState = 'stopped';
  position = 0;
  duration = 0;
  /**
   * Nothing sets this back to false: after one player error `play` does nothing for the rest of
   * this object's life, while pause, seek and stop still reach the player.
   */
  hasPlayerError = false;
  private player: PlatformAudioPlayer | undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly players: AudioPlayerPort,
    private readonly platform: PlatformName | undefined,
  ) {}

  get isPlaying(): boolean {
    return this.playerState === 'playing';
  }

  get isActive(): boolean {
    return this.playerState === 'playing' || this.playerState === 'paused';
  }

  get seekBar(): SeekBar | undefined {
    // There is no bar in the stopped or completed state, even when a duration is already known.
    if (!this.isActive) return undefined;
    return { max: this.duration, value: this.position };
  }

  start(events: TunePlayerEvents): void {
    const player = this.players.create();
    this.player = player;
    this.subscriptions.push(
      player.onDurationChanged((duration) => {
        // Logged before the check for an open page, so an event that comes too late still shows in
        // the log.
        showLogger(`onDurationChanged: ${duration}`);
        if (!events.open()) return;
        this.duration = Math.trunc(duration);
        events.changed();
        if (this.platform === 'ios') {
          // Not awaited, so the catch is what keeps a failed start from becoming an unhandled
          // rejection; playback goes on without it.
          player.startBackgroundService().catch((error: unknown) => showLogger(errorText(error)));
        }
      }),
      player.onStateChanged((state) => {
        showLogger(`onPlayerStateChanged: ${state}`);
        if (!events.open()) return;
        // Compared with the old state before it is overwritten, so a second 'stopped' in a row
        // does not count as a new stop.
        const stoppedNow = state === 'stopped' && state !== this.playerState;
        this.playerState = state;
        events.changed();
        events.state(state === 'playing', stoppedNow);
      }),
      player.onPositionChanged((position) => {
        showLogger(`onPlayerPositionChanged: ${position}`);
        if (!events.open()) return;
        // Whole numbers are kept: an event of 42.7 stores 42, and a later `play` passes 42 on.
        this.position = Math.trunc(position);
        events.changed();
      }),
      player.onCompletion(() => {
        if (!events.open()) return;
        // The tune has run to its end; without this reset the next `play` would ask to begin
        // there.
        this.position = 0;
        events.changed();
      }),
      player.onError((text) => {
        showLogger(`onPlayerError: ${text}`);
        if (!events.open()) return;
        this.hasPlayerError = true;
        events.error(`onPlayerError: ${text}`);
      }),
      player.onUndecodable(() => {
        showLogger('onPlayerUndecodable');
        events.undecodable();
      }),
    );
  }

  toggle(path: string): void {
    if (this.playerState === 'playing') void this.pause();
    else if (this.playerState !== 'completed') void this.play(path);
  }

  async play(path: string): Promise<void> {
    if (this.hasPlayerError) return;
    await this.command(async (player) => {
      // An answer other than 1 is only logged as a failure; it neither throws nor sets
      // `hasPlayerError`.
      const answer = await player.play(path, this.position);
      showLogger(`hymnPage iOS _audioPlaying ${answer === 1 ? 'Successful' : 'Failed'}`);
    });
  }

  pause(): Promise<void> {
    return this.command((player) => player.pause());
  }

  seek(position: number): Promise<void> {
    return this.command((player) => player.seek(Math.trunc(position)));
  }

  stop(): Promise<void> {
    return this.command((player) => player.stop());
  }

  async preload(path: string): Promise<void> {
    await this.command(async (player) => {
      const answer = await player.setSource(path);
      showLogger(`hymnPage iOS _audioPreloaded ${answer === 1 ? 'Successful' : 'Failed'}`);
    });
  }

  setRate(rate: number): Promise<void> {
    return this.command((player) => player.setRate(rate));
  }

  async release(): Promise<void> {
    // Subscriptions are cancelled first, so nothing the player reports while being released
    // reaches the page; the emptied list makes a repeated call harmless to them.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    await this.player?.release();
  }

  /** A command for the player, once it is made. */
  private async command(run: (player: PlatformAudioPlayer) => Promise<void>): Promise<void> {
    // Before `start` there is no player, and a command then resolves without doing anything.
    const player = this.player;
    if (player) await run(player);
  }
}
