import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { backup, DatabaseSync, type SQLInputValue } from 'node:sqlite';
import type { RemoteConfigDocument } from '../remoteConfig.ts';
import { migrate } from './migrations.ts';
import {
  StoreOpenError,
  StoreWriteError,
  type AuditEntry,
  type NoticeRecord,
  type OperatorRecord,
  type Programme,
  type ProgrammeFields,
  type RemoteValueChange,
  type Store,
} from './store.ts';

export interface SqliteStoreOptions {
  /** The database file, made with its folder when missing; ":memory:" for one that is not kept. */
  path: string;
  /** The clock of the times kept with each change. */
  now: () => Date;
}

type Row = Record<string, SQLInputValue>;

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

const SELECT_PROGRAMME = `SELECT p.did, p.pdate, p.ptime, p.prog, p.prog_tag, p.prog_img_url,
    p.created_at, p.updated_at, p.deleted_at,
    (SELECT group_concat(h.hymn, ',' ORDER BY h.position) FROM programme_hymns h WHERE h.did = p.did) AS hymns
  FROM programmes p`;

function programme(row: Record<string, unknown>): Programme {
  const hymns = row.hymns as string | null;
  return {
    did: row.did as string,
    pdate: row.pdate as string,
    ptime: row.ptime as string,
    prog: row.prog as string,
    prog_tag: row.prog_tag as string | null,
    prog_img_url: row.prog_img_url as string | null,
    hymns: hymns ? hymns.split(',').map(Number) : [],
    created_at: row.created_at as string,
    updated_at: row.updated_at as string,
    deleted_at: row.deleted_at as string | null,
  };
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
  const now = () => clock().toISOString();
  const statements = new Map<string, ReturnType<DatabaseSync['prepare']>>();
  const sql = (text: string) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, (statement = db.prepare(text)));
    return statement;
  };
  const all = (text: string, params: Row = {}) =>
    sql(text).all(params) as Record<string, unknown>[];
  const get = (text: string, params: Row = {}) =>
    sql(text).get(params) as Record<string, unknown> | undefined;
  const run = (text: string, params: Row = {}) => sql(text).run(params);

  /** Runs `work` as one transaction: all of it is kept, or none. */
  function change<T>(work: () => T): T {
    db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK');
      throw writeFailure(error);
    }
  }

  const audit = (actor: string, action: string, subject: string, detail: unknown = {}) =>
    run(
      'INSERT INTO audit_log (at, actor, action, subject, detail) VALUES ($at, $actor, $action, $subject, $detail)',
      { at: now(), actor, action, subject, detail: JSON.stringify(detail) },
    );
  const bumpRevision = () => run("UPDATE meta SET value = value + 1 WHERE key = 'revision'");
  const writeHymns = (did: string, hymns: number[]) => {
    run('DELETE FROM programme_hymns WHERE did = $did', { did });
    hymns.forEach((hymn, position) =>
      run('INSERT INTO programme_hymns (did, position, hymn) VALUES ($did, $position, $hymn)', {
        did,
        position,
        hymn,
      }),
    );
  };
  const fieldsOf = (f: ProgrammeFields) => ({
    pdate: f.pdate,
    ptime: f.ptime,
    prog: f.prog,
    prog_tag: f.prog_tag,
    prog_img_url: f.prog_img_url,
  });
  const live = (did: string) =>
    get(`${SELECT_PROGRAMME} WHERE p.did = $did AND p.deleted_at IS NULL`, { did });
  const operatorId = (name: string) =>
    get('SELECT id FROM operators WHERE name = $name', { name })?.id as number | undefined;

  return {
    ping: async () => {
      get('SELECT 1');
    },
    revision: async () => get("SELECT value FROM meta WHERE key = 'revision'")?.value as number,
    programmesBetween: async (from, to) =>
      all(
        `${SELECT_PROGRAMME} WHERE p.deleted_at IS NULL AND p.pdate BETWEEN $from AND $to ORDER BY p.pdate, p.ptime, p.did`,
        { from, to },
      ).map(programme),
    feedProgrammes: async (deletedSince) =>
      all(
        `${SELECT_PROGRAMME} WHERE p.deleted_at IS NULL OR p.deleted_at > $since ORDER BY p.pdate, p.ptime, p.did`,
        { since: deletedSince },
      ).map(programme),
    addProgrammes: async (list, actor, action) =>
      change(() => {
        const at = now();
        const added = list.map((fields) => {
          const did = randomBytes(6).toString('hex');
          run(
            `INSERT INTO programmes (did, pdate, ptime, prog, prog_tag, prog_img_url, created_at, updated_at)
             VALUES ($did, $pdate, $ptime, $prog, $prog_tag, $prog_img_url, $at, $at)`,
            { did, at, ...fieldsOf(fields) },
          );
          writeHymns(did, fields.hymns);
          return { did, ...fields, created_at: at, updated_at: at, deleted_at: null };
        });
        if (added.length > 0) bumpRevision();
        if (action === 'programme.add' && added[0]) audit(actor, action, added[0].did, list[0]);
        else audit(actor, action, `${added.length} programmes`, { dids: added.map((p) => p.did) });
        return added;
      }),
    updateProgramme: async (did, fields, actor) =>
      change(() => {
        const before = live(did);
        if (!before) return undefined;
        run(
          `UPDATE programmes SET pdate = $pdate, ptime = $ptime, prog = $prog, prog_tag = $prog_tag,
             prog_img_url = $prog_img_url, updated_at = $at WHERE did = $did`,
          { did, at: now(), ...fieldsOf(fields) },
        );
        writeHymns(did, fields.hymns);
        bumpRevision();
        const old = programme(before);
        audit(actor, 'programme.edit', did, {
          before: { ...fieldsOf(old), hymns: old.hymns },
          after: fields,
        });
        return programme(live(did) as Record<string, unknown>);
      }),
    deleteProgramme: async (did, actor) =>
      change(() => {
        const at = now();
        const { changes } = run(
          'UPDATE programmes SET deleted_at = $at, updated_at = $at WHERE did = $did AND deleted_at IS NULL',
          { did, at },
        );
        if (changes === 0) return false;
        bumpRevision();
        audit(actor, 'programme.delete', did);
        return true;
      }),
    putProgrammes: async (list) =>
      change(() => {
        const at = now();
        for (const p of list) {
          run(
            `INSERT INTO programmes (did, pdate, ptime, prog, prog_tag, prog_img_url, created_at, updated_at, deleted_at)
             VALUES ($did, $pdate, $ptime, $prog, $prog_tag, $prog_img_url, $at, $at, $deleted)
             ON CONFLICT (did) DO UPDATE SET pdate = excluded.pdate, ptime = excluded.ptime,
               prog = excluded.prog, prog_tag = excluded.prog_tag, prog_img_url = excluded.prog_img_url,
               updated_at = excluded.updated_at, deleted_at = excluded.deleted_at`,
            { did: p.did, at, deleted: p.deleted ? at : null, ...fieldsOf(p) },
          );
          writeHymns(p.did, p.hymns);
        }
        bumpRevision();
      }),
    hasNoProgrammes: async () => get('SELECT 1 AS one FROM programmes LIMIT 1') === undefined,

    remoteValues: async () => {
      const rows = all('SELECT key, value FROM remote_values ORDER BY rowid');
      const seeded = get("SELECT value FROM meta WHERE key = 'remote_values_set'");
      if (rows.length === 0 && !seeded) return undefined;
      return Object.fromEntries(rows.map((r) => [r.key as string, r.value as string]));
    },
    replaceRemoteValues: async (values, actor) =>
      change(() => {
        const at = now();
        const before = Object.fromEntries(
          all('SELECT key, value FROM remote_values').map((r) => [
            r.key as string,
            r.value as string,
          ]),
        ) as RemoteConfigDocument;
        const keys = new Set([...Object.keys(before), ...Object.keys(values)]);
        const changed: string[] = [];
        for (const key of keys) {
          const old = before[key] ?? null;
          const value = values[key] ?? null;
          if (old === value) continue;
          changed.push(key);
          run(
            'INSERT INTO remote_value_changes (key, old_value, new_value, changed_at, changed_by) VALUES ($key, $old, $value, $at, $actor)',
            { key, old, value, at, actor },
          );
        }
        run('DELETE FROM remote_values');
        for (const [key, value] of Object.entries(values)) {
          run(
            'INSERT INTO remote_values (key, value, updated_at, updated_by) VALUES ($key, $value, $at, $actor)',
            { key, value, at, actor },
          );
        }
        run("INSERT OR REPLACE INTO meta (key, value) VALUES ('remote_values_set', 1)");
        audit(actor, 'remote-values.replace', `${changed.length} keys`, { keys: changed });
      }),
    remoteValueChanges: async (limit) =>
      all(
        'SELECT key, old_value, new_value, changed_at, changed_by FROM remote_value_changes ORDER BY id DESC LIMIT $limit',
        { limit },
      ) as unknown as RemoteValueChange[],

    recordNotice: async (notice, actor) =>
      change(() => {
        const at = now();
        const { lastInsertRowid } = run(
          'INSERT INTO notices (title, body, sent_at, sent_by, streams) VALUES ($title, $body, $at, $actor, $streams)',
          { ...notice, at, actor },
        );
        audit(actor, 'notice.send', notice.title || '(no title)', { streams: notice.streams });
        return { id: Number(lastInsertRowid), ...notice, sent_at: at, sent_by: actor };
      }),
    notices: async (limit) =>
      all('SELECT * FROM notices ORDER BY id DESC LIMIT $limit', {
        limit,
      }) as unknown as NoticeRecord[],

    auditLog: async (limit) =>
      all('SELECT * FROM audit_log ORDER BY id DESC LIMIT $limit', { limit }).map((r) => ({
        ...(r as unknown as AuditEntry),
        detail: JSON.parse(r.detail as string) as unknown,
      })),
    audit: async (actor, action, subject, detail) =>
      change(() => void audit(actor, action, subject, detail)),

    addOperator: async (name, passwordHash) =>
      change(() => {
        run('INSERT INTO operators (name, password_hash, created_at) VALUES ($name, $hash, $at)', {
          name,
          hash: passwordHash,
          at: now(),
        });
        audit('operator command', 'operator.add', name);
      }),
    operator: async (name) =>
      get('SELECT id, name, password_hash FROM operators WHERE name = $name', { name }) as
        OperatorRecord | undefined,
    revokeOperator: async (name) =>
      change(() => {
        const id = operatorId(name);
        if (id === undefined) return false;
        run('DELETE FROM sessions WHERE operator_id = $id', { id });
        run('DELETE FROM api_tokens WHERE operator_id = $id', { id });
        audit('operator command', 'operator.revoke', name);
        return true;
      }),
    addToken: async (name, tokenHash) =>
      change(() => {
        const id = operatorId(name);
        if (id === undefined) return false;
        run(
          'INSERT INTO api_tokens (token_hash, operator_id, created_at) VALUES ($hash, $id, $at)',
          {
            hash: tokenHash,
            id,
            at: now(),
          },
        );
        audit('operator command', 'token.add', name);
        return true;
      }),
    tokenOperator: async (tokenHash) =>
      get(
        'SELECT o.name FROM api_tokens t JOIN operators o ON o.id = t.operator_id WHERE t.token_hash = $hash',
        { hash: tokenHash },
      )?.name as string | undefined,
    addSession: async (name, idHash, expiresAt) =>
      change(() => {
        run('DELETE FROM sessions WHERE expires_at < $at', { at: now() });
        run(
          'INSERT INTO sessions (id_hash, operator_id, created_at, expires_at) SELECT $hash, id, $at, $expires FROM operators WHERE name = $name',
          { hash: idHash, at: now(), expires: expiresAt, name },
        );
        audit(name, 'session.start', name);
      }),
    sessionOperator: async (idHash, at) =>
      get(
        'SELECT o.name FROM sessions s JOIN operators o ON o.id = s.operator_id WHERE s.id_hash = $hash AND s.expires_at > $at',
        { hash: idHash, at },
      )?.name as string | undefined,
    deleteSession: async (idHash) =>
      change(() => {
        const name = get(
          'SELECT o.name FROM sessions s JOIN operators o ON o.id = s.operator_id WHERE s.id_hash = $hash',
          { hash: idHash },
        )?.name as string | undefined;
        run('DELETE FROM sessions WHERE id_hash = $hash', { hash: idHash });
        if (name) audit(name, 'session.end', name);
      }),

    backup: async (path) => {
      mkdirSync(dirname(path), { recursive: true });
      await backup(db, path);
    },
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}
