/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** What a statement gave: its rows, the rows it changed and the row number of its last insert. */
export interface SqlResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
}

/** Runs one statement with positional `?` arguments. */
export interface SqlRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

/**
 * One open database on one connection. Operations run one after another in the order they were
 * issued; a transaction holds the connection until its work settles.
 */
export interface SqlDatabase extends SqlRunner {
  /**
   * Runs `work` between BEGIN and COMMIT, or ROLLBACK when it fails (the failure goes on to the
   * caller). Inside, use only the runner it is given: the database's own `run` waits for the end.
   */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
}

export interface SqlOpenOptions {
  /** The schema version the app expects (a positive integer). */
  version: number;
  /** Runs once, on a database that is new. */
  onCreate(db: SqlRunner, version: number): Promise<void>;
  /** Runs on a database of a lower version, before it is raised to `version`. */
  onUpgrade(db: SqlRunner, oldVersion: number, newVersion: number): Promise<void>;
}

/** The platform's SQLite. */
export interface SqlPort {
  /** Opens (creating when absent) the named database at the version; rejects where there is no SQLite. */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
