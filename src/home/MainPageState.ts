import { prefKeys, type PrefKeyOf } from '../shared/prefKeys';
import { sendFeedback } from '../shared/feedback';
import { getMoreAppsUrl } from '../shared/links';
import { share } from '../shared/sharing';
import { getCurVersion, showVersionDialog } from '../shared/updateNotice';
import { hymnalHome, tuneMoves } from '../vovaza';
import type { AppServices } from '../shared/appServices';
import { config } from '../shared/config';
import type { CustomDimens } from '../shared/customDimens';
import { PageState } from '../shared/PageState';
import { convertProgDateTime, keepNextProg, keptNextProg, type ProgSched } from '../programmes';
import type { AppLifecycleState } from '../platform/app';
import { setUpPushMessaging } from '../shared/pushMessaging';
import { errorText, showLogger } from '../base/log';

const RETRY_MS = 10_000;

/** The keys that open a web page in the viewer; `key` names a stored address that overrides `url`. */
const WEB_PAGES = new Map<string, { url: string; title: string; key?: PrefKeyOf<'s'> }>([
  ['likeus', { url: config.appPageUrl, title: 'App Page' }],
  ['webcast', { url: config.webcastUrl, title: 'ZARED Webcast', key: prefKeys.WEBCAST_URL }],
  ['sermons', { url: config.sermonsUrl, title: 'ZARED Sermons', key: prefKeys.WEBCAST_URL }],
  ['vivizede', { url: config.vivizedeUrl, title: 'Vivizede', key: prefKeys.VIVIZEDE_URL }],
  ['dudazur', { url: config.dudazurUrl, title: 'Dudazur', key: prefKeys.DUDAZUR_URL }],
  ['watch_fb', { url: config.facebookUrl, title: 'ZARED Facebook' }],
  ['watch_rd', { url: config.radioUrl, title: 'ZARED Radio' }],
]);

/**
 * The root page: the upcoming item, the next programme (looked for every 10 seconds until there is
 * one), the version, and the ways to every other section. It re-plans the reminder when the app
 * leaves and looks for the next programme again when it comes back.
 */
export class MainPageState extends PageState {
  upcImgUrl: string | undefined = '';
  upcTitle: string | undefined = '';
  upcDesc: string | undefined = '';
  upcExpired: boolean | undefined = true;
  appVersion: string | undefined;
  nextProg: ProgSched | undefined;
  private stopListening: (() => void) | undefined;
  private stopDownloads: (() => void) | undefined;
  private stopPushMessages: (() => void) | undefined;
  /** The latest attempt: only it may plan the next, so one chain polls, however often it restarts. */
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  /** `screen` is the screen's size now, for what is sized by the screen class. */
  constructor(
    private readonly app: AppServices,
    private readonly screen: () => CustomDimens,
  ) {
    super();
  }

  protected override init(): void {
    // A download stored while the page is shown may bring the next programme at once.
    this.stopDownloads = this.app.endPoint.onDownloaded(() => void this._fetchNextProg());
    this.stopListening = this.app.platform.app.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    void this._init();
    void showVersionDialog(this.app.platform, this.app.prefs, this);
    this.stopPushMessages = setUpPushMessaging(this.app);
    // Earlier versions' tunes move into the tune folder; only Android had them, so only there is
    // the move's code loaded. It logs its own failures.
    const { platform, tuneFiles: files, storagePermission: permission } = this.app.platform;
    if (platform === 'android') {
      void tuneMoves()
        .then(({ copyDir }) => copyDir(platform, { files, permission }))
        .catch((error: unknown) => showLogger(`copyDir() ${errorText(error)}`));
    }
  }

  protected override dispose(): void {
    this.stopListening?.();
    this.stopDownloads?.();
    this.stopPushMessages?.();
    clearTimeout(this.retry);
  }

  /** The upcoming item and the version, then the next programme. */
  async _init(): Promise<void> {
    showLogger('_init()  entered ');
    const { prefs } = this.app;
    try {
      this.appVersion = await getCurVersion(this.app.platform.app);
    } catch (error) {
      showLogger(`_init() getCurVersion() ${errorText(error)}`);
    }
    this.upcExpired = await prefs.readPrefBool(prefKeys.UPC_EXPIRED);
    showLogger(`upcExpired: ${this.upcExpired}`);
    if (!this.isOpen) return;
    if (this.upcExpired !== true) {
      this.upcImgUrl = await prefs.readPrefStr(prefKeys.UPC_IMG_URL);
      this.upcDesc = await prefs.readPrefStr(prefKeys.UPC_DESC);
      this.upcTitle = await prefs.readPrefStr(prefKeys.UPC_TITLE);
      this.redraw();
    }
    if (this.appVersion !== undefined) this.appVersion = `v${this.appVersion}`;
    this.redraw();
    // The programme found at the last look shows at once; the database's answer follows.
    const kept = await keptNextProg(this.app.prefs, this.app.clock.now());
    if (kept && this.isOpen && this.nextProg === undefined) await this.showNext(kept);
    await this._fetchNextProg();
  }

  /**
   * The next programme; while there is none, another look in 10 seconds. A new call takes over
   * from one that is waiting or under way. A failed query ends the attempt without a retry.
   */
  async _fetchNextProg(): Promise<void> {
    const attempt = ++this.attempt;
    clearTimeout(this.retry);
    let next: ProgSched | undefined;
    try {
      next = await this.app.endPoint.getNextProg();
    } catch (error) {
      showLogger(`_fetchNextProg() ${errorText(error)}`);
      return;
    }
    if (!this.isOpen || attempt !== this.attempt) return;
    void keepNextProg(this.app.prefs, next);
    showLogger(`nextProg: ${next ? next.toString() : 'null'}`);
    if (!next) {
      this.nextProg = undefined;
      this.redraw();
      this.retry = setTimeout(() => void this._fetchNextProg(), RETRY_MS);
      return;
    }
    await this.showNext(next);
  }

  /** Shows the programme as the next one, on the Upcoming card too once that has expired. */
  private async showNext(next: ProgSched): Promise<void> {
    this.nextProg = next;
    this.upcExpired = await this.app.prefs.readPrefBool(prefKeys.UPC_EXPIRED);
    if (this.upcExpired) {
      this.upcImgUrl = next.pimg ?? undefined;
      this.upcTitle = next.pname ?? undefined;
      this.upcDesc = next.ptag ?? undefined;
    }
    showLogger(`upcImgUrl: ${this.upcImgUrl}`);
    this.redraw();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    showLogger('didChangeAppLIfecycle called home');
    showLogger(`didChangeAppLIfecycle called home  ${state}`);
    if (state === 'paused') {
      this.app.notifier
        .notifier()
        .catch((error: unknown) => showLogger(`LocalNotifier notifier() ${errorText(error)}`));
    } else {
      void this._fetchNextProg();
    }
  }

  /** The display text of the next programme's start; empty while there is none. */
  convertProgDateTime(): string {
    return this.nextProg ? (convertProgDateTime(this.nextProg, 'main') ?? '') : '';
  }

  /** Runs the action of a key (any case); a key without one does nothing. */
  async _butClicked(key: string): Promise<void> {
    const { platform, prefs } = this.app;
    const action = key.toLowerCase();
    const web = WEB_PAGES.get(action);
    if (web) {
      const url = web.key ? await this.address(web.key, web.url) : web.url;
      return this._viewUrl(url, web.title);
    }
    switch (action) {
      case 'sch':
        return this._schdPage();
      case 'fdb':
        await this.openOnce('feedback', () => sendFeedback(platform));
        return;
      case 'share':
        await this.openOnce('share', () =>
          share(platform.share, prefs, {
            msg: 'Connect with power and follow programme updates. ',
          }),
        );
        return;
      case 'share_pg': {
        const [title, desc] = [this.upcTitle, this.upcDesc ?? ''];
        if (title === undefined) return;
        await this.openOnce('share_pg', () =>
          share(platform.share, prefs, { msg: `${title}\n\n${desc}` }),
        );
        return;
      }
      case 'settings':
        return this._gotoSettings();
      case 'turnoff':
        return this.app.platform.app.exitApp();
      case 'dev':
        await this.openOnce('devotional', () => this._showPopupMenu());
        return;
      case 'dwn':
        await this.openOnce('downloads', () =>
          tuneMoves()
            .then(({ openDwnload }) => openDwnload(platform.platform, platform.filePicker))
            .catch((error: unknown) => showLogger(`openDwnload() ${errorText(error)}`)),
        );
        return;
    }
  }

  /**
   * What a control of the page does, by the name it carries (also a tap kept from the painted
   * first frame): the keys of `_butClicked`, the app bar's "vovaza", "getmore" and the bottom row's
   * "shareapp". Each opens once on a double tap.
   */
  async runControl(key: string): Promise<void> {
    if (key === 'vovaza') await this._gotoVovazaHome();
    else if (key === 'getmore')
      await this.openOnce('getmore', () =>
        getMoreAppsUrl(this.app.platform.platform, this.app.platform.launcher, this.app.prefs),
      );
    else if (key === 'shareapp')
      await this.openOnce('shareapp', () => share(this.app.platform.share, this.app.prefs));
    else await this._butClicked(key);
  }

  /** A stored address that overrides the built-in one; unset or empty keeps the built-in one. */
  private async address(key: PrefKeyOf<'s'>, builtIn: string): Promise<string> {
    return (await this.app.prefs.readPrefStr(key)) || builtIn;
  }

  /** Opens the web page viewer; settles when it closes. A second tap meanwhile opens nothing. */
  async _viewUrl(url: string, title: string): Promise<void> {
    await this.openOnce('viewer', () =>
      this.app.nav.push({ page: 'ViewPage', webUrl: url, webTitle: title }),
    );
  }

  /** Opens the schedule page; settles when it closes. */
  async _schdPage(): Promise<void> {
    await this.openOnce('schedule', () => this.app.nav.push({ page: 'SchedPage' }));
  }

  async _gotoSettings(): Promise<void> {
    await this.openOnce('settings', () => this.app.nav.push({ page: 'SettingsPage' }));
  }

  async _gotoVovazaHome(): Promise<void> {
    await this.openOnce('vovaza', () => this.app.nav.push(hymnalHome()));
  }

  /** The devotional menu: its heading only closes it; each devotional opens its page. */
  async _showPopupMenu(): Promise<void> {
    const chosen = await this.app.platform.dialogs.menu({
      entries: ['Select Devotional', 'Vivizede', 'Dudazur'],
      fontSize: this.screen().pick(27.5, 20.3),
    });
    if (chosen === 1) await this._butClicked('vivizede');
    else if (chosen === 2) await this._butClicked('dudazur');
  }
}
