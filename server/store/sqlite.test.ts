import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate } from './migrations.ts';
import { openDatabase, openSqliteStore, storeOn } from './sqlite.ts';
import { StoreOpenError, StoreWriteError, type ProgrammeFields } from './store.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'zared-store-'));
const now = () => new Date('2020-05-20T10:00:00Z');
/**
 * SQLite keeps user_version in the file itself and starts it at 0; after a full migration it
 * equals the number of steps.
 */
const version = (db: DatabaseSync) =>
  (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
const tables = (db: DatabaseSync) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
const FIELDS: ProgrammeFields = {
  pdate: '2020-05-21',
  ptime: '09:00',
  prog: 'Morning Devotion',
  prog_tag: null,
  prog_img_url: null,
  hymns: [12, 48],
};

describe('the database file', () => {
  it('is made with its folder and brought to the latest schema when it is new', () => {
    // SQLite makes a missing file but not a missing folder, so "nested" passes only if
    // openDatabase makes the folder first.
    const path = join(folder(), 'nested', 'zared.db');
    const db = openDatabase(path);
    expect(version(db)).toBe(MIGRATIONS.length);
    // The list is exact and sorted by name, so a migration that adds a table must add its name
    // here in alphabetical place.
    expect(tables(db)).toEqual([
      'api_tokens',
      'audit_log',
      'hymn_board',
      'kept_values',
      'meta',
      'notices',
      'operators',
      'programme_hymns',
      'programmes',
      'push_devices',
      'push_subscriptions',
      'reminders_sent',
      'remote_value_changes',
      'remote_values',
      'sessions',
      'sign_in_failures',
    ]);
    db.close();
  });

  it('keeps what a previous version stored and adds what that version lacked', async () => {
    const path = join(folder(), 'zared.db');
    const old = new DatabaseSync(path);
    // Running only the first step gives a file with data in it and the remaining steps still to
    // come.
    migrate(old, MIGRATIONS.slice(0, 1));
    // With no column list, the values must match the first step's columns in number and order.
    old.exec(
      "INSERT INTO programmes VALUES ('p1', '2020-05-21', '09:00', 'Kept', NULL, NULL, 't', 't', NULL)",
    );
    old.close();
    const store = openSqliteStore({ path, now });
    expect((await store.programmesBetween('2020-05-01', '2020-05-31')).map((p) => p.prog)).toEqual([
      'Kept',
    ]);
    // A missing operators table would make this call reject, so undefined shows that the table is
    // there and merely holds no such name.
    expect(await store.operator('nobody')).toBeUndefined();
    await store.close();
  });

  it('runs the steps in one transaction: a failing step leaves the version it had', () => {
    const db = new DatabaseSync(':memory:');
    // The added step comes after the real ones, and its CREATE TABLE succeeds before its SELECT
    // fails, so there is work of both kinds to undo.
    expect(() =>
      migrate(db, [...MIGRATIONS, 'CREATE TABLE broken (a); SELECT no_such_function();']),
    ).toThrow(/no_such_function/);
    expect(version(db)).toBe(0);
    expect(tables(db)).toEqual([]);
  });

  // Each case makes a bad file in a folder of its own and answers the path to open.
  it.each([
    [
      'a newer schema',
      (dir: string) => {
        // A bare connection sets the version without migrating; 99 must stay above the number of
        // steps for this case to be refused.
        const db = new DatabaseSync(join(dir, 'zared.db'));
        db.exec('PRAGMA user_version = 99');
        db.close();
        return join(dir, 'zared.db');
      },
      new RegExp(
        `schema is version 99, newer than this back office knows \\(${MIGRATIONS.length}\\)`,
      ),
    ],
    [
      'a file that is not a database',
      (dir: string) => {
        // The content must not be empty, because SQLite takes an empty file for a new database.
        writeFileSync(join(dir, 'zared.db'), 'x'.repeat(4096));
        return join(dir, 'zared.db');
      },
      /the file is not a database/,
    ],
    [
      'a file where its folder should be',
      (dir: string) => {
        // A plain file named "data" makes mkdirSync fail before SQLite is reached, and openFailure
        // passes that message on unchanged.
        writeFileSync(join(dir, 'data'), '');
        return join(dir, 'data', 'zared.db');
      },
      /cannot be opened: .*EEXIST|ENOTDIR/,
    ],
  ])('refuses %s with one clear line', (_, prepare, message) => {
    // The error is caught by hand so that three checks can look at one attempt; if nothing is
    // thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      openDatabase(prepare(folder()));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StoreOpenError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('\n');
  });

  // File modes do not stop root, so the case would prove nothing there. Windows has no getuid,
  // hence the optional call.
  it.skipIf(process.getuid?.() === 0)('refuses a file it may not open', () => {
    const path = join(folder(), 'zared.db');
    openDatabase(path).close();
    chmodSync(path, 0o000);
    expect(() => openDatabase(path)).toThrow(/no permission/);
  });

  it('stops the start with that one line and no stack trace', () => {
    const dir = folder();
    writeFileSync(join(dir, 'zared.db'), 'not a database at all'.repeat(200));
    // The exit code and stderr belong to a whole process, so the real entry point runs in a child.
    // Its path is relative, so the tests must run from the folder that holds "server".
    const started = spawnSync(process.execPath, ['server/main.ts'], {
      env: { ...process.env, ZARED_DATA_DIR: dir, PORT: '0' },
      encoding: 'utf8',
    });
    expect(started.status).toBe(1);
    expect(started.stderr.trim().split('\n')).toEqual([
      `ZARED Live back office not started: The database ${join(dir, 'zared.db')} cannot be opened: the file is not a database`,
    ]);
  });
});

describe('a change the disk cannot take', () => {
  it('is refused as a whole, named as a full disk, and leaves what was stored', async () => {
    // The connection is kept beside the store because max_page_count holds only for the connection
    // that sets it.
    const db = openDatabase(':memory:');
    const store = storeOn(db, now);
    await store.addProgrammes([FIELDS], 'tester', 'programme.add');
    const { page_count } = db.prepare('PRAGMA page_count').get() as { page_count: number };
    // Two pages of room are far too few: 2000 names of over 150 characters need more than 300,000
    // bytes, some 73 pages of 4096. SQLite then fails with code 13, which writeFailure turns into
    // the message expected below.
    db.exec(`PRAGMA max_page_count = ${page_count + 2}`);
    const many = Array.from({ length: 2000 }, (_, i) => ({
      ...FIELDS,
      prog: `Programme ${i} ${'x'.repeat(150)}`,
    }));
    await expect(store.addProgrammes(many, 'tester', 'programme.import')).rejects.toThrow(
      new StoreWriteError('the disk is full: nothing was stored'),
    );
    // The rows, the revision and the audit entry must be undone together; one left over would show
    // here as a higher count.
    expect(await store.programmesBetween('2020-05-01', '2020-05-31')).toHaveLength(1);
    expect(await store.revision()).toBe(1);
    expect((await store.auditLog(10)).map((e) => e.action)).toEqual(['programme.add']);
  });
});

describe('the store', () => {
  it('keeps created, updated and deleted times, hymns in order, and an audit entry per change', async () => {
    // The store's clock reads this variable at each call, so assigning to it moves the time for
    // the next change.
    let at = new Date('2020-05-20T10:00:00Z');
    const store = storeOn(openDatabase(':memory:'), () => at);
    const [added] = await store.addProgrammes(
      [{ ...FIELDS, hymns: [201, 3, 48] }],
      'ann',
      'programme.add',
    );
    const did = added?.did ?? '';
    at = new Date('2020-05-20T11:00:00Z');
    await store.updateProgramme(did, { ...FIELDS, prog: 'Renamed', hymns: [7] }, 'bob');
    at = new Date('2020-05-20T12:00:00Z');
    expect(await store.deleteProgramme(did, 'ann')).toBe(true);
    // A deleted programme counts as absent to both calls, and neither leaves an audit entry: the
    // log below holds three.
    expect(await store.deleteProgramme(did, 'ann')).toBe(false);
    expect(await store.updateProgramme(did, FIELDS, 'bob')).toBeUndefined();
    // Deleting also moves updated_at, so it shows 12:00 and not the 11:00 of the edit.
    const [gone] = await store.feedProgrammes('2020-01-01T00:00:00Z');
    expect(gone).toMatchObject({
      did,
      prog: 'Renamed',
      hymns: [7],
      created_at: '2020-05-20T10:00:00.000Z',
      updated_at: '2020-05-20T12:00:00.000Z',
      deleted_at: '2020-05-20T12:00:00.000Z',
    });
    expect(await store.programmesBetween('2020-05-01', '2020-05-31')).toEqual([]);
    const log = await store.auditLog(10);
    expect(log.map((e) => [e.actor, e.action, e.subject])).toEqual([
      ['ann', 'programme.delete', did],
      ['bob', 'programme.edit', did],
      ['ann', 'programme.add', did],
    ]);
    // The log is newest first, so index 1 is the edit, between the delete and the add.
    expect(log[1]?.detail).toMatchObject({
      before: { prog: 'Morning Devotion', hymns: [201, 3, 48] },
      after: { prog: 'Renamed' },
    });
  });

  it('writes a consistent copy of itself', async () => {
    const dir = folder();
    const store = openSqliteStore({ path: join(dir, 'zared.db'), now });
    await store.addProgrammes([FIELDS], 'ann', 'programme.add');
    // The source is still open in WAL mode, where recent rows may sit in a file beside the
    // database, so copying the main file alone could miss them.
    await store.backup(join(dir, 'backups', 'copy.db'));
    const copy = openSqliteStore({ path: join(dir, 'backups', 'copy.db'), now });
    expect(await copy.programmesBetween('2020-05-01', '2020-05-31')).toHaveLength(1);
  });
});
