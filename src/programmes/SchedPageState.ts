import { format } from 'date-fns';
import { PageState } from '../app/PageState';
import { convertProgDateTime, type ProgSched } from '../model/progsched';
import { errorText, showLogger } from '../utils/log';
import { Utils } from '../utils/Utils';
import { DbHelper } from './dbHelper';

/** The schedule page: this month's programmes from today on, read once when it is shown. */
export class SchedPageState extends PageState {
  loaded = false;
  progs: ProgSched[] | undefined;
  pageTitle = 'Programme Schedule';

  constructor(private readonly db: DbHelper = DbHelper.dbProvider) {
    super();
  }

  override start(): void {
    void this.getData();
  }

  /** Reads the list; a failure leaves the progress circle up. */
  async getData(): Promise<void> {
    this.pageTitle = `${format(Date.now(), 'MMM, yyyy')} Schedule`;
    this.redraw();
    try {
      const count = await this.db.getTableCount(DbHelper.VIVAZ_TB);
      showLogger(`Sched : ${count}`);
      const progs = await this.db.getCurMonthProgs();
      if (!this.isOpen) return;
      this.progs = progs;
      this.loaded = true;
      this.redraw();
    } catch (error) {
      showLogger(`SchedPage getData() ${errorText(error)}`);
    }
  }

  /** The start line: local start in upper case, or the stored local start. */
  convertProgDateTime(programme: ProgSched): string {
    return (convertProgDateTime(programme, 'schedule') ?? '').toUpperCase();
  }

  shareText(programme: ProgSched): string {
    return (
      `You are invited to ${programme.nameLine()}. ` +
      `Time: ${programme.locdate ?? ''} (${programme.ptime ?? ''} GMT)`
    );
  }

  async share(programme: ProgSched): Promise<void> {
    try {
      await Utils.share({ msg: this.shareText(programme) });
    } catch (error) {
      showLogger(`SchedPage share() ${errorText(error)}`);
    }
  }
}
