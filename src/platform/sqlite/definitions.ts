import type { PackedSteps, StepValue } from '../../base/packedSteps';

export type { PackedSteps } from '../../base/packedSteps';

/** A value SQLite stores or returns. */
export type SqlValue = StepValue;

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
  /**
   * Runs the packed steps (`packSteps`, `StepPacker`) in order in one transaction, as one
   * operation: all of them, or none when one fails or the buffer is not packed steps (the failure
   * goes on to the caller). A statement text is prepared once for all its steps where the platform
   * allows. The buffer is handed over (transferred where the database runs in another thread):
   * the caller does not use it again.
   */
  batch(steps: PackedSteps): Promise<void>;
  /** Whether what is stored outlives the run; false where the platform keeps it in memory only. */
  readonly kept: boolean;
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
  /**
   * Opens (creating when absent) the named database at the version; rejects where there is no
   * SQLite. Where the platform cannot keep files the database lives in memory for the run (`kept`).
   */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
