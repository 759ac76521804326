import { parseHymnList, ProgSched, PROG_COLUMNS } from './progsched';
import type { ProgBatch } from './progBatch';
import {
  DELETE_HYMNS,
  DELETE_PROG,
  hymnsStep,
  HYMNS_TB,
  INSERT_PROG,
  VIVAZ_TB,
} from './progStatements';
import type { DialogsPort } from '../platform/dialogs';
import type { SqlDatabase, SqlPort, SqlRunner } from '../platform/sqlite';
import type { Clock } from '../shared/clock';
import { dateTimeText, formatDate } from '../shared/dateTime';
import { keepOnSuccess } from '../base/keepOnSuccess';
import { showLogger } from '../base/log';
import { onceMessage } from '../shared/messages';

export { HYMNS_TB, VIVAZ_TB } from './progStatements';

const c = PROG_COLUMNS;
const DATABASE_NAME = 'ZARED_DB';
const DATABASE_VERSION = 6;

/** Each programme's row with its hymns ("hymns": "12,48,201", or null), in one query. */
const PROGS_WITH_HYMNS = `SELECT p.*, h.hymns AS hymns FROM ${VIVAZ_TB} AS p LEFT JOIN ${HYMNS_TB} AS h ON h.${c.KEY_DID} = p.${c.KEY_DID}`;

/** A programme read with its hymns. */
function programmeOf(row: Record<string, unknown>): ProgSched {
  const programme = ProgSched.fromDatabaseJson(row);
  programme.hymns = parseHymnList(row['hymns']);
  return programme;
}

/** Said once a run where the platform keeps the database in memory only. */
export const PROGS_NOT_KEPT = 'Programmes will not be kept on this device.';

/**
 * The programme database: one file, one table, one connection. Start-up builds the one instance of
 * the process (`dbProvider` of the app's services).
 */
export class DbHelper {
  readonly fileName = DATABASE_NAME;
  readonly version = DATABASE_VERSION;
  readonly createStatement =
    'CREATE TABLE IF NOT EXISTS ' +
    VIVAZ_TB +
    '(' +
    c.KEY_DID +
    ' VARCHAR(10), ' +
    c.KEY_DATE +
    ' VARCHAR(10), ' +
    c.KEY_TIME +
    ' VARCHAR(10), ' +
    c.KEY_PROG +
    ' VARCHAR(255),' +
    c.KEY_PROG_TAG +
    ' VARCHAR(255),' +
    c.KEY_PROG_IMG_URI +
    ' VARCHAR(255),' +
    c.KEY_LOCAL_DATETME +
    ' VARCHAR(30),' +
    c.KEY_PREPEAT +
    ' VARCHAR(1),  UNIQUE(' +
    c.KEY_DID +
    ') ON CONFLICT REPLACE )';
  /** Run at every opening, so a file of version 6 made before it gains the table with its rows kept. */
  readonly hymnsStatement = `CREATE TABLE IF NOT EXISTS ${HYMNS_TB}(${c.KEY_DID} VARCHAR(10) PRIMARY KEY, hymns TEXT)`;
  private handle = keepOnSuccess(() => this.createDatabase());
  /** The database the handle gives, while its tables are there. */
  private current: SqlDatabase | undefined;
  private readonly notKept: () => void;
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly port: SqlPort,
    private readonly clock: Clock,
    dialogs: DialogsPort,
  ) {
    this.notKept = onceMessage(dialogs, PROGS_NOT_KEPT);
  }

  /** Calls the listener when the tables went under the open database and have been made anew. */
  onTablesLost(listener: () => void): void {
    this.lostListeners.add(listener);
  }

  /** The open database; opened on first use and kept (a failed open is tried again next time). */
  database(): Promise<SqlDatabase> {
    return this.handle();
  }

  /** Opens the file; where the platform can keep it only in memory, the user is told once. */
  async createDatabase(): Promise<SqlDatabase> {
    const db = await this.port.open(this.fileName, {
      version: this.version,
      onCreate: (db, version) => this.initDB(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this.onUpgrade(db, oldVersion, newVersion),
    });
    if (!db.kept) this.notKept();
    await db.run(this.hymnsStatement);
    return this.watched(db);
  }

  /** The database, watched for its tables going away under it. */
  private watched(db: SqlDatabase): SqlDatabase {
    const watched: SqlDatabase = {
      kept: db.kept,
      run: (sql, params) => db.run(sql, params).catch(failed),
      transaction: (work) => db.transaction(work).catch(failed),
      batch: (steps) => db.batch(steps).catch(failed),
    };
    const failed = (error: unknown): never => {
      if (error instanceof Error && /\bno such table\b/.test(error.message)) {
        this.tablesLost(watched);
      }
      throw error;
    };
    this.current = watched;
    return watched;
  }

  /**
   * The tables are gone while the database is open (the browser's site data cleared): the next
   * use opens it again, creating them as in a new one, and the sync is told (it downloads the feed).
   */
  private tablesLost(db: SqlDatabase): void {
    // Other calls on the same database fail alike: one opening is enough.
    if (this.current !== db) return;
    this.current = undefined;
    showLogger('DbHelper() the tables are gone: the database opens again');
    this.handle = keepOnSuccess(async () => {
      // The engine may fail on files that went with the site's data, and start afresh: once more.
      const reopened = await this.createDatabase().catch(() => this.createDatabase());
      // Where the file outlived its tables, its version still reads as current.
      await reopened.run(this.createStatement);
      for (const listener of [...this.lostListeners]) listener();
      return reopened;
    });
  }

  async initDB(db: SqlRunner, _version: number): Promise<void> {
    await db.run(this.createStatement);
  }

  /** Version 6 changes nothing in older files: their tables stay as they are. */
  async onUpgrade(_db: SqlRunner, _oldVersion: number, _newVersion: number): Promise<void> {}

  async getTableCount(table: string): Promise<number> {
    if (!/^[A-Za-z_]\w*$/.test(table)) throw new RangeError(`"${table}" is not a table name`);
    const db = await this.database();
    const { rows } = await db.run(`SELECT COUNT(*) AS CNTNO FROM ${table}`);
    return rows.length > 0 ? Number(rows[0]?.['CNTNO']) : 0;
  }

  /**
   * The earliest programme by local start, with its hymns, that starts more than an hour from now
   * (display) or at least 90 minutes from now (`isNots`, reminders), in whatever month or year.
   */
  async getNextProg({ isNots = false }: { isNots?: boolean } = {}): Promise<ProgSched | undefined> {
    const limit = dateTimeText(this.clock.now() + (isNots ? 90 : 60) * 60_000);
    const db = await this.database();
    const { rows } = await db.run(
      `${PROGS_WITH_HYMNS} WHERE julianday(p.${c.KEY_LOCAL_DATETME}) ${isNots ? '>=' : '>'} julianday(?) ` +
        `ORDER BY p.${c.KEY_LOCAL_DATETME} ASC, p.${c.KEY_DID} ASC LIMIT 1`,
      [limit],
    );
    return rows[0] ? programmeOf(rows[0]) : undefined;
  }

  /** Whether any programme is stored from today on (local start). */
  async hasProgsFromToday(): Promise<boolean> {
    const db = await this.database();
    const { rows } = await db.run(
      `SELECT COUNT(*) AS CNTNO FROM ${VIVAZ_TB} WHERE ${c.KEY_LOCAL_DATETME} >= ?`,
      [formatDate(this.clock.now(), 'yyyy-MM-dd')],
    );
    return Number(rows[0]?.['CNTNO'] ?? 0) > 0;
  }

  /**
   * This month's programmes (GMT) from today on, by date and time, each with its hymns; none rather
   * than an empty list.
   */
  async getCurMonthProgs(): Promise<ProgSched[] | undefined> {
    const db = await this.database();
    // 'now' is the app's clock, bound as seconds, so a worker's clock and the page's agree.
    const now = Math.floor(this.clock.now() / 1000);
    // One statement, which SQLite reads as a whole: one call to the database's worker.
    const { rows } = await db.run(
      `${PROGS_WITH_HYMNS} WHERE strftime('%Y', pdate) = strftime('%Y', ?1, 'unixepoch') ` +
        `AND strftime('%m', pdate) = strftime('%m', ?1, 'unixepoch') ` +
        `AND strftime('%d', pdate) >= strftime('%d', ?1, 'unixepoch') ORDER BY pdate,ptime ASC`,
      [now],
    );
    return rows.length > 0 ? rows.map(programmeOf) : undefined;
  }

  async checkSchedExist(id: string): Promise<boolean> {
    const db = await this.database();
    const { rows } = await db.run(`SELECT * FROM ${VIVAZ_TB} WHERE ${c.KEY_DID} = ?`, [id]);
    return rows.length > 0;
  }

  /** Inserts the programme, or rewrites the stored one: the new row number or the rows changed. */
  async newProg(programme: ProgSched): Promise<number> {
    if (programme.pdid !== null && (await this.checkSchedExist(programme.pdid))) {
      return this.updateProg(programme);
    }
    const db = await this.database();
    const { lastInsertRowId } = await db.run(
      INSERT_PROG,
      Object.values(programme.toDatabaseJson()),
    );
    showLogger(`newProgSched res: ${lastInsertRowId}`);
    await this.storeHymns(db, programme);
    return lastInsertRowId;
  }

  async updateProg(programme: ProgSched): Promise<number> {
    const row = programme.toDatabaseJson();
    const db = await this.database();
    const { changes } = await db.run(
      `UPDATE ${VIVAZ_TB} SET ${Object.keys(row)
        .map((column) => `${column} = ?`)
        .join(', ')} WHERE ${c.KEY_DID} = ?`,
      [...Object.values(row), programme.pdid],
    );
    showLogger(`updateProg res: ${changes}`);
    await this.storeHymns(db, programme);
    return changes;
  }

  async deleteSched(id: string): Promise<number> {
    const db = await this.database();
    const { changes } = await db.run(DELETE_PROG, [id]);
    await db.run(DELETE_HYMNS, [id]);
    return changes;
  }

  /**
   * Stores a download (`progBatch`) as a whole or not at all, in one transaction and in the list's
   * order. Reads see the table before or after it. Its buffer is handed to the database.
   */
  async storeProgs(batch: ProgBatch): Promise<void> {
    const db = await this.database();
    await db.batch(batch.steps);
    showLogger(`storeProgs res: ${batch.stored} stored, ${batch.deleted} deleted`);
  }

  /** The programme's hymns as the feed gave them; a programme without any has no row. */
  private async storeHymns(db: SqlRunner, programme: ProgSched): Promise<void> {
    if (programme.pdid === null) return;
    const { sql, params } = hymnsStep(programme);
    await db.run(sql, params);
  }
}
