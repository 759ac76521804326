import type { DatabaseSync } from 'node:sqlite';
import { StoreOpenError } from './store.ts';

/** Steps 4 and 5, in words both databases take. */
export const DELIVERY_TABLES = `CREATE TABLE kept_values (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE push_subscriptions (
     endpoint TEXT PRIMARY KEY,
     p256dh TEXT NOT NULL,
     auth TEXT NOT NULL,
     reminders INTEGER NOT NULL,
     time_zone TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE push_devices (token TEXT PRIMARY KEY, created_at TEXT NOT NULL);
   CREATE TABLE reminders_sent (
     programme TEXT NOT NULL,
     endpoint TEXT NOT NULL,
     at TEXT NOT NULL,
     PRIMARY KEY (programme, endpoint)
   );`;

export const SIGN_IN_FAILURES = `CREATE TABLE sign_in_failures (key TEXT NOT NULL, at BIGINT NOT NULL);
   CREATE INDEX sign_in_failures_by_key ON sign_in_failures (key, at);`;

export const HYMN_BOARD = `ALTER TABLE operators ADD COLUMN service_only INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE hymn_board (
     id INTEGER PRIMARY KEY,
     hymn INTEGER NOT NULL,
     stanza INTEGER NOT NULL,
     at TEXT NOT NULL,
     set_by TEXT NOT NULL
   );`;

/** A database's own words for what the steps need: a generated row id, and a column of insertion order. */
interface Dialect {
  generatedId: string;
  /** A column (with its comma) where the database keeps no insertion order of its own. */
  rowOrder: string;
}

/**
 * The schema, one step per version (SQLite's `user_version` and PostgreSQL's own table say which ran
 * last), the same tables, columns and steps on both databases. Steps are only ever added: a database
 * of any earlier version is brought up to date by the steps it lacks.
 */
const steps = ({ generatedId, rowOrder }: Dialect): readonly string[] => [
  // 1: the content the feed, the remote values and the notices come from, and its audit log.
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
   INSERT INTO meta (key, value) VALUES ('revision', 0);
   CREATE TABLE programmes (
     did TEXT PRIMARY KEY,
     pdate TEXT NOT NULL,
     ptime TEXT NOT NULL,
     prog TEXT NOT NULL,
     prog_tag TEXT,
     prog_img_url TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     deleted_at TEXT
   );
   CREATE INDEX programmes_by_start ON programmes (pdate, ptime);
   CREATE INDEX programmes_by_deletion ON programmes (deleted_at);
   CREATE TABLE programme_hymns (
     did TEXT NOT NULL REFERENCES programmes (did) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     hymn INTEGER NOT NULL,
     PRIMARY KEY (did, position)
   );
   CREATE TABLE remote_values (${rowOrder}
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     updated_by TEXT NOT NULL
   );
   CREATE TABLE remote_value_changes (
     id ${generatedId},
     key TEXT NOT NULL,
     old_value TEXT,
     new_value TEXT,
     changed_at TEXT NOT NULL,
     changed_by TEXT NOT NULL
   );
   CREATE TABLE notices (
     id ${generatedId},
     title TEXT NOT NULL,
     body TEXT NOT NULL,
     sent_at TEXT NOT NULL,
     sent_by TEXT NOT NULL,
     streams INTEGER NOT NULL
   );
   CREATE TABLE audit_log (
     id ${generatedId},
     at TEXT NOT NULL,
     actor TEXT NOT NULL,
     action TEXT NOT NULL,
     subject TEXT NOT NULL,
     detail TEXT NOT NULL
   );`,
  // 2: operators, their sessions and their scripts' tokens (secrets only as hashes).
  `CREATE TABLE operators (
     id ${generatedId},
     name TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE sessions (
     id_hash TEXT PRIMARY KEY,
     operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL
   );
   CREATE TABLE api_tokens (
     token_hash TEXT PRIMARY KEY,
     operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
     created_at TEXT NOT NULL
   );`,
  // 3: what each way of sending did with a notice (taken, failed, given up), as JSON.
  `ALTER TABLE notices ADD COLUMN deliveries TEXT NOT NULL DEFAULT '{}';`,
  // 4: what delivery keeps: the Web Push keys, the browsers' subscriptions, the shells' tokens,
  // and the reminders sent (so each goes once, whichever process sends it).
  DELIVERY_TABLES,
  // 5: failed sign-ins, so that every process counts them.
  SIGN_IN_FAILURES,
  // 6: the hymn board (one row while a service runs) and the accounts given only its right.
  HYMN_BOARD,
];

/** The steps on the embedded database, whose tables keep their insertion order (rowid). */
export const MIGRATIONS = steps({ generatedId: 'INTEGER PRIMARY KEY', rowOrder: '' });

/** The steps on PostgreSQL. */
export const POSTGRES_MIGRATIONS = steps({
  generatedId: 'INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
  rowOrder: '\n     id INTEGER GENERATED ALWAYS AS IDENTITY,',
});

/**
 * Runs the steps the database lacks, all in one transaction: a failure leaves it at the version it
 * had. A database newer than these steps is refused rather than guessed at.
 */
export function migrate(db: DatabaseSync, steps: readonly string[] = MIGRATIONS): void {
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as {
    user_version: number;
  };
  if (version > steps.length) {
    throw new StoreOpenError(
      `its schema is version ${version}, newer than this back office knows (${steps.length}): run a newer back office`,
    );
  }
  if (version === steps.length) return;
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const step of steps.slice(version)) db.exec(step);
    db.exec(`PRAGMA user_version = ${steps.length}`);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
