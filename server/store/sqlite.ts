import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { backup, DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { migrate } from './migrations.ts';
import { sqlStore, type Params, type SqlDatabase } from './sqlStore.ts';
import { StoreOpenError, StoreWriteError, type Store } from './store.ts';

export interface SqliteStoreOptions {
  /** The database file, made with its folder when missing; ":memory:" for one that is not kept. */
  path: string;
  /** The clock of the times kept with each change. */
  now: () => Date;
}

// What a failed write means to the operator who made it, by SQLite's primary result code.
const WRITE_FAILURES: Record<number, string> = {
  5: 'the database is busy',
  8: 'the database file cannot be written',
  10: 'the disk could not be written',
  13: 'the disk is full',
};

function writeFailure(error: unknown): unknown {
  const code = (error as { errcode?: number }).errcode;
  const reason = code === undefined ? undefined : WRITE_FAILURES[code & 0xff];
  return reason ? new StoreWriteError(`${reason}: nothing was stored`) : error;
}

/** The database file, brought up to this schema; a file that cannot be is refused in one line. */
export function openDatabase(path: string): DatabaseSync {
  const where = path === ':memory:' ? 'in memory' : path;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const db = new DatabaseSync(path, { timeout: 5000 });
    try {
      // The first read finds out whether the file is a database at all.
      db.exec('PRAGMA foreign_keys = ON');
      if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
      migrate(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  } catch (error) {
    const reason = error instanceof StoreOpenError ? error.message : openFailure(error);
    throw new StoreOpenError(`The database ${where} cannot be opened: ${reason}`);
  }
}

function openFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/not a database/i.test(message)) return 'the file is not a database';
  if (/unable to open|EACCES|permission/i.test(message))
    return 'no permission to open it (or its folder)';
  if (/readonly/i.test(message)) return 'it cannot be written';
  return message;
}

/** The store in one SQLite file, through Node's own `node:sqlite`. */
export const openSqliteStore = (options: SqliteStoreOptions): Store =>
  storeOn(openDatabase(options.path), options.now);

/** The store on an open database of this schema. */
export function storeOn(db: DatabaseSync, clock: () => Date): Store {
  const statements = new Map<string, ReturnType<DatabaseSync['prepare']>>();
  const sql = (text: string) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text)));
    return statement;
  };
  // One connection: a transaction holds it, and every statement outside waits its turn.
  const inTransaction = new AsyncLocalStorage<true>();
  let turn: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => T | Promise<T>): Promise<T> => {
    if (inTransaction.getStore()) return Promise.resolve().then(work);
    const done = turn.then(work);
    turn = done.catch(() => {});
    return done;
  };
  const params = (p: Params) => p as Record<string, SQLInputValue>;
  const database: SqlDatabase = {
    all: (text, p = {}) =>
      exclusive(() => sql(text).all(params(p)) as Record<string, unknown>[]).catch((error) => {
        throw writeFailure(error);
      }),
    run: (text, p = {}) =>
      exclusive(() => Number(sql(text).run(params(p)).changes)).catch((error) => {
        throw writeFailure(error);
      }),
    transaction: (work) =>
      exclusive(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await inTransaction.run(true, work);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.isTransaction) db.exec('ROLLBACK');
          throw writeFailure(error);
        }
      }),
    hymnList: "group_concat(h.hymn, ',' ORDER BY h.position)",
    rowOrder: 'rowid',
    backup: async (path) => {
      mkdirSync(dirname(path), { recursive: true });
      await backup(db, path);
    },
    close: async () => {
      statements.clear();
      db.close();
    },
  };
  return sqlStore(database, clock);
}
