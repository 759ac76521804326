import type { AppServices } from '../../app/appServices';
import { PageState } from '../../app/PageState';
import { readFontSize } from '../../utils/fontSize';
import { errorText } from '../../utils/log';
import { prefKeys } from '../../utils/prefKeys';
import { tuneFileName } from '../../utils/tunes';
import { Utils } from '../../utils/Utils';
import type { Hymn } from '../hymn';
import type { HymnParser } from '../hymnParser';

/** What the hymn page reads of the hymnbook. */
export type HymnReader = Pick<HymnParser, 'getHymn'>;

export { hymnPageName, hymnPageRoute } from '../../app/pages';

/** What a hymnal page is given. */
export interface HymnalDeps<R> {
  app: Pick<AppServices, 'nav' | 'prefs' | 'utils' | 'platform'>;
  createParser: () => R;
}

/** One hymn on screen, with the flags that decide what its tune button does. */
export class HymnPageState extends PageState {
  hymn: Hymn | undefined;
  isLoading = true;
  audioUrl = '';
  localPath = '';
  isAudioAvail = false;
  isAudioDwnAllowed = false;
  isDwnAllowed = true;
  fontSize = 22.0;
  /** The wake lock being taken, or taken. */
  private awake: Promise<void> = Promise.resolve();

  constructor(
    readonly hymnNo: string,
    private readonly deps: HymnalDeps<HymnReader>,
  ) {
    super();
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
    void this.getData();
    void this._initialAudioPlayer();
  }

  protected override dispose(): void {
    // After the lock has been taken: a lock that arrives after the page has closed is let go too.
    void this.awake.then(() => this.deps.app.platform.wakeLock.allowSleep());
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
        // The tune is preloaded here once the player exists.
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

  /** Keeps the screen on while the page is open; the player's set-up joins here. */
  async _initialAudioPlayer(): Promise<void> {
    this.awake = this.deps.app.platform.wakeLock.keepAwake();
    await this.awake;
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
    // With the tune on the device the button plays and pauses: that is the player's.
    if (this.isAudioAvail && this.isAudioDwnAllowed) return;
    if (this.isAudioAvail && this.isDwnAllowed) {
      // "OK" starts the download once downloads exist.
      void this.openOnce('download', () =>
        this.deps.app.utils.alertInfo('Will you like to download the audio file? '),
      );
    } else if (this.isDwnAllowed) {
      this.deps.app.utils.showMsgusingGlobalKey(
        this,
        'Sorry. Audio for this hymn not available at this moment.',
      );
    } else {
      this.deps.app.utils.showMsgusingGlobalKey(
        this,
        'Audio Download Disabled. Go to Settings to Enable',
      );
    }
  }

  /** Opens the settings page; when it closes, the hymn reloads in place (no spinner). */
  async _gotoSettings(): Promise<void> {
    await this.deps.app.nav.push({ page: 'SettingsPage' });
    if (this.isOpen) await this.getData();
  }
}
