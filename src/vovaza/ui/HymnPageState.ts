import type { AppServices } from '../../app/appServices';
import { PageState } from '../../app/PageState';
import { readFontSize } from '../../utils/fontSize';
import { errorText } from '../../utils/log';
import { prefKeys } from '../../utils/prefKeys';
import { readTuneRate, writeTuneRate, type TuneRate } from '../../utils/tuneRate';
import {
  downloadTune,
  NotAudioError,
  TuneNotSavedError,
  obtainStoragePermission,
  tuneFileName,
  tuneFolder,
  type DownloadProgress,
} from '../../utils/tunes';
import { Utils } from '../../utils/Utils';
import type { Hymn } from '../hymn';
import type { HymnParser } from '../hymnParser';
import { hymnPageRoute } from '../../app/pages';
import { addRecent, isFavourite, setFavourite } from '../hymnLists';
import { END_OF_BOOK, turnTarget, type Turn } from '../hymnTurns';

/** What the hymn page reads of the hymnbook. */
export type HymnReader = Pick<HymnParser, 'getHymn'>;

/** What a hymnal page is given. */
export interface HymnalDeps<R> {
  app: Pick<AppServices, 'nav' | 'prefs' | 'utils' | 'platform'>;
  createParser: () => R;
}

/** What a hymn page is given: the hymnal's services and the players'. */
export interface HymnPageDeps {
  app: Pick<AppServices, 'nav' | 'prefs' | 'utils' | 'platform' | 'audio'>;
  createParser: () => HymnReader;
}

const SORRY = 'Sorry. Audio for this hymn not available at this moment.';
const NOT_DOWNLOADED = 'The download did not complete. Check your connection and try again.';
const NOT_SAVED = 'The tune could not be saved on this device.';
const UNDECODABLE =
  'The tune on this device is damaged and has been removed. Download it again to play it.';

/** The seek bar as drawn: its range is 0 to `max`. */
export interface SeekBar {
  max: number;
  value: number;
}

/**
 * One hymn on screen, with the flags that decide what its tune button does, the download and the
 * playback that both forms share. Each form plays through its own player.
 */
export abstract class HymnPageState extends PageState {
  hymn: Hymn | undefined;
  isLoading = true;
  audioUrl = '';
  localPath = '';
  isAudioAvail = false;
  isAudioDwnAllowed = false;
  isDwnAllowed = true;
  fontSize = 22.0;
  /** The tempo of the tune, the app's for every hymn. */
  tuneRate: TuneRate = 1;
  /** The download running, as far as it has come; none while none runs. */
  dwnProgress: DownloadProgress | undefined;
  /** The wake lock being taken, or taken. */
  private awake: Promise<void> = Promise.resolve();
  private mediaShown = false;

  constructor(
    readonly hymnNo: string,
    protected readonly deps: HymnPageDeps,
  ) {
    super();
  }

  /** The control shows pause (and pressing it pauses). */
  abstract get isPlaying(): boolean;
  /** The seek bar, while the player's state shows it. */
  abstract get seekBar(): SeekBar | undefined;
  /** Playing or paused: leaving the page stops the player. */
  protected abstract get isActive(): boolean;
  /** The start of the dispose line: "hymnpage() dispose() " or "hymnpage_ios() dispose() ". */
  protected abstract readonly disposeTag: string;
  abstract _initialAudioPlayer(): Promise<void>;
  abstract _audioPlay(): Promise<void>;
  abstract _audioPause(): Promise<void>;
  abstract _audioSeek(value: number): Promise<void>;
  abstract _audioStop(): Promise<void>;
  abstract _audioPreload(): Promise<void>;
  /** The tune button with the tune on the device: play or pause as the player's state says. */
  protected abstract _togglePlayback(): void;
  /** Sets the player's tempo, the pitch kept. */
  protected abstract _audioRate(rate: number): Promise<void>;
  /** Cancels the subscriptions to the player's reports and releases it. */
  protected abstract releasePlayer(): Promise<void>;

  /** How much of the download has arrived, 0 to 100; none while the total is not known. */
  get dwnPercent(): number | undefined {
    const progress = this.dwnProgress;
    if (!progress?.total) return undefined;
    return Math.min(100, Math.floor((progress.received * 100) / progress.total));
  }

  get title(): string {
    return `VOVAZA ${this.hymnNo}`;
  }

  get titleFontSize(): number {
    return this.fontSize + 2.5;
  }

  get bodyFontSize(): number {
    return this.fontSize + 3.5;
  }

  protected override init(): void {
    void this._hymnLists();
    void this.getData();
    void this._initialAudioPlayer();
  }

  protected override dispose(): void {
    void this._close();
  }

  /** Stops a tune that plays or is paused, lets the player go, then lets the screen sleep. */
  private async _close(): Promise<void> {
    if (this.isActive) void this._audioStop();
    try {
      await this.releasePlayer();
    } catch (error) {
      Utils.showLogger(this.disposeTag + errorText(error));
    }
    if (this.mediaShown) this.deps.app.platform.mediaSession.clear();
    // The hymn turned to in this page's place keeps the screen on: its lock is taken already.
    if (this.turned) return;
    // After the lock has been taken: a lock that arrives after the page has closed is let go too.
    await this.awake;
    await this.deps.app.platform.wakeLock.allowSleep().catch(() => {});
  }

  /** The loading sequence: the hymn, the font size, the tune's address, the tune checks. */
  async getData(): Promise<void> {
    Utils.showLogger('hymnpage() getData() Entered');
    let hymn: Hymn;
    try {
      hymn = await this.deps.createParser().getHymn(this.hymnNo);
    } catch (error) {
      Utils.showLogger(`hymnpage() getData() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.hymn = undefined;
      this.isLoading = false;
      this.redraw();
      return;
    }
    if (!this.isOpen) return;
    Utils.showLogger(`hymnpage() getData() result: ${hymn.title}`);
    this.hymn = hymn;
    this.isLoading = false;
    this.redraw();

    const fontSize = await readFontSize(this.deps.app.prefs);
    if (!this.isOpen) return;
    this.fontSize = fontSize;
    this.redraw();

    const tuneRate = await readTuneRate(this.deps.app.prefs);
    if (!this.isOpen) return;
    this.tuneRate = tuneRate;
    this.redraw();

    const baseUrl = await this.deps.app.utils.readPrefStr(prefKeys.VOVAZA_BASE_URL);
    if (!this.isOpen) return;
    Utils.showLogger(`hymnpage() vovaza_base_url result: ${String(baseUrl ?? null)}`);
    if (baseUrl) {
      this.audioUrl = baseUrl + tuneFileName(this.hymnNo);
      Utils.showLogger(`hymnpage() vovaza_base_url result: ${this.audioUrl}`);
      this.redraw();
    }

    const dwnAllowed = await this.deps.app.utils.readPrefBool('vovazadw');
    if (!this.isOpen) return;
    Utils.showLogger(`hymnpage() vovazadw result: ${dwnAllowed}`);
    this.isDwnAllowed = dwnAllowed;
    this.redraw();
    if (dwnAllowed) await this._checkTune();
  }

  /** Looks for the tune on the device, then on the server; a failing check changes nothing. */
  private async _checkTune(): Promise<void> {
    try {
      const path = await this.deps.app.utils.fileExistLocally(tuneFileName(this.hymnNo));
      if (!this.isOpen) return;
      Utils.showLogger(`hymnpage() fileExistLocally result: ${String(path ?? null)}`);
      if (path !== undefined) {
        this.isAudioAvail = true;
        this.isAudioDwnAllowed = true;
        this.localPath = path;
        this.redraw();
        void this._audioPreload();
        return;
      }
      const onServer = await this.deps.app.utils.pingUrl(this.audioUrl);
      if (!this.isOpen) return;
      Utils.showLogger(`hymnpage() pingUrl result: ${onServer}`);
      if (onServer) {
        this.isAudioAvail = true;
        this.redraw();
      }
    } catch (error) {
      Utils.showLogger(`hymnpage() getData() ${errorText(error)}`);
    }
  }

  /** Keeps the screen on while the page is open; a failure leaves it as it is. */
  protected async keepAwake(): Promise<void> {
    this.awake = this.deps.app.platform.wakeLock.keepAwake().catch(() => {});
    await this.awake;
  }

  /** Runs a player command; one that fails is logged under its tag, and nothing is shown. */
  protected async logged(tag: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      Utils.showLogger(`${tag}() ${errorText(error)}`);
    }
  }

  /** The play/pause control: pause while playing, play in every other state. */
  _controlPress(): void {
    if (this.isPlaying) void this._audioPause();
    else void this._audioPlay();
  }

  /** The tempo control: the player follows at once, and every hymn page after this one. */
  async _setTuneRate(rate: TuneRate): Promise<void> {
    this.tuneRate = rate;
    this.redraw();
    await this._audioRate(rate);
    await writeTuneRate(this.deps.app.prefs, rate).catch((error: unknown) =>
      Utils.showLogger(`_setTuneRate() ${errorText(error)}`),
    );
  }

  /** A tune just loaded plays at the app's tempo; the tune's own needs no command. */
  protected async _preloadedRate(): Promise<void> {
    if (this.tuneRate !== 1) await this._audioRate(this.tuneRate);
  }

  /** Lock-screen and headset controls follow the player: shown once it first plays. */
  protected _mediaState(playing: boolean): void {
    const media = this.deps.app.platform.mediaSession;
    if (playing && !this.mediaShown) {
      this.mediaShown = true;
      media.show(
        { title: this.title, artist: this.hymn?.title ?? '' },
        {
          play: () => void this._audioPlay(),
          pause: () => void this._audioPause(),
          seekTo: (position) => void this._audioSeek(position),
          stop: () => void this._audioStop(),
        },
      );
    }
    if (this.mediaShown) media.setPlaying(playing);
  }

  /** The two app-bar buttons: "settings", and "shwdw" (the tune). */
  _actionClick(action: string): void {
    switch (action.toLowerCase()) {
      case 'settings':
        void this.openOnce('settings', () => this._gotoSettings());
        break;
      case 'shwdw':
        this._tuneButton();
        break;
    }
  }

  private _tuneButton(): void {
    Utils.showLogger(
      `isAudioAvail: ${this.isAudioAvail}  isDwnAllowed: ${this.isDwnAllowed}   isAudioDwnAllowed: ${this.isAudioDwnAllowed}`,
    );
    if (this.isAudioAvail && this.isAudioDwnAllowed) {
      this._togglePlayback();
    } else if (this.isAudioAvail && this.isDwnAllowed) {
      void this.openOnce('download', () =>
        this.deps.app.utils.alertInfo('Will you like to download the audio file? ', {
          function: () => void this.prepDwnAudio(),
        }),
      );
    } else if (this.isDwnAllowed) {
      this.deps.app.utils.showMsgusingGlobalKey(this, SORRY);
    } else {
      this.deps.app.utils.showMsgusingGlobalKey(
        this,
        'Audio Download Disabled. Go to Settings to Enable',
      );
    }
  }

  /** The download question's "OK": the storage permission on Android, then the download. */
  async prepDwnAudio(): Promise<void> {
    Utils.showLogger('prepDwnAudio() Entered');
    const { platform, tuneFiles, storagePermission, dialogs } = this.deps.app.platform;
    try {
      let folder: string | undefined;
      if (platform === 'android') {
        if (!(await obtainStoragePermission(storagePermission, dialogs))) return;
        folder = await tuneFiles.downloadsDir();
      } else {
        folder = await tuneFiles.documentsDir();
      }
      if (folder) await this.dwnAudio(folder);
    } catch (error) {
      Utils.showLogger(`prepDwnAudio() ${errorText(error)}`);
    }
  }

  /**
   * Downloads the tune into the tune folder under `folder`, then plays it. It is complete once the
   * file is written whole; a failed download keeps an earlier copy and the download button, and
   * says why. A page
   * closed meanwhile changes nothing, while the file is still written.
   */
  async dwnAudio(folder: string): Promise<void> {
    Utils.showLogger('dwnAudio() Entered');
    const { utils } = this.deps.app;
    const { platform, tuneFiles } = this.deps.app.platform;
    utils.showMsgusingGlobalKey(this, 'Downloading...');
    this.dwnProgress = { received: 0, total: undefined };
    this.redraw();
    const tunes = tuneFolder(platform, folder);
    try {
      await tuneFiles.mkdir(tunes);
      Utils.showLogger(tunes);
      const path = await downloadTune(
        tuneFiles,
        this.audioUrl,
        tunes,
        tuneFileName(this.hymnNo),
        (progress) => this._dwnProgress(progress),
      );
      if (!this.isOpen) return;
      this.dwnProgress = undefined;
      this.isAudioDwnAllowed = true;
      this.localPath = path;
      this.redraw();
      utils.showMsgusingGlobalKey(this, 'Audio Completed');
      void this._audioPreload();
      void this._audioPlay();
    } catch (error) {
      Utils.showLogger(`dwnAudio() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.dwnProgress = undefined;
      this.redraw();
      // The download button is back: the message says why, so the user can try again.
      const message =
        error instanceof NotAudioError
          ? SORRY
          : error instanceof TuneNotSavedError
            ? NOT_SAVED
            : NOT_DOWNLOADED;
      utils.showMsgusingGlobalKey(this, message);
    }
  }

  /**
   * The player cannot decode the tune on the device (a damaged file): it is removed, the user is
   * told, and the download button is back in place of the play control.
   */
  protected async _dropUndecodableTune(): Promise<void> {
    const path = this.localPath;
    if (!this.isOpen || path === '') return;
    Utils.showLogger(`hymnpage() cannot decode ${path}: removed`);
    this.isAudioDwnAllowed = false;
    this.localPath = '';
    this.redraw();
    await this.deps.app.platform.tuneFiles
      .remove(path)
      .catch((error: unknown) => Utils.showLogger(`hymnpage() remove ${errorText(error)}`));
    if (this.isOpen) this.deps.app.utils.showMsgusingGlobalKey(this, UNDECODABLE);
  }

  /** A progress report redraws only where the ring would change. */
  private _dwnProgress(progress: DownloadProgress): void {
    if (!this.isOpen) return;
    const shown = this.dwnPercent;
    this.dwnProgress = progress;
    if (this.dwnPercent !== shown) this.redraw();
  }

  /** Opens the settings page; when it closes, the hymn reloads in place (no spinner). */
  async _gotoSettings(): Promise<void> {
    await this.deps.app.nav.push({ page: 'SettingsPage' });
    if (this.isOpen) await this.getData();
  }

  /** The star: whether this hymn is one of the user's favourites. */
  isFavourite = false;
  /** Another hymn has taken this page's place. */
  private turned = false;

  /** The hymn opened is the most recent one; the star shows whether it is a favourite. */
  private async _hymnLists(): Promise<void> {
    const { prefs } = this.deps.app;
    await addRecent(prefs, this.hymnNo);
    const favourite = await isFavourite(prefs, this.hymnNo);
    if (!this.isOpen) return;
    this.isFavourite = favourite;
    this.redraw();
  }

  /** The star pressed: the hymn joins the favourites or leaves them. */
  async toggleFavourite(): Promise<void> {
    const favourite = !this.isFavourite;
    await setFavourite(this.deps.app.prefs, this.hymnNo, favourite);
    if (!this.isOpen) return;
    this.isFavourite = favourite;
    this.redraw();
  }

  /**
   * A swipe or an arrow key: the next or previous hymn takes this page's place (this one closes as
   * on Back, so Back then leaves for the page beneath); at either end of the book, a message.
   */
  turn(turn: Turn): void {
    if (!this.isOpen || this.turned) return;
    const { nav, platform, utils } = this.deps.app;
    const target = turnTarget(this.hymnNo, turn);
    if ('end' in target) {
      utils.showMsgusingGlobalKey(this, END_OF_BOOK[target.end]);
      return;
    }
    this.turned = nav.replace(hymnPageRoute(platform.platform, target.hymnNo));
  }
}
