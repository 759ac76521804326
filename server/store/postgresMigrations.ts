import { DELIVERY_TABLES, HYMN_BOARD, SIGN_IN_FAILURES } from './migrations.ts';

// The schema on PostgreSQL: the same tables, columns and steps as the embedded file's
// (migrations.ts), one step for each of its steps, in PostgreSQL's words.
export const POSTGRES_MIGRATIONS: readonly string[] = [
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
   CREATE TABLE remote_values (
     id INTEGER GENERATED ALWAYS AS IDENTITY,
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     updated_by TEXT NOT NULL
   );
   CREATE TABLE remote_value_changes (
     id INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     key TEXT NOT NULL,
     old_value TEXT,
     new_value TEXT,
     changed_at TEXT NOT NULL,
     changed_by TEXT NOT NULL
   );
   CREATE TABLE notices (
     id INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     title TEXT NOT NULL,
     body TEXT NOT NULL,
     sent_at TEXT NOT NULL,
     sent_by TEXT NOT NULL,
     streams INTEGER NOT NULL
   );
   CREATE TABLE audit_log (
     id INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     at TEXT NOT NULL,
     actor TEXT NOT NULL,
     action TEXT NOT NULL,
     subject TEXT NOT NULL,
     detail TEXT NOT NULL
   );`,
  // 2: operators, their sessions and their scripts' tokens (secrets only as hashes).
  `CREATE TABLE operators (
     id INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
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
  // 4, 5 and 6: the same words on both.
  DELIVERY_TABLES,
  SIGN_IN_FAILURES,
  HYMN_BOARD,
];
