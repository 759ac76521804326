/*
 * Connects the shared hymn page state to an `Audio` player. Events flow in through listeners that
 * update `playerState` and `position` and redraw; the play button and seek bar are derived from
 * those two. Commands flow out through the `_audio…` methods, which do not touch the state
 * themselves but wait for the player's events to change it. `_initialAudioPlayer` must run for the
 * page to follow the player, and `releasePlayer` ends that link.
 */
import { Audio } from '../../audio/audio';
import { AudioPlayerErrorCode, AudioPlayerState, errorCodeText } from '../../audio/audioPlayer';
import { HymnPageState, type HymnPageDeps, type SeekBar } from './HymnPageState';

/** The hymn page on Android: plays through the audio channel, pausing every other player first. */
export class HymnPageAndroidState extends HymnPageState {
  playerState: AudioPlayerState = AudioPlayerState.STOPPED;
  position = 0;
  readonly audio: Audio;
  /**
   * The cancel functions that `listen` returned, kept for `releasePlayer`.
   */
  private readonly subscriptions: (() => void)[] = [];
  protected readonly disposeTag = 'hymnpage() dispose() ';

  constructor(hymnNo: string, deps: HymnPageDeps) {
    super(hymnNo, deps);
    this.audio = new Audio(deps.app.audio, { single: true });
  }

  get isPlaying(): boolean {
    return this.playerState === AudioPlayerState.PLAYING;
  }

  /**
   * No bar while stopped or loading, nor where the audio download is not allowed.
   */
  get seekBar(): SeekBar | undefined {
    const shown: AudioPlayerState[] = [
      AudioPlayerState.PLAYING,
      AudioPlayerState.READY,
      AudioPlayerState.PAUSED,
    ];
    if (!this.isAudioDwnAllowed || !shown.includes(this.playerState)) return undefined;
    return { max: this.audio.duration, value: this.position };
  }

  protected get isActive(): boolean {
    return (
      this.playerState === AudioPlayerState.PLAYING || this.playerState === AudioPlayerState.PAUSED
    );
  }

  /**
   * The listeners are attached before the first seek, so events that it causes are not missed.
   */
  async _initialAudioPlayer(): Promise<void> {
    this.subscriptions.push(
      this.audio.onPlayerStateChanged.listen((state) => {
        // Events can still arrive after the page has closed; they must not redraw it.
        if (!this.isOpen) return;
        // Compared before `playerState` is overwritten, or the two would always be equal and the
        // tune never rewound. PLAYING to STOPPED rewinds; a repeated STOPPED does not seek again.
        const stopped = state === AudioPlayerState.STOPPED && state !== this.playerState;
        this.playerState = state;
        this.redraw();
        if (stopped) void this._audioSeek(0.0);
        this._mediaState(state === AudioPlayerState.PLAYING);
      }),
      this.audio.onPlayerPositionChanged.listen((position) => {
        if (!this.isOpen) return;
        this.position = position;
        this.redraw();
      }),
      this.audio.onPlayerBufferingChanged.listen(() => {}),
      this.audio.onPlayerError.listen((error) => {
        // A tune that cannot be decoded is dropped instead of being reported with the general
        // message.
        if (error.code === AudioPlayerErrorCode.UNDECODABLE) {
          void this._dropUndecodableTune();
          return;
        }
        this.deps.app.utils.showMsgusingGlobalKey(
          this,
          `onPlayerError: ${errorCodeText(error.code)} ${error.message}`,
        );
      }),
    );
    // Rewound at the first drawing, before anything has played.
    void this._audioSeek(0.0);
    await this.keepAwake();
  }

  /**
   * A tap while loading is ignored, so it neither starts a second play nor pauses. Stopped, ready
   * and paused all lead to the same play call.
   */
  protected _togglePlayback(): void {
    switch (this.playerState) {
      case AudioPlayerState.PLAYING:
        void this._audioPause();
        break;
      case AudioPlayerState.LOADING:
        break;
      default:
        void this._audioPlay();
    }
  }

  _audioPlay(): Promise<void> {
    return this.logged('_audioPlay', () => this.audio.play(this.localPath));
  }

  _audioPause(): Promise<void> {
    return this.logged('_audioPause', () => this.audio.pause());
  }

  _audioSeek(value: number): Promise<void> {
    return this.logged('_audioSeek', () => this.audio.seek(value));
  }

  _audioStop(): Promise<void> {
    return this.logged('_audioStop', () => this.audio.stop());
  }

  /**
   * An empty path means there is no tune to load. The rate step comes after the preload has been
   * awaited.
   */
  async _audioPreload(): Promise<void> {
    if (this.localPath === '') return;
    await this.logged('_audioPreload', () => this.audio.preload(this.localPath));
    await this._preloadedRate();
  }

  protected _audioRate(rate: number): Promise<void> {
    return this.logged('_audioRate', () => this.audio.setRate(rate));
  }

  protected async releasePlayer(): Promise<void> {
    // `splice(0)` empties the list as it hands it over, so a second call cancels nothing twice.
    // Cancelling comes before the release, so events of the release do not reach the page.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    await this.audio.release();
  }
}
