import type { TuneFilesPort, PlayableTune } from '../tuneFiles';
import type { AudioPlayerPort, PlatformAudioPlayer } from './definitions';
import { PlayerReports } from './reports';

/**
 * Drops the fraction: 1.2345 seconds become 1234.
 */
const ms = (seconds: number) => Math.trunc(seconds * 1000);

// MediaError's codes for a file the element cannot decode or whose format it cannot read.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** The media element's error as text. */
function mediaErrorText(error: MediaError | null): string {
  // An empty message falls through to the code, as in "media error 4"; with no error object the
  // code is 0.
  return error?.message || `media error ${error?.code ?? 0}`;
}

/** Resolves with 1 once the element has the file's length, 0 when it cannot read it. */
function loaded(audio: HTMLAudioElement): Promise<number> {
  return new Promise((resolve) => {
    // Whichever event comes first removes both listeners, since the same element goes on to load
    // other files.
    const done = (answer: number) => {
      audio.removeEventListener('loadedmetadata', ready);
      audio.removeEventListener('error', failed);
      resolve(answer);
    };
    const ready = () => done(1);
    const failed = () => done(0);
    audio.addEventListener('loadedmetadata', ready);
    audio.addEventListener('error', failed);
  });
}

/** A player over an `HTMLAudioElement`, fed from the tune's file through the file port. */
export class HtmlAudioPlayer extends PlayerReports implements PlatformAudioPlayer {
  /**
   * Set while a tune is borrowed; its path lets `load` recognise the file it already has.
   */
  private source: { path: string; tune: PlayableTune } | undefined;

  constructor(
    private readonly files: Pick<TuneFilesPort, 'playable'>,
    private readonly audio: HTMLAudioElement = new Audio(),
  ) {
    super();
    audio.preload = 'auto';
    audio.addEventListener('durationchange', () => {
      if (Number.isFinite(audio.duration)) this.durations.emit(ms(audio.duration));
    });
    audio.addEventListener('timeupdate', () => this.positions.emit(ms(audio.currentTime)));
    audio.addEventListener('playing', () => this.setState('playing'));
    audio.addEventListener('pause', () => {
      // A stop has said so already; the end is a completion.
      if (this.state === 'playing' && !audio.ended) this.setState('paused');
    });
    audio.addEventListener('ended', () => {
      this.setState('completed');
      this.completions.emit();
    });
    audio.addEventListener('error', () => {
      const code = audio.error?.code;
      // The source is a file of the device: one it cannot read is damaged, not out of reach.
      if (this.source && (code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED)) {
        this.undecodables.emit();
      } else this.errors.emit(mediaErrorText(audio.error));
    });
  }

  get position(): number {
    return ms(this.audio.currentTime);
  }

  setSource(path: string): Promise<number> {
    return this.run(() => this.load(path));
  }

  play(path: string, positionMs: number): Promise<number> {
    return this.run(async () => {
      if ((await this.load(path)) !== 1) return 0;
      // Set after the load, because a new source puts the element back at its start; 1500 becomes
      // 1.5 seconds.
      this.audio.currentTime = positionMs / 1000;
      try {
        await this.audio.play();
        return 1;
      } catch (error) {
        this.fail(error);
        return 0;
      }
    });
  }

  pause(): Promise<void> {
    return this.run(async () => this.audio.pause());
  }

  stop(): Promise<void> {
    return this.run(async () => {
      // A browser fires `pause` in a later task, when the state is already 'stopped', so no
      // 'paused' is reported in between.
      this.audio.pause();
      this.audio.currentTime = 0;
      this.setState('stopped');
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.run(async () => {
      this.audio.currentTime = positionMs / 1000;
      // Reported here and not left to `timeupdate`, which comes later, so listeners hear the exact
      // position asked for.
      this.positions.emit(positionMs);
    });
  }

  release(): Promise<void> {
    return this.run(async () => {
      // First, so that the events set off by pausing and emptying the element reach no listener.
      this.silence();
      this.audio.pause();
      this.audio.removeAttribute('src');
      // Removing the attribute alone does not unload the file; `load` makes the element drop it
      // before the tune is handed back.
      this.audio.load();
      this.source?.tune.release();
      this.source = undefined;
    });
  }

  get rate(): number {
    return this.audio.playbackRate;
  }

  setRate(rate: number): Promise<void> {
    return this.run(async () => {
      this.audio.preservesPitch = true;
      // A new file starts at the default rate: both are set.
      this.audio.defaultPlaybackRate = rate;
      this.audio.playbackRate = rate;
    });
  }

  async startBackgroundService(): Promise<void> {}

  private async load(path: string): Promise<number> {
    // Lets a play after a pause or a preload go on without loading again; no new length is
    // reported then.
    if (this.source?.path === path) return 1;
    this.source?.tune.release();
    this.source = undefined;
    let tune: PlayableTune;
    try {
      tune = await this.files.playable(path);
    } catch (error) {
      this.fail(error);
      return 0;
    }
    this.source = { path, tune };
    // Listens before `src` is set, so neither outcome can be missed.
    const answer = loaded(this.audio);
    this.audio.src = tune.url;
    if ((await answer) === 1) return 1;
    // Forgotten on failure, or the next try with this path would be answered 1 without loading.
    this.source = undefined;
    tune.release();
    return 0;
  }
}

/** The browser's players: one media element each. */
export class HtmlAudioPlayers implements AudioPlayerPort {
  constructor(private readonly files: Pick<TuneFilesPort, 'playable'>) {}

  create(): PlatformAudioPlayer {
    return new HtmlAudioPlayer(this.files);
  }
}
