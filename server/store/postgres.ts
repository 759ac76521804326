import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { POSTGRES_MIGRATIONS } from './migrations.ts';
import { sqlStore, type Params, type Row, type SqlDatabase } from './sqlStore.ts';
import { StoreOpenError, StoreWriteError, type Store } from './store.ts';

export interface PostgresStoreOptions {
  /** `DATABASE_URL`: postgres://user:password@host:port/database */
  url: string;
  now: () => Date;
  /** Connections kept at most. */
  connections?: number;
}

/** Taken by every process that migrates, so two starting at once do not both run the steps. */
const MIGRATION_LOCK = 72_410_001;

// What a failed statement means to the operator who made it, by PostgreSQL's error class.
const FAILURES: [RegExp, string][] = [
  [/^53/, 'the database server has no room (disk or memory)'],
  [/^25006$/, 'the database is read only'],
  [/^(08|57P)/, 'the database does not answer'],
];

/** A failure of the connection itself, rather than of one statement. */
const connectionLost = (error: unknown) =>
  /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EHOSTUNREACH)$/.test(
    String((error as { code?: unknown }).code),
  ) ||
  /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
    String((error as Error).message),
  );

function failure(error: unknown): unknown {
  if (error instanceof StoreWriteError) return error;
  const code = String((error as { code?: unknown }).code ?? '');
  const reason = connectionLost(error)
    ? 'the database does not answer'
    : FAILURES.find(([pattern]) => pattern.test(code))?.[1];
  return reason ? new StoreWriteError(`${reason}: nothing was stored`) : error;
}

/** `$name` parameters as PostgreSQL's `$1`, `$2`…, each name one number however often used. */
function positional(text: string, params: Params): [string, unknown[]] {
  const names: string[] = [];
  const sql = text.replace(/\$([a-z_]\w*)/gi, (_, name: string) => {
    if (!(name in params)) throw new Error(`no value for $${name}`);
    let at = names.indexOf(name);
    if (at < 0) at = names.push(name) - 1;
    return `$${at + 1}`;
  });
  return [sql, names.map((name) => params[name])];
}

/** The steps the database lacks, in one transaction, one process at a time. */
async function migrate(client: pg.PoolClient): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const version = rows[0]?.version ?? 0;
    if (version > POSTGRES_MIGRATIONS.length) {
      throw new StoreOpenError(
        `its schema is version ${version}, newer than this back office knows (${POSTGRES_MIGRATIONS.length}): run a newer back office`,
      );
    }
    for (const step of POSTGRES_MIGRATIONS.slice(version)) await client.query(step);
    await client.query('DELETE FROM schema_version');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [
      POSTGRES_MIGRATIONS.length,
    ]);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/** Where the database is, without its password (for messages). */
export function databaseName(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || 5432}${u.pathname}`;
  } catch {
    return 'DATABASE_URL';
  }
}

/**
 * The store on a PostgreSQL server (`DATABASE_URL`), through the `pg` library, with the schema
 * and statements of the embedded file. Several back offices may share one database.
 */
export async function openPostgresStore(options: PostgresStoreOptions): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.connections ?? 20,
    connectionTimeoutMillis: 5000,
  });
  // An idle connection that breaks must not end the process; the next statement gets another.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    try {
      await migrate(client);
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    const reason = error instanceof StoreOpenError ? error.message : (error as Error).message;
    throw new StoreOpenError(
      `The database ${databaseName(options.url)} cannot be opened: ${reason}`,
    );
  }

  const held = new AsyncLocalStorage<pg.PoolClient>();
  const query = async (text: string, params: Params = {}) => {
    const [sql, values] = positional(text, params);
    try {
      return await (held.getStore() ?? pool).query(sql, values);
    } catch (error) {
      throw failure(error);
    }
  };
  const database: SqlDatabase = {
    all: async (text, params) => (await query(text, params)).rows as Row[],
    run: async (text, params) => (await query(text, params)).rowCount ?? 0,
    transaction: async (work) => {
      const client = await pool.connect().catch((error: unknown) => {
        throw failure(error);
      });
      try {
        await client.query('BEGIN');
        const result = await held.run(client, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw failure(error);
      } finally {
        client.release();
      }
    },
    hymnList: "string_agg(h.hymn::text, ',' ORDER BY h.position)",
    rowOrder: 'id',
    backup: async () => {
      throw new Error('a PostgreSQL database is copied with its own tools (pg_dump)');
    },
    close: () => pool.end(),
  };
  return sqlStore(database, options.now);
}
