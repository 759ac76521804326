import type { SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlOpenOptions, SqlPort, SqlResult, SqlRow } from './definitions';
import { openQueued } from './sqlQueue';
import { keepOnSuccess } from '../../base/keepOnSuccess';

const READS = /^\s*(SELECT|PRAGMA|WITH)\b/i;

/** The platform's own SQLite (Android, iOS), its file in the app's private storage. */
export class NativeSqlite implements SqlPort {
  // The plugin's code loads with the first database, off the start-up path (and out of the web build's).
  private readonly connection = keepOnSuccess(async (): Promise<SQLiteConnection> => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return new SQLiteConnection(CapacitorSQLite);
  });

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const sqlite = await this.connection();
    // The plugin keeps a database named N in the file "NSQLite.db" of the app's own database
    // folder (Documents on iOS, databases on Android). A file named N there is the database an
    // earlier version left: it is moved under the plugin's name once, before the first open, and
    // never over a database of the plugin's that exists already.
    if (!(await sqlite.isDatabase(name)).result) {
      await sqlite.moveDatabasesAndAddSuffix('default', [name]);
    }
    const db = (await sqlite.isConnection(name, false)).result
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', options.version, false);
    await db.open();
    // The plugin keeps its own transaction state, so the queue's BEGIN/COMMIT/ROLLBACK go through it.
    const control: Record<string, () => Promise<unknown>> = {
      BEGIN: () => db.beginTransaction(),
      COMMIT: () => db.commitTransaction(),
      ROLLBACK: () => db.rollbackTransaction(),
    };
    return openQueued(
      {
        kept: true,
        run: async (sql, params): Promise<SqlResult> => {
          const step = control[sql];
          if (step) {
            await step();
            return { rows: [], changes: 0, lastInsertRowId: 0 };
          }
          if (READS.test(sql)) {
            const { values } = await db.query(sql, [...params]);
            return { rows: (values ?? []) as SqlRow[], changes: 0, lastInsertRowId: 0 };
          }
          const { changes } = await db.run(sql, [...params], false);
          return {
            rows: [],
            changes: changes?.changes ?? 0,
            lastInsertRowId: changes?.lastId ?? 0,
          };
        },
        // One call over the bridge, in the plugin's own transaction; Android's statement cache
        // prepares a repeated text once. The bridge takes the steps as objects; their reader
        // comes with the first batch, not with the start-up.
        batch: async (packed) => {
          const { unpackSteps } = await import('../../base/packedSteps');
          await db.executeSet(
            unpackSteps(packed).map(({ sql, params }) => ({ statement: sql, values: [...params] })),
            true,
            'no',
          );
        },
      },
      options,
    );
  }
}
