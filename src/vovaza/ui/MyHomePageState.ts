import { showMsg } from '../../shared/messages';
import { sendFeedback } from '../../shared/feedback';
import { share } from '../../shared/sharing';
import { getCurVersion, showVersionDialog } from '../../shared/updateNotice';
import { PageState } from '../../shared/PageState';
import { heldFontSize } from '../../shared/fontSize';
import { setUpPushMessaging } from '../../shared/pushMessaging';
import type { PromptOptions } from '../../platform/dialogs';
import { errorText, showLogger } from '../../base/log';
import { LAST_HYMN } from '../hymnNumber';
import { appReview } from './appReview';
import { hymnPageRoute, listRoute } from '../routes';
import type { HymnalDeps } from './HymnPageState';

/** One entry of the page's menu: its text and its icon. */
export interface Choice {
  text: string;
  icon: string;
}

/** The search dialog. */
export const SEARCH_DIALOG: PromptOptions = {
  title: 'Enter Search Term',
  label: 'Search Text',
  hint: 'eg. grace F.C.',
  // A whole first line of a hymn.
  maxLength: 60,
  buttons: ['Ok'],
  enterButton: 0,
  outsideTapCloses: false,
};

/** The keypad's number, the version text and the page's ways out. */
export class MyHomePageState extends PageState {
  enteredNo = '';
  appVersion: string | undefined;
  /** The user's font size: the hymn page's type is drawn ahead at it. */
  readonly fontSize: number;
  private stopPushMessages: (() => void) | undefined;

  /** `createParser` gives a parser, for reading the hymnbook ahead. */
  constructor(private readonly deps: HymnalDeps<{ _loadXml(): Promise<unknown> }>) {
    super();
    this.fontSize = heldFontSize(deps.app.prefs);
  }

  private get app() {
    return this.deps.app;
  }

  protected override init(): void {
    void this._readVersion().then(() => appReview(this.app));
    void showVersionDialog(this.app.platform, this.app.prefs, this);
    this.stopPushMessages = setUpPushMessaging(this.app);
    void this._preloadHymnbook();
  }

  protected override dispose(): void {
    this.stopPushMessages?.();
  }

  private async _readVersion(): Promise<void> {
    try {
      const version = await getCurVersion(this.app.platform.app);
      if (!this.isOpen) return;
      this.appVersion = version;
      this.redraw();
    } catch (error) {
      showLogger(`myHomePage() getCurVersion() ${errorText(error)}`);
    }
  }

  /** Reads the hymnbook while the user types, so that the hymn page finds it parsed. */
  private async _preloadHymnbook(): Promise<void> {
    try {
      await this.deps.createParser()._loadXml();
    } catch (error) {
      showLogger(`myHomePage() _preloadHymnbook() ${errorText(error)}`);
    }
  }

  /** The keypad and the list buttons: "0"–"9", "enter", "delHymnNo", "az", "fl", "fav", "recent". */
  _butClicked(key: string): void {
    const k = key.toLowerCase();
    if (/^[0-9]$/.test(k)) {
      this._setHymnNo(k);
    } else if (k === 'enter') {
      if (this.enteredNo !== '') this._gotoHymnPage();
    } else if (k === 'delhymnno') {
      if (this.enteredNo === '') return;
      this.enteredNo = this.enteredNo.slice(0, -1);
      this.redraw();
    } else if (k === 'az') {
      this._gotoListPage('az');
    } else if (k === 'fl') {
      this._gotoListPage('fl');
    } else if (k === 'fav') {
      this._gotoListPage('fav');
    } else if (k === 'recent') {
      this._gotoListPage('recent');
    }
  }

  /**
   * A key of the keyboard as the keypad's: a digit, Backspace for Delete, Enter for "Enter" (not
   * while a control has the focus, which Enter presses). Whether the key was the keypad's.
   */
  keyPressed(key: string, onControl: boolean): boolean {
    if (/^[0-9]$/.test(key)) {
      this.app.platform.clickSound.play();
      this._butClicked(key);
    } else if (key === 'Backspace') {
      this._butClicked('delHymnNo');
    } else if (key === 'Enter' && !onControl) {
      this.app.platform.clickSound.play();
      this._butClicked('enter');
    } else {
      return false;
    }
    return true;
  }

  /** Appends a digit: no leading zero, at most three digits, never beyond the last hymn. */
  _setHymnNo(digit: string): void {
    if (this.enteredNo === '' && digit === '0') return;
    if (this.enteredNo.length >= 3) return;
    const next = this.enteredNo + digit;
    if (Number.parseInt(next, 10) <= LAST_HYMN) {
      this.enteredNo = next;
      this.redraw();
    } else {
      showMsg(this.app.platform.dialogs, 'Invalid Hymn Number!. ');
    }
  }

  _gotoHymnPage(): void {
    const route = hymnPageRoute(this.app.platform.platform, this.enteredNo);
    void this.openOnce('hymn', () => this.app.nav.push(route));
  }

  /** Opens the index page of a kind (a search with its term), titled as its kind is. */
  _gotoListPage(pgk: string, pgSearch?: string): void {
    const route = listRoute(pgk, pgSearch);
    if (route) void this.openOnce(pgk, () => this.app.nav.push(route));
  }

  /** The search dialog: the confirmed text, or none when it was closed otherwise. */
  async _asyncInputDialog(): Promise<string | undefined> {
    const answer = await this.app.platform.dialogs.prompt(SEARCH_DIALOG);
    return answer?.text;
  }

  /** The "Search" button: the term as typed without the blanks around it, unless empty, opens its results. */
  async search(): Promise<void> {
    const term = (await this.openOnce('search', () => this._asyncInputDialog()))?.trim();
    if (this.isOpen && term) this._gotoListPage('srch', term);
  }

  _select(choice: Choice): void {
    showLogger('myHomePage() _select() Entered');
    this._actionMenuClick(choice.text);
  }

  _actionMenuClick(text: string): void {
    switch (text.toLowerCase()) {
      case 'settings':
        void this.openOnce('settings', () => this.app.nav.push({ page: 'SettingsPage' }));
        break;
      case 'share':
        void this.openOnce('share', () => share(this.app.platform.share, this.app.prefs));
        break;
      case 'feedback':
        void this.openOnce('feedback', () => sendFeedback(this.app.platform));
        break;
    }
  }
}
