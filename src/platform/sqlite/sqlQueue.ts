import type {
  PackedSteps,
  SqlDatabase,
  SqlOpenOptions,
  SqlResult,
  SqlRunner,
  SqlValue,
} from './definitions';

/** Runs one statement on the connection. */
export type SqlExecute = (sql: string, params: readonly SqlValue[]) => Promise<SqlResult>;

/** The connection under the queue; the queue makes sure only one of its calls runs at a time. */
export interface SqlConnection {
  /** Whether what is stored outlives the run. */
  readonly kept: boolean;
  run: SqlExecute;
  /** Runs the packed steps in one transaction, all or none. */
  batch(steps: PackedSteps): Promise<void>;
}

/** One connection: statements, batches and transactions wait for the ones issued before them. */
class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {}

  get kept(): boolean {
    return this.connection.kept;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(() => this.connection.run(sql, params));
  }

  batch(steps: PackedSteps): Promise<void> {
    return this.enqueue(() => this.connection.batch(steps));
  }

  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const tx: SqlRunner = { run: (sql, params = []) => this.connection.run(sql, params) };
      await this.connection.run('BEGIN', []);
      try {
        const result = await work(tx);
        await this.connection.run('COMMIT', []);
        return result;
      } catch (error) {
        await this.connection.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }
}

/**
 * The database on top of a connection, brought to the expected schema version: a new database
 * (user_version 0) gets `onCreate`, an older one `onUpgrade`, both in one transaction with the
 * version change.
 */
export async function openQueued(
  connection: SqlConnection,
  options: SqlOpenOptions,
): Promise<SqlDatabase> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`schema version ${version} is not a positive integer`);
  }
  const db = new QueuedDatabase(connection);
  await db.transaction(async (tx) => {
    const found = Number((await tx.run('PRAGMA user_version')).rows[0]?.['user_version'] ?? 0);
    if (found >= version) return;
    if (found === 0) await options.onCreate(tx, version);
    else await options.onUpgrade(tx, found, version);
    await tx.run(`PRAGMA user_version = ${version}`);
  });
  return db;
}
