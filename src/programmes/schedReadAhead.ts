import type { Clock } from '../shared/clock';
import { VIVAZ_TB, type DbHelper } from './dbHelper';
import type { EndPoint } from './endpoint';
import type { ProgSched } from './progsched';

/** What the schedule page reads: the table's row count (for its debug line) and the list. */
export interface SchedReading {
  count: number;
  /** This month's programmes from today on; none rather than an empty list. */
  progs: ProgSched[] | undefined;
}

const DAY_MS = 86_400_000;

/**
 * The schedule page's reading, made ahead while the app is idle, so that the page draws its cards
 * in the frame of the tap (it still reads as it opens, and shows what that finds). A stored
 * download or tables made anew forget it, and it is made again once idle; a failed reading forgets
 * it too, and one of another day is not used.
 */
export class SchedReadAhead {
  private kept: { day: number; reading: SchedReading } | undefined;
  /** Each forgetting counts: a reading begun before one is not kept. */
  private forgotten = 0;

  constructor(
    private readonly db: Pick<DbHelper, 'getTableCount' | 'getCurMonthProgs' | 'onTablesLost'>,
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
  }

  /**
   * Reads the count and the list (both asked at once: one wait for the worker), and keeps them;
   * after a failure nothing is kept, as what the database holds is not known.
   */
  async read(): Promise<SchedReading> {
    const forgotten = this.forgotten;
    const day = this.day();
    try {
      const [count, progs] = await Promise.all([
        this.db.getTableCount(VIVAZ_TB),
        this.db.getCurMonthProgs(),
      ]);
      const reading = { count, progs };
      if (forgotten === this.forgotten) this.kept = { day, reading };
      return reading;
    } catch (error) {
      this.forget();
      throw error;
    }
  }

  /** Reads ahead once the app is idle, unless a reading is kept by then; a failure is the page's to show. */
  async readWhenIdle(): Promise<void> {
    await this.idle();
    if (!this.kept) await this.read().catch(() => {});
  }

  /** The kept reading, if it is of today (the list's day is GMT's, as the query's). */
  get ready(): SchedReading | undefined {
    return this.kept?.day === this.day() ? this.kept.reading : undefined;
  }

  private forget(): void {
    this.forgotten++;
    this.kept = undefined;
  }

  private day(): number {
    return Math.floor(this.clock.now() / DAY_MS);
  }
}
