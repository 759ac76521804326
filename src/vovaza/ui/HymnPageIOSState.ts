/*
 * Turns the events of one platform player into the fields the page draws from, and control presses
 * into commands to that player. `_initialAudioPlayer` makes the player and subscribes to it; after
 * that the handlers alone move `playerState`, `position` and `duration`, redrawing after each
 * change. Commands do not set these fields themselves, so the page shows what the player reports.
 * `releasePlayer` ends the subscriptions before it gives the player up.
 */
import type { PlatformAudioPlayer, PlayerState } from '../../platform/audioPlayer';
import { errorText } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { HymnPageState, type SeekBar } from './HymnPageState';

/** The hymn page on every platform but Android: plays through the platform's player. */
export class HymnPageIOSState extends HymnPageState {
  playerState: PlayerState = 'stopped';
  position = 0;
  duration = 0;
  /**
   * Set by the player's error event; from then on `_audioPlay` returns before sending a command.
   */
  hasPlayerError = false;
  private player: PlatformAudioPlayer | undefined;
  private readonly subscriptions: (() => void)[] = [];
  protected readonly disposeTag = 'hymnpage_ios() dispose() ';

  get isPlaying(): boolean {
    return this.playerState === 'playing';
  }

  /**
   * The bar needs both the download permission and a tune that is playing or paused; a stopped or
   * completed tune has none.
   */
  get seekBar(): SeekBar | undefined {
    if (!this.isAudioDwnAllowed) return undefined;
    if (this.playerState !== 'playing' && this.playerState !== 'paused') return undefined;
    return { max: this.duration, value: this.position };
  }

  protected get isActive(): boolean {
    return this.playerState === 'playing' || this.playerState === 'paused';
  }

  /**
   * The player is stored before the handlers are attached, because the seek they may ask for goes
   * through `command`, which does nothing without it.
   */
  async _initialAudioPlayer(): Promise<void> {
    const player = this.deps.app.platform.audioPlayer.create();
    this.player = player;
    this.subscriptions.push(
      player.onDurationChanged((duration) => {
        Utils.showLogger(`onDurationChanged: ${duration}`);
        if (!this.isOpen) return;
        this.duration = Math.trunc(duration);
        this.redraw();
        if (this.deps.app.platform.platform === 'ios') {
          player
            .startBackgroundService()
            .catch((error: unknown) => Utils.showLogger(errorText(error)));
        }
      }),
      player.onStateChanged((state) => {
        Utils.showLogger(`onPlayerStateChanged: ${state}`);
        if (!this.isOpen) return;
        // Compared before `playerState` is overwritten. Only a change into 'stopped' rewinds, so a
        // repeated 'stopped' event does not send another seek.
        const stopped = state === 'stopped' && state !== this.playerState;
        this.playerState = state;
        this.redraw();
        if (stopped) void this._audioSeek(0);
        this._mediaState(state === 'playing');
      }),
      player.onPositionChanged((position) => {
        Utils.showLogger(`onPlayerPositionChanged: ${position}`);
        if (!this.isOpen) return;
        this.position = Math.trunc(position);
        this.redraw();
      }),
      player.onCompletion(() => {
        if (!this.isOpen) return;
        this.position = 0;
        this.redraw();
      }),
      player.onError((text) => {
        Utils.showLogger(`onPlayerError: ${text}`);
        if (!this.isOpen) return;
        this.hasPlayerError = true;
        this.deps.app.utils.showMsgusingGlobalKey(this, `onPlayerError: ${text}`);
      }),
      player.onUndecodable(() => {
        Utils.showLogger('onPlayerUndecodable');
        void this._dropUndecodableTune();
      }),
    );
    // Rewound at the first drawing, before anything has played.
    void this._audioSeek(0);
    await this.keepAwake();
  }

  protected _togglePlayback(): void {
    if (this.playerState === 'playing') void this._audioPause();
    else if (this.playerState !== 'completed') void this._audioPlay();
  }

  async _audioPlay(): Promise<void> {
    if (this.hasPlayerError) return;
    await this.command('_audioPlay', async (player) => {
      // The last reported position goes along, so a tune paused at 42 is asked to play from 42.
      const answer = await player.play(this.localPath, this.position);
      Utils.showLogger(`hymnPage iOS _audioPlaying ${answer === 1 ? 'Successful' : 'Failed'}`);
    });
  }

  _audioPause(): Promise<void> {
    return this.command('_audioPause', (player) => player.pause());
  }

  _audioSeek(value: number): Promise<void> {
    return this.command('_audioSeek', (player) => player.seek(Math.trunc(value)));
  }

  _audioStop(): Promise<void> {
    return this.command('_audioStop', (player) => player.stop());
  }

  async _audioPreload(): Promise<void> {
    // With no local path neither the source nor the rate is sent.
    if (this.localPath === '') return;
    await this.command('_audioPreload', async (player) => {
      const answer = await player.setSource(this.localPath);
      Utils.showLogger(`hymnPage iOS _audioPreloaded ${answer === 1 ? 'Successful' : 'Failed'}`);
    });
    await this._preloadedRate();
  }

  protected _audioRate(rate: number): Promise<void> {
    return this.command('_audioRate', (player) => player.setRate(rate));
  }

  protected async releasePlayer(): Promise<void> {
    // `splice(0)` empties the list while handing over its entries, so a second release cancels
    // nothing twice.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    await this.player?.release();
  }

  /** A command for the player, once it is made. */
  private async command(
    tag: string,
    run: (player: PlatformAudioPlayer) => Promise<void>,
  ): Promise<void> {
    // Before the player is made, a command is dropped without a log line or an error.
    const player = this.player;
    if (player) await this.logged(tag, () => run(player));
  }
}
