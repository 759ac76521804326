import { share } from '../shared/sharing';
import type { AppServices } from '../shared/appServices';
import { PageState } from '../shared/PageState';
import { formatDate } from '../shared/dateTime';
import { convertProgDateTime, type ProgSched } from './progsched';
import { errorText, showLogger } from '../base/log';
import { VIVAZ_TB } from './dbHelper';
import { schedReader, type SchedReadAhead } from './schedReadAhead';

/** The same programmes, field by field and hymn by hymn. */
function sameProgs(a: readonly ProgSched[] | undefined, b: readonly ProgSched[] | undefined) {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.length === b.length &&
    a.every((p, i) => p.toString() === b[i]?.toString() && p.hymns.join() === b[i].hymns.join())
  );
}

/** The schedule page: this month's programmes from today on, read once when it is shown. */
export class SchedPageState extends PageState {
  loaded = false;
  /** The programmes could not be read: the page says so and offers to read them again. */
  failed = false;
  progs: ProgSched[] | undefined;
  /** This month's title from the first frame on, so no placeholder title flashes by. */
  pageTitle: string;
  /**
   * The browser is asking to allow the reminder: the page says why. Known before the first frame,
   * so the reason is drawn in it and nothing below it moves after.
   */
  askingPermission: boolean;
  private stopDownloads: (() => void) | undefined;
  private readonly ahead: SchedReadAhead;

  constructor(
    private readonly app: Pick<
      AppServices,
      | 'dbProvider'
      | 'schedAhead'
      | 'endPoint'
      | 'clock'
      | 'idle'
      | 'platform'
      | 'prefs'
      | 'notifier'
    >,
  ) {
    super();
    this.pageTitle = this.monthTitle();
    this.askingPermission = app.notifier.mayAskPermission();
    // Read while the app was idle: the cards are in the first frame, the reading as it opens
    // waits until the list is drawn.
    this.ahead = schedReader(app);
    const ready = this.ahead.ready;
    if (ready) {
      this.progs = ready.progs;
      this.loaded = true;
    }
  }

  private monthTitle(): string {
    return `${formatDate(this.app.clock.now(), 'MMM, yyyy')} Schedule`;
  }

  protected override init(): void {
    if (!this.loaded) void this.getData();
    else {
      void this.app.idle().then(() => {
        if (this.isOpen) return this.getData();
      });
    }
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
    if (!this.askingPermission) return;
    await this.app.notifier.askPermission();
    this.askingPermission = false;
    this.redraw();
  }

  /**
   * Reads the list; a failure is shown with a way to try again, never as a circle that spins on.
   * Drawn again only where it changes what is shown.
   */
  async getData(): Promise<void> {
    const title = this.monthTitle();
    if (this.failed || title !== this.pageTitle) {
      this.pageTitle = title;
      this.failed = false;
      this.redraw();
    }
    try {
      // Both asked at once: one wait for the database's worker.
      const [count, progs] = await Promise.all([
        this.app.dbProvider.getTableCount(VIVAZ_TB),
        this.ahead.read(),
      ]);
      showLogger(`Sched : ${count}`);
      for (const programme of progs ?? []) showLogger(`locDate: ${programme.locdate}`);
      if (!this.isOpen || (this.loaded && sameProgs(this.progs, progs))) return;
      this.progs = progs;
      this.loaded = true;
      this.redraw();
    } catch (error) {
      showLogger(`SchedPage getData() ${errorText(error)}`);
      if (!this.isOpen) return;
      this.failed = true;
      this.loaded = false;
      this.progs = undefined;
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
