import { randomBytes } from 'node:crypto';
import type { RemoteConfigDocument } from '../remoteConfig.ts';
import type {
  AuditEntry,
  NoticeRecord,
  Programme,
  ProgrammeFields,
  RemoteValueChange,
  Store,
  WebPushSubscription,
} from './store.ts';

/** Values of a statement's `$name` parameters. */
export type Params = Record<string, string | number | null>;
export type Row = Record<string, unknown>;

/**
 * A SQL database as the store uses it, the embedded file or a database server alike. Statements
 * name their parameters `$name`; each database writes a few things its own way.
 */
export interface SqlDatabase {
  all(text: string, params?: Params): Promise<Row[]>;
  /** How many rows the statement changed. */
  run(text: string, params?: Params): Promise<number>;
  /** Runs `work` as one transaction: all of it is kept, or none; other statements wait. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** The programme's hymns as one text, "12,48,201", in their order. */
  readonly hymnList: string;
  /** The column that keeps the order in which rows were written. */
  readonly rowOrder: string;
  backup(path: string): Promise<void>;
  close(): Promise<void>;
}

const selectProgramme = (db: SqlDatabase) => `SELECT p.did, p.pdate, p.ptime, p.prog, p.prog_tag,
    p.prog_img_url, p.created_at, p.updated_at, p.deleted_at,
    (SELECT ${db.hymnList} FROM programme_hymns h WHERE h.did = p.did) AS hymns
  FROM programmes p`;

function programme(row: Row): Programme {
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

const fieldsOf = (f: ProgrammeFields) => ({
  pdate: f.pdate,
  ptime: f.ptime,
  prog: f.prog,
  prog_tag: f.prog_tag,
  prog_img_url: f.prog_img_url,
});

const noticeOf = (r: Row): NoticeRecord => ({
  id: Number(r.id),
  title: r.title as string,
  body: r.body as string,
  sent_at: r.sent_at as string,
  sent_by: r.sent_by as string,
  streams: Number(r.streams),
  deliveries: JSON.parse(r.deliveries as string) as Record<string, unknown>,
});

/** The store on a SQL database: the same statements on the embedded file and on a server. */
export function sqlStore(db: SqlDatabase, clock: () => Date): Store {
  const now = () => clock().toISOString();
  const { all, run } = db;
  const get = async (text: string, params?: Params) => (await all(text, params))[0];
  const change = <T>(work: () => Promise<T>) => db.transaction(work);
  const SELECT_PROGRAMME = selectProgramme(db);

  const audit = (actor: string, action: string, subject: string, detail: unknown = {}) =>
    run(
      'INSERT INTO audit_log (at, actor, action, subject, detail) VALUES ($at, $actor, $action, $subject, $detail)',
      { at: now(), actor, action, subject, detail: JSON.stringify(detail) },
    );
  const bumpRevision = () => run("UPDATE meta SET value = value + 1 WHERE key = 'revision'");
  const writeHymns = async (did: string, hymns: number[]) => {
    await run('DELETE FROM programme_hymns WHERE did = $did', { did });
    for (const [position, hymn] of hymns.entries()) {
      await run(
        'INSERT INTO programme_hymns (did, position, hymn) VALUES ($did, $position, $hymn)',
        { did, position, hymn },
      );
    }
  };
  const live = (did: string) =>
    get(`${SELECT_PROGRAMME} WHERE p.did = $did AND p.deleted_at IS NULL`, { did });
  const operatorId = async (name: string) =>
    (await get('SELECT id FROM operators WHERE name = $name', { name }))?.id as number | undefined;
  const sessionName = async (idHash: string) =>
    (
      await get(
        'SELECT o.name FROM sessions s JOIN operators o ON o.id = s.operator_id WHERE s.id_hash = $hash',
        { hash: idHash },
      )
    )?.name as string | undefined;

  return {
    ping: async () => {
      await get('SELECT 1 AS one');
    },
    revision: async () =>
      Number((await get("SELECT value FROM meta WHERE key = 'revision'"))?.value),
    programmesBetween: async (from, to) =>
      (
        await all(
          `${SELECT_PROGRAMME} WHERE p.deleted_at IS NULL AND p.pdate BETWEEN $from AND $to ORDER BY p.pdate, p.ptime, p.did`,
          { from, to },
        )
      ).map(programme),
    feedProgrammes: async (deletedSince) =>
      (
        await all(
          `${SELECT_PROGRAMME} WHERE p.deleted_at IS NULL OR p.deleted_at > $since ORDER BY p.pdate, p.ptime, p.did`,
          { since: deletedSince },
        )
      ).map(programme),
    addProgrammes: (list, actor, action) =>
      change(async () => {
        const at = now();
        const added: Programme[] = [];
        for (const fields of list) {
          const did = randomBytes(6).toString('hex');
          await run(
            `INSERT INTO programmes (did, pdate, ptime, prog, prog_tag, prog_img_url, created_at, updated_at)
             VALUES ($did, $pdate, $ptime, $prog, $prog_tag, $prog_img_url, $at, $at)`,
            { did, at, ...fieldsOf(fields) },
          );
          await writeHymns(did, fields.hymns);
          added.push({ did, ...fields, created_at: at, updated_at: at, deleted_at: null });
        }
        if (added.length > 0) await bumpRevision();
        if (action === 'programme.add' && added[0])
          await audit(actor, action, added[0].did, list[0]);
        else
          await audit(actor, action, `${added.length} programmes`, {
            dids: added.map((p) => p.did),
          });
        return added;
      }),
    updateProgramme: (did, fields, actor) =>
      change(async () => {
        const before = await live(did);
        if (!before) return undefined;
        await run(
          `UPDATE programmes SET pdate = $pdate, ptime = $ptime, prog = $prog, prog_tag = $prog_tag,
             prog_img_url = $prog_img_url, updated_at = $at WHERE did = $did`,
          { did, at: now(), ...fieldsOf(fields) },
        );
        await writeHymns(did, fields.hymns);
        await bumpRevision();
        const old = programme(before);
        await audit(actor, 'programme.edit', did, {
          before: { ...fieldsOf(old), hymns: old.hymns },
          after: fields,
        });
        return programme((await live(did)) as Row);
      }),
    deleteProgramme: (did, actor) =>
      change(async () => {
        const at = now();
        const changes = await run(
          'UPDATE programmes SET deleted_at = $at, updated_at = $at WHERE did = $did AND deleted_at IS NULL',
          { did, at },
        );
        if (changes === 0) return false;
        await bumpRevision();
        await audit(actor, 'programme.delete', did);
        return true;
      }),
    putProgrammes: (list) =>
      change(async () => {
        const at = now();
        for (const p of list) {
          await run(
            `INSERT INTO programmes (did, pdate, ptime, prog, prog_tag, prog_img_url, created_at, updated_at, deleted_at)
             VALUES ($did, $pdate, $ptime, $prog, $prog_tag, $prog_img_url, $at, $at, $deleted)
             ON CONFLICT (did) DO UPDATE SET pdate = excluded.pdate, ptime = excluded.ptime,
               prog = excluded.prog, prog_tag = excluded.prog_tag, prog_img_url = excluded.prog_img_url,
               updated_at = excluded.updated_at, deleted_at = excluded.deleted_at`,
            { did: p.did, at, deleted: p.deleted ? at : null, ...fieldsOf(p) },
          );
          await writeHymns(p.did, p.hymns);
        }
        await bumpRevision();
      }),
    hasNoProgrammes: async () =>
      (await get('SELECT 1 AS one FROM programmes LIMIT 1')) === undefined,

    remoteValues: async () => {
      const rows = await all(`SELECT key, value FROM remote_values ORDER BY ${db.rowOrder}`);
      const seeded = await get("SELECT value FROM meta WHERE key = 'remote_values_set'");
      if (rows.length === 0 && !seeded) return undefined;
      return Object.fromEntries(rows.map((r) => [r.key as string, r.value as string]));
    },
    replaceRemoteValues: (values, actor) =>
      change(async () => {
        const at = now();
        const before = Object.fromEntries(
          (await all('SELECT key, value FROM remote_values')).map((r) => [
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
          await run(
            'INSERT INTO remote_value_changes (key, old_value, new_value, changed_at, changed_by) VALUES ($key, $old, $value, $at, $actor)',
            { key, old, value, at, actor },
          );
        }
        await run('DELETE FROM remote_values');
        for (const [key, value] of Object.entries(values)) {
          await run(
            'INSERT INTO remote_values (key, value, updated_at, updated_by) VALUES ($key, $value, $at, $actor)',
            { key, value, at, actor },
          );
        }
        await run(
          "INSERT INTO meta (key, value) VALUES ('remote_values_set', 1) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        );
        await audit(actor, 'remote-values.replace', `${changed.length} keys`, { keys: changed });
      }),
    remoteValueChanges: async (limit) =>
      (await all(
        'SELECT key, old_value, new_value, changed_at, changed_by FROM remote_value_changes ORDER BY id DESC LIMIT $limit',
        { limit },
      )) as unknown as RemoteValueChange[],

    recordNotice: (notice, actor) =>
      change(async () => {
        const at = now();
        const row = await get(
          'INSERT INTO notices (title, body, sent_at, sent_by, streams) VALUES ($title, $body, $at, $actor, $streams) RETURNING id',
          { ...notice, at, actor },
        );
        await audit(actor, 'notice.send', notice.title || '(no title)', {
          streams: notice.streams,
        });
        return {
          id: Number(row?.id),
          ...notice,
          sent_at: at,
          sent_by: actor,
          deliveries: {},
        };
      }),
    notices: async (limit) =>
      (await all('SELECT * FROM notices ORDER BY id DESC LIMIT $limit', { limit })).map(noticeOf),
    recordDeliveries: async (id, deliveries) => {
      await run('UPDATE notices SET deliveries = $deliveries WHERE id = $id', {
        id,
        deliveries: JSON.stringify(deliveries),
      });
    },

    auditLog: async (limit) =>
      (await all('SELECT * FROM audit_log ORDER BY id DESC LIMIT $limit', { limit })).map((r) => ({
        ...(r as unknown as AuditEntry),
        id: Number(r.id),
        detail: JSON.parse(r.detail as string) as unknown,
      })),
    audit: (actor, action, subject, detail) =>
      change(async () => void (await audit(actor, action, subject, detail))),

    addOperator: (name, passwordHash, serviceOnly = false) =>
      change(async () => {
        await run(
          'INSERT INTO operators (name, password_hash, service_only, created_at) VALUES ($name, $hash, $service, $at)',
          { name, hash: passwordHash, service: serviceOnly ? 1 : 0, at: now() },
        );
        await audit(
          'operator command',
          'operator.add',
          name,
          serviceOnly ? { right: 'service' } : {},
        );
      }),
    operator: async (name) => {
      const row = await get(
        'SELECT id, name, password_hash, service_only FROM operators WHERE name = $name',
        { name },
      );
      return (
        row && {
          id: Number(row.id),
          name: row.name as string,
          password_hash: row.password_hash as string,
          serviceOnly: Number(row.service_only) === 1,
        }
      );
    },
    revokeOperator: (name) =>
      change(async () => {
        const id = await operatorId(name);
        if (id === undefined) return false;
        await run('DELETE FROM sessions WHERE operator_id = $id', { id });
        await run('DELETE FROM api_tokens WHERE operator_id = $id', { id });
        await audit('operator command', 'operator.revoke', name);
        return true;
      }),
    addToken: (name, tokenHash) =>
      change(async () => {
        const id = await operatorId(name);
        if (id === undefined) return false;
        await run(
          'INSERT INTO api_tokens (token_hash, operator_id, created_at) VALUES ($hash, $id, $at)',
          { hash: tokenHash, id, at: now() },
        );
        await audit('operator command', 'token.add', name);
        return true;
      }),
    tokenOperator: async (tokenHash) =>
      (
        await get(
          'SELECT o.name FROM api_tokens t JOIN operators o ON o.id = t.operator_id WHERE t.token_hash = $hash',
          { hash: tokenHash },
        )
      )?.name as string | undefined,
    addSession: (name, idHash, expiresAt) =>
      change(async () => {
        await run('DELETE FROM sessions WHERE expires_at < $at', { at: now() });
        await run(
          'INSERT INTO sessions (id_hash, operator_id, created_at, expires_at) SELECT $hash, id, $at, $expires FROM operators WHERE name = $name',
          { hash: idHash, at: now(), expires: expiresAt, name },
        );
        await audit(name, 'session.start', name);
      }),
    sessionOperator: async (idHash, at) =>
      (
        await get(
          'SELECT o.name FROM sessions s JOIN operators o ON o.id = s.operator_id WHERE s.id_hash = $hash AND s.expires_at > $at',
          { hash: idHash, at },
        )
      )?.name as string | undefined,
    deleteSession: (idHash) =>
      change(async () => {
        const name = await sessionName(idHash);
        await run('DELETE FROM sessions WHERE id_hash = $hash', { hash: idHash });
        if (name) await audit(name, 'session.end', name);
      }),

    boardState: async () => {
      const row = await get('SELECT hymn, stanza, at FROM hymn_board WHERE id = 1');
      return row
        ? { hymn: Number(row.hymn), stanza: Number(row.stanza), at: row.at as string }
        : null;
    },
    setBoard: (state, actor) =>
      change(async () => {
        await run(
          `INSERT INTO hymn_board (id, hymn, stanza, at, set_by) VALUES (1, $hymn, $stanza, $at, $actor)
           ON CONFLICT (id) DO UPDATE SET hymn = excluded.hymn, stanza = excluded.stanza,
             at = excluded.at, set_by = excluded.set_by`,
          { ...state, actor },
        );
        await audit(actor, 'service.set', `hymn ${state.hymn} stanza ${state.stanza}`);
      }),
    endBoard: (actor) =>
      change(async () => {
        const ended = (await run('DELETE FROM hymn_board')) > 0;
        if (ended) await audit(actor, 'service.end', 'hymn board');
        return ended;
      }),

    keepOnce: async (key, value) => {
      const kept = await get('SELECT value FROM kept_values WHERE key = $key', { key });
      if (kept) return kept.value as string;
      // Two processes at their first start: the one that came first keeps its value.
      await run(
        'INSERT INTO kept_values (key, value) VALUES ($key, $value) ON CONFLICT (key) DO NOTHING',
        { key, value: value() },
      );
      return (await get('SELECT value FROM kept_values WHERE key = $key', { key }))
        ?.value as string;
    },
    pushSubscriptions: async () =>
      (await all('SELECT * FROM push_subscriptions ORDER BY created_at, endpoint')).map(
        (r): WebPushSubscription => ({
          endpoint: r.endpoint as string,
          keys: { p256dh: r.p256dh as string, auth: r.auth as string },
          reminders: Number(r.reminders) === 1,
          timeZone: r.time_zone as string,
        }),
      ),
    savePushSubscription: async (s) => {
      await run(
        `INSERT INTO push_subscriptions (endpoint, p256dh, auth, reminders, time_zone, created_at)
         VALUES ($endpoint, $p256dh, $auth, $reminders, $zone, $at)
         ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth,
           reminders = excluded.reminders, time_zone = excluded.time_zone`,
        {
          endpoint: s.endpoint,
          ...s.keys,
          reminders: s.reminders ? 1 : 0,
          zone: s.timeZone,
          at: now(),
        },
      );
    },
    removePushSubscription: async (endpoint) => {
      await run('DELETE FROM push_subscriptions WHERE endpoint = $endpoint', { endpoint });
    },
    pushDevices: async () =>
      (await all('SELECT token FROM push_devices ORDER BY created_at, token')).map(
        (r) => r.token as string,
      ),
    savePushDevice: async (token) => {
      await run(
        'INSERT INTO push_devices (token, created_at) VALUES ($token, $at) ON CONFLICT (token) DO NOTHING',
        { token, at: now() },
      );
    },
    removePushDevice: async (token) => {
      await run('DELETE FROM push_devices WHERE token = $token', { token });
    },
    claimReminder: async (programme, endpoint) => {
      const at = now();
      // A programme's reminder is sent within the ten minutes before it: two days cover it.
      await run('DELETE FROM reminders_sent WHERE at < $old', {
        old: new Date(Date.parse(at) - 2 * 86_400_000).toISOString(),
      });
      const taken = await run(
        'INSERT INTO reminders_sent (programme, endpoint, at) VALUES ($programme, $endpoint, $at) ON CONFLICT (programme, endpoint) DO NOTHING',
        { programme, endpoint, at },
      );
      return taken === 1;
    },
    releaseReminder: async (programme, endpoint) => {
      await run(
        'DELETE FROM reminders_sent WHERE programme = $programme AND endpoint = $endpoint',
        {
          programme,
          endpoint,
        },
      );
    },

    failuresSince: async (key, since) =>
      (
        await all('SELECT at FROM sign_in_failures WHERE key = $key AND at > $since ORDER BY at', {
          key,
          since,
        })
      ).map((r) => Number(r.at)),
    recordFailure: (key, at, forgetBefore) =>
      change(async () => {
        await run('DELETE FROM sign_in_failures WHERE at <= $before', { before: forgetBefore });
        await run('INSERT INTO sign_in_failures (key, at) VALUES ($key, $at)', { key, at });
      }),
    clearFailures: async (key) => {
      await run('DELETE FROM sign_in_failures WHERE key = $key', { key });
    },

    backup: (path) => db.backup(path),
    close: () => db.close(),
  };
}
