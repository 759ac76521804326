import type { AppServices } from '../../shared/appServices';
import { PageState } from '../../shared/PageState';
import { heldFontSize } from '../../shared/fontSize';
import { errorText, showLogger } from '../../base/log';
import { alertInfo, showMsgusingGlobalKey } from '../../shared/messages';
import { shareText } from '../../shared/sharing';
import { hymnShareText } from '../hymnShareText';
import type { PresentationLink } from '../../platform/presentation';
import { projectorMessage } from './ProjectorPageState';
import { prefKeys } from '../../shared/prefKeys';
import { heldTuneRate, writeTuneRate, type TuneRate } from '../tunes/tuneRate';
import {
  downloadTune,
  fileExistLocally,
  NotAudioError,
  TuneNotSavedError,
  obtainStoragePermission,
  pingUrl,
  tuneFileName,
  tuneFolder,
  type DownloadProgress,
} from '../tunes/tunes';
import type { Hymn } from '../hymn';
import { hymnTextSizes } from '../hymnReading';
import type { HymnParser } from '../hymnParser';
import { hymnPageRoute } from '../routes';
import type { SeekBar, TunePlayer } from './tunePlayer';
import { addRecent, isFavourite, setFavourite } from '../hymnLists';
import { END_OF_BOOK, turnTarget, type Turn } from '../hymnTurns';

/** What the hymn page reads of the hymnbook. */
export type HymnReader = Pick<HymnParser, 'getHymn'>;

/** What a hymnal page is given. */
export interface HymnalDeps<R> {
  app: Pick<AppServices, 'nav' | 'prefs' | 'platform'>;
  createParser: () => R;
}

/** What a hymn page is given: the hymnal's services, the hymnbook and the tune's player. */
export interface HymnPageDeps<P extends TunePlayer = TunePlayer> {
  app: Pick<AppServices, 'nav' | 'prefs' | 'platform' | 'drawn'>;
  createParser: () => HymnReader;
  /** The hymn at once where the hymnbook has been read already; none otherwise. */
  heldHymn: (hymnNo: string) => Hymn | undefined;
  player: P;
}

/**
 * The tune, in one state: being looked for; none to be had; downloads not allowed; on the server
 * to download; downloading (as far as it has come); on the device (at its path).
 */
export type TuneState =
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'disabled' }
  | { kind: 'onServer' }
  | { kind: 'downloading'; progress: DownloadProgress }
  | { kind: 'onDevice'; path: string };

const SORRY = 'Sorry. Audio for this hymn not available at this moment.';
const OFFLINE = 'The device is offline. Connect to the internet to get this tune.';
const NOT_DOWNLOADED = 'The download did not complete. Check your connection and try again.';
const NOT_SAVED = 'The tune could not be saved on this device.';
const UNDECODABLE =
  'The tune on this device is damaged and has been removed. Download it again to play it.';

/**
 * One hymn on screen and its tune: the tune's state decides what the tune button does. Both page
 * forms are this state, each given its own player (`deps.player`).
 */
export class HymnPageState<P extends TunePlayer = TunePlayer> extends PageState {
  hymn: Hymn | undefined;
  isLoading = true;
  audioUrl = '';
  tune: TuneState = { kind: 'loading' };
  /** The tune button was tapped while the tune was being looked for: it is answered once found. */
  private tuneTapHeld = false;
  fontSize = 22.0;
  /** The chorus after the first stanza only (a setting). */
  chorusOnce = false;
  /** The tempo of the tune, the app's for every hymn. */
  tuneRate: TuneRate = 1;
  /** The wake lock being taken, or taken. */
  private awake: Promise<void> = Promise.resolve();
  private mediaShown = false;

  constructor(
    readonly hymnNo: string,
    protected readonly deps: HymnPageDeps<P>,
  ) {
    super();
    // With the hymnbook read already, the tap's own frame draws the hymn.
    const hymn = deps.heldHymn(hymnNo);
    if (hymn) this._show(hymn);
  }

  /** The form's player of the tune. */
  get player(): P {
    return this.deps.player;
  }

  /** The control shows pause (and pressing it pauses). */
  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  /** The seek bar, while the tune is on the device and the player's state shows it. */
  get seekBar(): SeekBar | undefined {
    return this.tune.kind === 'onDevice' ? this.player.seekBar : undefined;
  }

  /** The tune's file on the device; empty while it is not there. */
  private get localPath(): string {
    return this.tune.kind === 'onDevice' ? this.tune.path : '';
  }

  /** How much of the download has arrived, 0 to 100; none while the total is not known. */
  get dwnPercent(): number | undefined {
    const progress = this.tune.kind === 'downloading' ? this.tune.progress : undefined;
    if (!progress?.total) return undefined;
    return Math.min(100, Math.floor((progress.received * 100) / progress.total));
  }

  get title(): string {
    return `VOVAZA ${this.hymnNo}`;
  }

  get titleFontSize(): number {
    return hymnTextSizes(this.fontSize).title;
  }

  get bodyFontSize(): number {
    return hymnTextSizes(this.fontSize).body;
  }

  protected override init(): void {
    void this._hymnLists();
    void this.getData();
    // The hymn's frame goes first: the player and the wake lock are not seen in it.
    void this.deps.app.drawn().then(() => {
      if (this.isOpen) void this._initialAudioPlayer();
    });
  }

  /** The player made and listened to; rewound at the first drawing; the screen kept on. */
  async _initialAudioPlayer(): Promise<void> {
    this.player.start({
      open: () => this.isOpen,
      changed: () => this.redraw(),
      state: (playing, stoppedNow) => {
        if (stoppedNow) void this._audioSeek(0);
        this._mediaState(playing);
      },
      error: (text) => showMsgusingGlobalKey(this.deps.app.platform.dialogs, this, text),
      undecodable: () => void this._dropUndecodableTune(),
    });
    // Rewound at the first drawing, before anything has played.
    void this._audioSeek(0);
    await this.keepAwake();
  }

  _audioPlay(): Promise<void> {
    return this.logged('_audioPlay', () => this.player.play(this.localPath));
  }

  _audioPause(): Promise<void> {
    return this.logged('_audioPause', () => this.player.pause());
  }

  _audioSeek(value: number): Promise<void> {
    return this.logged('_audioSeek', () => this.player.seek(value));
  }

  _audioStop(): Promise<void> {
    return this.logged('_audioStop', () => this.player.stop());
  }

  /** The tune on the device loaded, at the app's tempo (the tune's own needs no command). */
  async _audioPreload(): Promise<void> {
    if (this.localPath === '') return;
    await this.logged('_audioPreload', () => this.player.preload(this.localPath));
    if (this.tuneRate !== 1) await this._audioRate(this.tuneRate);
  }

  private _audioRate(rate: number): Promise<void> {
    return this.logged('_audioRate', () => this.player.setRate(rate));
  }

  protected override dispose(): void {
    void this._close();
  }

  /** Stops a tune that plays or is paused, lets the player go, then lets the screen sleep. */
  private async _close(): Promise<void> {
    // The view on the second screen goes with the page that drives it.
    this.secondScreen?.close();
    if (this.player.isActive) void this._audioStop();
    try {
      await this.player.release();
    } catch (error) {
      showLogger(this.player.disposeTag + errorText(error));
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
    showLogger('hymnpage() getData() Entered');
    let hymn: Hymn;
    try {
      hymn = await this.deps.createParser().getHymn(this.hymnNo);
    } catch (error) {
      showLogger(`hymnpage() getData() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.hymn = undefined;
      this.isLoading = false;
      // No hymn, no tune to look for.
      this.tuneFound({ kind: 'none' });
      return;
    }
    if (!this.isOpen) return;
    showLogger(`hymnpage() getData() result: ${hymn.title}`);
    this._show(hymn);
    // The tune is looked for once the hymn is painted: the button shows it being looked for.
    await this.deps.app.drawn();
    if (!this.isOpen) return;

    const baseUrl = await this.deps.app.prefs.readPrefStr(prefKeys.VOVAZA_BASE_URL);
    if (!this.isOpen) return;
    showLogger(`hymnpage() vovaza_base_url result: ${String(baseUrl ?? null)}`);
    // The address is not shown: no drawing for it (each costs the first open a render of the page).
    if (baseUrl) {
      this.audioUrl = baseUrl + tuneFileName(this.hymnNo);
      showLogger(`hymnpage() vovaza_base_url result: ${this.audioUrl}`);
    }

    const dwnAllowed = await this.deps.app.prefs.readPrefBool('vovazadw');
    if (!this.isOpen) return;
    showLogger(`hymnpage() vovazadw result: ${dwnAllowed}`);
    // Read again after the settings page: a tune on the device stays playable, another is looked for.
    if (!dwnAllowed) {
      this.tuneFound(this.tune.kind === 'onDevice' ? this.tune : { kind: 'disabled' });
      return;
    }
    if (this.tune.kind === 'disabled') {
      this.tune = { kind: 'loading' };
      this.redraw();
    }
    await this._checkTune();
  }

  /**
   * The hymn with the settings it is drawn with, read with it: one drawing of the page, and none
   * where it shows them already.
   */
  private _show(hymn: Hymn): void {
    const { prefs } = this.deps.app;
    const fontSize = heldFontSize(prefs);
    const chorusOnce = prefs.heldBool('zl_chorus_once') ?? false;
    const tuneRate = heldTuneRate(prefs);
    const shown = this.hymn;
    const same =
      shown?.title === hymn.title &&
      shown.id === hymn.id &&
      shown.body === hymn.body &&
      this.fontSize === fontSize &&
      this.chorusOnce === chorusOnce &&
      this.tuneRate === tuneRate;
    if (same) return;
    this.hymn = hymn;
    this.isLoading = false;
    this.fontSize = fontSize;
    this.chorusOnce = chorusOnce;
    this.tuneRate = tuneRate;
    this.redraw();
  }

  /** The tune's state once it has been looked for; a tap held meanwhile is answered now. */
  private tuneFound(tune: TuneState): void {
    this.tune = tune;
    this.redraw();
    if (!this.tuneTapHeld) return;
    this.tuneTapHeld = false;
    this._tuneButton();
  }

  /**
   * Looks for the tune on the device, then on the server, while the state says it is being looked
   * for; a failing check finds none.
   */
  private async _checkTune(): Promise<void> {
    const { platform, tuneFiles, storagePermission, dialogs } = this.deps.app.platform;
    try {
      const path = await fileExistLocally(
        platform,
        { files: tuneFiles, permission: storagePermission, dialogs },
        tuneFileName(this.hymnNo),
      );
      if (!this.isOpen) return;
      showLogger(`hymnpage() fileExistLocally result: ${String(path ?? null)}`);
      if (path !== undefined) {
        this.tuneFound({ kind: 'onDevice', path });
        void this._audioPreload();
        return;
      }
      const onServer = await pingUrl(this.audioUrl);
      if (!this.isOpen) return;
      showLogger(`hymnpage() pingUrl result: ${onServer}`);
      if (this.tune.kind === 'loading') this.tuneFound({ kind: onServer ? 'onServer' : 'none' });
    } catch (error) {
      showLogger(`hymnpage() getData() ${errorText(error)}`);
      if (this.isOpen && this.tune.kind === 'loading') this.tuneFound({ kind: 'none' });
    }
  }

  /** Keeps the screen on while the page is open; a failure leaves it as it is. */
  private async keepAwake(): Promise<void> {
    this.awake = this.deps.app.platform.wakeLock.keepAwake().catch(() => {});
    await this.awake;
  }

  /** Runs a player command; one that fails is logged under its tag, and nothing is shown. */
  private async logged(tag: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      showLogger(`${tag}() ${errorText(error)}`);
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
      showLogger(`_setTuneRate() ${errorText(error)}`),
    );
  }

  /** Lock-screen and headset controls follow the player: shown once it first plays. */
  private _mediaState(playing: boolean): void {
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

  /** The projector view of this hymn on a second screen, driven from this page. */
  secondScreen: PresentationLink | undefined;

  /** Whether the browser can put the projector view on a second screen. */
  get canPresent(): boolean {
    return this.deps.app.platform.presentation.available;
  }

  /**
   * The menu's entries: "Show on a screen" opens the projector view of this hymn, "Show on a second
   * screen" puts it on another screen, "Share" offers its text.
   */
  _menuClick(text: string): void {
    const { nav, platform } = this.deps.app;
    switch (text) {
      case 'Show on a second screen':
        void this.openOnce('present', () => this._present());
        break;
      case 'Show on a screen':
        void this.openOnce('projector', () =>
          nav.push({ page: 'ProjectorPage', hymnNo: this.hymnNo }),
        );
        break;
      case 'Share': {
        const hymn = this.hymn;
        if (hymn) void this.openOnce('share', () => shareText(platform.share, hymnShareText(hymn)));
        break;
      }
    }
  }

  /** Asks for a screen and opens the projector view there; the user picking none is no error. */
  private async _present(): Promise<void> {
    const { presentation, dialogs } = this.deps.app.platform;
    this.secondScreen?.close();
    let link: PresentationLink | undefined;
    try {
      link = await presentation.start(`#/project/${this.hymnNo}`);
    } catch (error) {
      showLogger(`hymnpage() present ${errorText(error)}`);
      showMsgusingGlobalKey(dialogs, this, 'The second screen could not be reached.');
      return;
    }
    if (!link) return;
    if (!this.isOpen) return link.close();
    const shown = link;
    this.secondScreen = shown;
    shown.onClose(() => {
      if (this.secondScreen !== shown) return;
      this.secondScreen = undefined;
      this.redraw();
    });
    this.redraw();
  }

  /** The second screen's controls: a stanza on or back, or the end of the presentation. */
  _secondScreenStep(by: 1 | -1): void {
    this.secondScreen?.send(projectorMessage(by));
  }

  _endSecondScreen(): void {
    const link = this.secondScreen;
    this.secondScreen = undefined;
    link?.close();
    this.redraw();
  }

  private _tuneButton(): void {
    // The line names the flags the system's log has always shown, read from the tune's state.
    const { kind } = this.tune;
    const available = kind === 'onServer' || kind === 'downloading' || kind === 'onDevice';
    showLogger(
      `isAudioAvail: ${available}  isDwnAllowed: ${kind !== 'disabled'}   isAudioDwnAllowed: ${kind === 'onDevice'}`,
    );
    const { dialogs, connection } = this.deps.app.platform;
    switch (this.tune.kind) {
      case 'onDevice':
        this.player.toggle(this.tune.path);
        break;
      case 'onServer':
        void this.openOnce('download', () =>
          alertInfo(dialogs, 'Will you like to download the audio file? ', {
            function: () => void this.prepDwnAudio(),
          }),
        );
        break;
      case 'disabled':
        showMsgusingGlobalKey(dialogs, this, 'Audio Download Disabled. Go to Settings to Enable');
        break;
      case 'downloading':
        break;
      case 'loading':
        // On a slow link the check can take seconds: the tap is answered by what it finds.
        this.tuneTapHeld = true;
        break;
      default:
        // Not there on the server, or the server not reached for want of a network.
        showMsgusingGlobalKey(dialogs, this, connection.online ? SORRY : OFFLINE);
    }
  }

  /** The download question's "OK": the storage permission on Android, then the download. */
  async prepDwnAudio(): Promise<void> {
    showLogger('prepDwnAudio() Entered');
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
      showLogger(`prepDwnAudio() ${errorText(error)}`);
    }
  }

  /**
   * Downloads the tune into the tune folder under `folder`, then plays it. It is complete once the
   * file is written whole; a failed download keeps an earlier copy and the download button, and
   * says why. A page
   * closed meanwhile changes nothing, while the file is still written.
   */
  async dwnAudio(folder: string): Promise<void> {
    showLogger('dwnAudio() Entered');
    const { dialogs } = this.deps.app.platform;
    const { platform, tuneFiles } = this.deps.app.platform;
    showMsgusingGlobalKey(dialogs, this, 'Downloading...');
    const before = this.tune;
    this.tune = { kind: 'downloading', progress: { received: 0, total: undefined } };
    this.redraw();
    const tunes = tuneFolder(platform, folder);
    try {
      await tuneFiles.mkdir(tunes);
      showLogger(tunes);
      const path = await downloadTune(
        tuneFiles,
        this.audioUrl,
        tunes,
        tuneFileName(this.hymnNo),
        (progress) => this._dwnProgress(progress),
      );
      if (!this.isOpen) return;
      this.tune = { kind: 'onDevice', path };
      this.redraw();
      showMsgusingGlobalKey(dialogs, this, 'Audio Completed');
      void this._audioPreload();
      void this._audioPlay();
    } catch (error) {
      showLogger(`dwnAudio() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.tune = before;
      this.redraw();
      // The download button is back: the message says why, so the user can try again.
      const message =
        error instanceof NotAudioError
          ? SORRY
          : error instanceof TuneNotSavedError
            ? NOT_SAVED
            : NOT_DOWNLOADED;
      showMsgusingGlobalKey(dialogs, this, message);
    }
  }

  /**
   * The player cannot decode the tune on the device (a damaged file): it is removed, the user is
   * told, and the download button is back in place of the play control.
   */
  private async _dropUndecodableTune(): Promise<void> {
    const path = this.localPath;
    if (!this.isOpen || path === '') return;
    showLogger(`hymnpage() cannot decode ${path}: removed`);
    this.tune = { kind: 'onServer' };
    this.redraw();
    await this.deps.app.platform.tuneFiles
      .remove(path)
      .catch((error: unknown) => showLogger(`hymnpage() remove ${errorText(error)}`));
    showMsgusingGlobalKey(this.deps.app.platform.dialogs, this, UNDECODABLE);
  }

  /** A progress report redraws only where the ring would change. */
  private _dwnProgress(progress: DownloadProgress): void {
    if (!this.isOpen || this.tune.kind !== 'downloading') return;
    const shown = this.dwnPercent;
    this.tune = { kind: 'downloading', progress };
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
    const { nav, platform } = this.deps.app;
    const target = turnTarget(this.hymnNo, turn);
    if ('end' in target) {
      showMsgusingGlobalKey(platform.dialogs, this, END_OF_BOOK[target.end]);
      return;
    }
    this.turned = nav.replace(hymnPageRoute(platform.platform, target.hymnNo));
  }
}
