import { share } from '../shared/sharing';
import type { AppServices } from '../shared/appServices';
import { PageState } from '../shared/PageState';
import { formatDate } from '../shared/dateTime';
import { convertProgDateTime, type ProgSched } from './progsched';
import { errorText, showLogger } from '../base/log';
import { VIVAZ_TB } from './dbHelper';

/** The schedule page: this month's programmes from today on, read once when it is shown. */
export class SchedPageState extends PageState {
  loaded = false;
  /** The programmes could not be read: the page says so and offers to read them again. */
  failed = false;
  progs: ProgSched[] | undefined;
  /** This month's title from the first frame on, so no placeholder title flashes by. */
  pageTitle: string;
  /** The browser is asking to allow the reminder: the page says why. */
  askingPermission = false;
  private stopDownloads: (() => void) | undefined;

  constructor(
    private readonly app: Pick<
      AppServices,
      'dbProvider' | 'endPoint' | 'clock' | 'platform' | 'prefs' | 'notifier'
    >,
  ) {
    super();
    this.pageTitle = this.monthTitle();
  }

  private monthTitle(): string {
    return `${formatDate(this.app.clock.now(), 'MMM, yyyy')} Schedule`;
  }

  protected override init(): void {
    void this.getData();
    // A download stored while the page is shown (the first on a fresh install, or after a RETRY)
    // is read in at once.
    this.stopDownloads = this.app.endPoint.onDownloaded(() => void this.getData());
    void this._askPermission();
  }

  protected override dispose(): void {
    this.stopDownloads?.();
  }

  /** In a browser the tap that opened the page is the one the question may follow. */
  private async _askPermission(): Promise<void> {
    if (!this.app.notifier.mayAskPermission()) return;
    this.askingPermission = true;
    this.redraw();
    await this.app.notifier.askPermission();
    this.askingPermission = false;
    this.redraw();
  }

  /** Reads the list; a failure is shown with a way to try again, never as a circle that spins on. */
  async getData(): Promise<void> {
    this.pageTitle = this.monthTitle();
    this.failed = false;
    this.redraw();
    try {
      const count = await this.app.dbProvider.getTableCount(VIVAZ_TB);
      showLogger(`Sched : ${count}`);
      const progs = await this.app.dbProvider.getCurMonthProgs();
      for (const programme of progs ?? []) showLogger(`locDate: ${programme.locdate}`);
      if (!this.isOpen) return;
      this.progs = progs;
      this.loaded = true;
      this.redraw();
    } catch (error) {
      showLogger(`SchedPage getData() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.failed = true;
      this.redraw();
    }
  }

  /** Reads the list again after it could not be read. */
  retry(): void {
    void this.getData();
  }

  /** The start line: local start in upper case, or the stored local start. */
  convertProgDateTime(programme: ProgSched): string {
    return (convertProgDateTime(programme, 'schedule') ?? '').toUpperCase();
  }

  /** The GMT start under the card's start line; nothing for an absent time. */
  gmtTime(programme: ProgSched): string {
    return programme.ptime === null ? '' : `${programme.ptime} GMT`;
  }

  shareText(programme: ProgSched): string {
    const gmt = this.gmtTime(programme);
    return (
      `You are invited to ${programme.nameLine()}. ` +
      `Time: ${programme.locdate ?? ''}${gmt ? ` (${gmt})` : ''}`
    );
  }

  async share(programme: ProgSched): Promise<void> {
    try {
      await this.openOnce('share', () =>
        share(this.app.platform.share, this.app.prefs, { msg: this.shareText(programme) }),
      );
    } catch (error) {
      showLogger(`SchedPage share() ${errorText(error)}`);
    }
  }
}
