import type { AppServices } from '../shared/appServices';
import type { Clock } from '../shared/clock';
import type { DbHelper } from './dbHelper';
import type { EndPoint } from './endpoint';
import type { ProgSched } from './progsched';

/** This month's programmes from today on, as read; none rather than an empty list. */
type MonthProgs = ProgSched[] | undefined;

const DAY_MS = 86_400_000;

/**
 * The schedule page's list, read ahead while the app is idle, so that the page draws its cards in
 * the frame of the tap (it still reads as it opens, and shows what that finds). Read once idle after
 * it is made; a stored download or tables made anew forget it, and it is read again once idle; a
 * failed reading forgets it too, and one of another day is not used.
 */
export class SchedReadAhead {
  private kept: { day: number; progs: MonthProgs } | undefined;
  /** Each forgetting counts: a reading begun before one is not kept. */
  private forgotten = 0;

  constructor(
    private readonly db: Pick<DbHelper, 'getCurMonthProgs' | 'onTablesLost'>,
    private readonly clock: Clock,
    endPoint: Pick<EndPoint, 'onDownloaded'>,
    private readonly idle: () => Promise<void>,
  ) {
    const changed = () => {
      this.forget();
      void this.readWhenIdle();
    };
    endPoint.onDownloaded(changed);
    db.onTablesLost(changed);
    void this.readWhenIdle();
  }

  /** Reads the list and keeps it; after a failure nothing is kept, as what the database holds is not known. */
  async read(): Promise<MonthProgs> {
    const forgotten = this.forgotten;
    const day = this.day();
    try {
      const progs = await this.db.getCurMonthProgs();
      if (forgotten === this.forgotten) this.kept = { day, progs };
      return progs;
    } catch (error) {
      this.forget();
      throw error;
    }
  }

  /** Reads ahead once the app is idle, unless a list is kept by then; a failure is the page's to show. */
  async readWhenIdle(): Promise<void> {
    await this.idle();
    if (!this.kept) await this.read().catch(() => {});
  }

  /** The kept list, if it was read today (the list's day is GMT's, as the query's). */
  get ready(): { progs: MonthProgs } | undefined {
    return this.kept?.day === this.day() ? { progs: this.kept.progs } : undefined;
  }

  private forget(): void {
    this.forgotten++;
    this.kept = undefined;
  }

  private day(): number {
    return Math.floor(this.clock.now() / DAY_MS);
  }
}

/**
 * The app's one reader ahead, made on its first need: by the schedule page's state, which the
 * pages' warm-up makes out of sight once their code has loaded. Its code stays out of the first
 * page's.
 */
export function schedReader(
  app: Pick<AppServices, 'schedAhead' | 'dbProvider' | 'clock' | 'endPoint' | 'idle'>,
): SchedReadAhead {
  return (app.schedAhead.reader ??= new SchedReadAhead(
    app.dbProvider,
    app.clock,
    app.endPoint,
    app.idle,
  ));
}
