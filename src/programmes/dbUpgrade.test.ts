/*
 * Checks how DbHelper, opened through NativeSqlite, takes over a database file that lies in the
 * device's folder under its bare name. The SQLite plugin is replaced by a fake whose folder is a
 * map from file names to in-memory databases, shared by the fake and the tests. A test puts a file
 * into the map, uses a new helper as an app start would, and then looks at the names, the contents
 * and the log of moves. Both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../platform/sqlite/memory';
import { NativeSqlite } from '../platform/sqlite';
import { systemClock } from '../shared/clock';
import { DbHelper, VIVAZ_TB } from './dbHelper';
import { programmeTestBed } from './testing';

// The app's database folder on a device, as @capacitor-community/sqlite keeps it: a database
// named N is the file "NSQLite.db"; moveDatabasesAndAddSuffix(folder, [N]) renames a file N of
// that folder to "NSQLite.db" (replacing one of that name); creating a connection to a name
// whose file is absent makes an empty database.
type SqlExecute = Awaited<ReturnType<typeof memoryDatabase>>;

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted too, or it
 * would not exist yet.
 */
const device = vi.hoisted(() => ({ files: new Map<string, SqlExecute>(), log: [] as string[] }));

vi.mock('@capacitor-community/sqlite', async () => {
  const { memoryDatabase } = await import('../platform/sqlite/memory');
  const file = (name: string) => `${name}SQLite.db`;
  class SQLiteConnection {
    async isDatabase(name: string) {
      return { result: device.files.has(file(name)) };
    }
    async moveDatabasesAndAddSuffix(folder: string, names: string[]) {
      device.log.push(`move ${folder} ${names.join(',')}`);
      for (const name of names) {
        const found = device.files.get(name);
        // A name without a file, or one that already carries the suffix, is passed over. The
        // request is in the log all the same.
        if (!found || name.includes('SQLite.db')) continue;
        device.files.delete(name);
        device.files.set(
          name.endsWith('.db') ? name.replace('.db', 'SQLite.db') : file(name),
          found,
        );
      }
    }
    async isConnection() {
      return { result: false };
    }
    async createConnection(name: string) {
      let run: SqlExecute | undefined;
      // The file comes into being at the first open or statement, not when the connection is made.
      // `run` then keeps the handle, so transactions and queries of one connection reach the same
      // database.
      const db = async () => {
        if (!run) {
          run = device.files.get(file(name)) ?? (await memoryDatabase());
          device.files.set(file(name), run);
        }
        return run;
      };
      return {
        open: async () => void (await db()),
        beginTransaction: async () => (await db())('BEGIN', []),
        commitTransaction: async () => (await db())('COMMIT', []),
        rollbackTransaction: async () => (await db())('ROLLBACK', []),
        query: async (sql: string, params: unknown[]) => ({
          values: (await (await db())(sql, params as never)).rows,
        }),
        run: async (sql: string, params: unknown[]) => {
          const r = await (await db())(sql, params as never);
          return { changes: { changes: r.changes, lastId: r.lastInsertRowId } };
        },
      };
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

const bed = programmeTestBed();
const helper = () => new DbHelper(new NativeSqlite(), systemClock, bed.fakes.dialogs);

/** The file "ZARED_DB" as an earlier version left it: its table, its rows, its version. */
async function earlierFile(version: number, ...ids: string[]): Promise<SqlExecute> {
  const db = await memoryDatabase();
  await db(helper().createStatement, []);
  for (const id of ids) {
    await db(
      "INSERT INTO ZARED_REMD VALUES (?, '2020-05-20', '17:00', 'Kept', 'Tag', NULL, '2020-05-20 17:00', '0')",
      [id],
    );
  }
  await db(`PRAGMA user_version = ${version}`, []);
  // Filed without the plugin's suffix, so the helper can reach these rows only after a move.
  device.files.set('ZARED_DB', db);
  return db;
}

const version = async (db: SqlExecute) =>
  (await db('PRAGMA user_version', [])).rows[0]?.['user_version'];

beforeEach(() => {
  device.files.clear();
  device.log = [];
});

describe('the programme database on a device', () => {
  it.each([
    ['at version 6', 6],
    ['at a lower version, raised to 6', 4],
  ])('takes over the file "ZARED_DB" an earlier version left %s, rows kept', async (_, from) => {
    const old = await earlierFile(from, 'e1', 'e2');
    const db = helper();
    expect(await db.getTableCount(VIVAZ_TB)).toBe(2);
    expect(await db.checkSchedExist('e2')).toBe(true);
    expect([...device.files.keys()]).toEqual(['ZARED_DBSQLite.db']);
    // Identity, not equality: the very database that was put in the folder now has the new name,
    // so it was renamed and not copied.
    expect(device.files.get('ZARED_DBSQLite.db')).toBe(old);
    expect(await version(old)).toBe(6);
  });

  it('creates the file at version 6 with its table on a fresh installation', async () => {
    const db = helper();
    expect(await db.getTableCount(VIVAZ_TB)).toBe(0);
    const file = device.files.get('ZARED_DBSQLite.db');
    expect(file && (await version(file))).toBe(6);
    // The move is asked for even when there is no older file, and does nothing then.
    expect(device.log).toEqual(['move default ZARED_DB']);
  });

  it("never moves an older file over the plugin's database once that exists", async () => {
    await earlierFile(6, 'e1');
    expect(await helper().getTableCount(VIVAZ_TB)).toBe(1);
    const current = device.files.get('ZARED_DBSQLite.db');
    // Three rows against the one in use, so a count of 3 below would mean that the older file had
    // replaced the current one.
    await earlierFile(6, 'stale1', 'stale2', 'stale3');
    // The next start, with another file of that name back in the folder.
    expect(await helper().getTableCount(VIVAZ_TB)).toBe(1);
    expect(device.files.get('ZARED_DBSQLite.db')).toBe(current);
    // The single entry comes from the first start; the second found the plugin's database and
    // asked for no move.
    expect(device.log).toEqual(['move default ZARED_DB']);
  });
});
