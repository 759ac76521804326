import type {
  PackedSteps,
  SqlDatabase,
  SqlOpenOptions,
  SqlPort,
  SqlResult,
  SqlValue,
} from './definitions';
import type { WorkerCall } from './protocol';
import { openQueued, type SqlConnection } from './sqlQueue';
import { NoAnswer, tabsLink, type Lease, type Link } from './tabs';

/** Resolves once the page has loaded and painted, so the wasm never slows the first frame. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

/** One connection to a database of the engine, one call at a time (the queue sees to that). */
class WebConnection implements SqlConnection {
  private inTransaction = false;

  constructor(
    private readonly link: Link,
    private readonly name: string,
    readonly kept: boolean,
    private lease: Promise<Lease>,
  ) {}

  private async call(call: WorkerCall, tx: boolean): Promise<unknown> {
    const lease = await this.lease;
    try {
      return await this.link.call({ ...call, conn: lease.conn, tx });
    } catch (error) {
      if (error instanceof NoAnswer) {
        // Let go of what the engine may still hold for this connection (an open transaction,
        // calls not yet run) and go on as a new one.
        lease.release();
        this.lease = this.link.lease();
      }
      throw error;
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const ends = sql === 'COMMIT' || sql === 'ROLLBACK';
    try {
      const result = await this.call(
        { op: 'run', name: this.name, sql, params },
        this.inTransaction,
      );
      if (sql === 'BEGIN') this.inTransaction = true;
      return result as SqlResult;
    } finally {
      if (ends) this.inTransaction = false;
    }
  }

  async batch(steps: PackedSteps): Promise<void> {
    await this.call({ op: 'batch', name: this.name, steps }, false);
  }
}

/**
 * SQLite in a worker after the first paint (and after `startAfter` when given): one database for
 * all tabs of the app, its files kept in the origin's private storage across reloads; in memory for
 * the run where the browser has no such storage or refuses it.
 */
export class WebSqlite implements SqlPort {
  private link: Promise<Link> | undefined;

  constructor(private readonly startAfter: Promise<unknown> = Promise.resolve()) {}

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const link = await (this.link ??= Promise.all([afterFirstPaint(), this.startAfter]).then(
      tabsLink,
    ));
    const lease = await link.lease();
    try {
      const { kept } = (await link.call({ op: 'open', name, conn: lease.conn, tx: false })) as {
        kept: boolean;
      };
      return await openQueued(new WebConnection(link, name, kept, Promise.resolve(lease)), options);
    } catch (error) {
      lease.release();
      throw error;
    }
  }
}
