/*
 * Runs DbHelper's SQL against NodeSqlite databases, through the helper of the test bed's app or
 * through helpers built on a port of the test's own. A test usually sets the clock with `at`,
 * stores programmes through newProg or storeProgs, and reads them back by the queries the app
 * uses. The clock has to come first, since the stored local starts and the limits of the queries
 * depend on it. Tests of older files prepare the file on a port and then hand that same port to a
 * new helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../shared/clock';
import { NodeSqlite } from '../platform/sqlite/memory';
import { parseHymnList, ProgSched } from './progsched';
import { DbHelper, HYMNS_TB, PROGS_NOT_KEPT, VIVAZ_TB } from './dbHelper';
import { progBatch } from './progBatch';
import { at, programme, programmeTestBed } from './testing';

const bed = programmeTestBed();
let db: DbHelper;

beforeEach(() => {
  db = bed.app.dbProvider;
});

/**
 * Each store is awaited before the next, so rows go in as listed and a repeated identifier would
 * rewrite the earlier row.
 */
async function store(...rows: [string, string, string][]): Promise<void> {
  for (const [id, pdate, ptime] of rows) await db.newProg(programme(id, pdate, ptime));
}

/**
 * An undefined list stays undefined, so a comparison still tells "none" from an empty list.
 */
const ids = (list: { pdid: string | null }[] | undefined) => list?.map((p) => p.pdid);

/** The hymns stored for a programme, as its hymns' table holds them. */
async function hymnsOf(store: DbHelper, pdid: string): Promise<number[]> {
  const { rows } = await (
    await store.database()
  ).run(`SELECT hymns FROM ${HYMNS_TB} WHERE pdid = ?`, [pdid]);
  // A programme without hymns has no row here, so the value is undefined and comes out as an empty
  // list. Only a count of the table shows that no row was left.
  return parseHymnList(rows[0]?.['hymns']);
}

describe('the database file', () => {
  it('creates the table with the exact statement, at version 6', async () => {
    // Written out in full rather than built from the column names, so a changed name, type or even
    // space in the statement fails here.
    expect(db.createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS ZARED_REMD(pdid VARCHAR(10), pdate VARCHAR(10), ptime VARCHAR(10), prog VARCHAR(255),prog_tag VARCHAR(255),prog_img VARCHAR(255),ldatetime VARCHAR(30),prepeat VARCHAR(1),  UNIQUE(pdid) ON CONFLICT REPLACE )',
    );
    const handle = await db.database();
    expect((await handle.run('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    expect(await db.getTableCount(VIVAZ_TB)).toBe(0);
  });

  it('raises an older file to version 6 and leaves its table and rows as they are', async () => {
    const port = new NodeSqlite();
    // This handle stays open beside the helper's. Opening the same name on the same port reaches
    // the same data, so `old` can later show what the helper did to the file.
    const old = await port.open('ZARED_DB', {
      version: 5,
      onCreate: async (tx) => {
        // Four untyped columns, unlike the current statement, so a table that was rebuilt or
        // altered would show in its stored SQL below.
        await tx.run('CREATE TABLE ZARED_REMD(pdid, pdate, ptime, prog)');
        await tx.run("INSERT INTO ZARED_REMD VALUES ('old', '2020-05-01', '10:00', 'Kept')");
      },
      onUpgrade: async () => {},
    });
    const helper = new DbHelper(port, systemClock, bed.fakes.dialogs);
    expect(await helper.getTableCount(VIVAZ_TB)).toBe(1);
    expect((await old.run('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    // SQLite keeps the text of each CREATE TABLE in sqlite_master, so equal text means the table
    // was neither made anew nor altered.
    expect((await old.run("SELECT sql FROM sqlite_master WHERE name = 'ZARED_REMD'")).rows).toEqual(
      [{ sql: 'CREATE TABLE ZARED_REMD(pdid, pdate, ptime, prog)' }],
    );
  });

  it('opens once for all operations, even when they start together', async () => {
    const open = vi.spyOn(NodeSqlite.prototype, 'open');
    const helper = new DbHelper(new NodeSqlite(), systemClock, bed.fakes.dialogs);
    // Both calls ask for the database before its opening has settled, and the delete after them
    // asks once it is open. One call to `open` shows that they share the pending opening and then
    // its kept result.
    await Promise.all([helper.getTableCount('ZARED_REMD'), helper.checkSchedExist('x')]);
    await helper.deleteSched('x');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in memory only, says once that programmes will not be kept', false, [PROGS_NOT_KEPT]],
    ['kept, says nothing', true, []],
  ])('opened where the platform keeps the file %s', async (_, kept, messages) => {
    const helper = new DbHelper(new NodeSqlite({ kept }), systemClock, bed.fakes.dialogs);
    // Several operations run before the messages are compared, so a message given at each use
    // would appear more than once.
    await helper.getTableCount(VIVAZ_TB);
    await helper.storeProgs(progBatch([programme('p', '2020-05-20', '10:00')]));
    expect(await helper.checkSchedExist('p')).toBe(true);
    expect(bed.fakes.dialogs.messages).toEqual(messages);
  });

  it('opens again when its tables went away under it, makes them anew and downloads the feed again', async () => {
    at('2020-05-10T08:00:00Z');
    // A function that builds a new Response for each call, because a response body can be read
    // only once and the feed is fetched twice here.
    bed.fetch.mockImplementation(
      async () =>
        new Response(
          JSON.stringify({
            orbenlivedb: [{ did: 'a', pdate: '2020-05-12', ptime: '10:00', prog: 'A', isdel: '0' }],
          }),
        ),
    );
    await bed.app.endPoint.downloadProgs();
    expect(bed.app.endPoint.fetched).toBe(true);
    // The site's data cleared: the file is there, its tables are not.
    const raw = await db.database();
    // Only the programme table goes. The file, its version number and the hymns' table stay, so
    // reopening runs no onCreate, and the table comes back only because the helper runs its create
    // statement again after a loss.
    await raw.run('DROP TABLE ZARED_REMD');
    // The call that meets the missing table still fails with SQLite's own error; the helper only
    // arranges that the next use opens the database again.
    await expect(db.getTableCount(VIVAZ_TB)).rejects.toThrow('no such table');
    // The first check here triggers the reopening, which tells the listeners but does not wait for
    // their download. The check is therefore repeated until the row of the feed has arrived.
    await vi.waitFor(async () => expect(await db.checkSchedExist('a')).toBe(true));
    // One fetch for the download at the start, one for the download after the tables were lost.
    expect(bed.fetch).toHaveBeenCalledTimes(2);
    expect(bed.lines()).toContain('DbHelper() the tables are gone: the database opens again');
  });

  it('refuses a table name that is not a plain name', async () => {
    // A table name cannot be bound as a parameter, so getTableCount puts it into the SQL text and
    // first demands letters, digits and underscores only. The semicolon and the spaces fail that
    // test before any statement runs.
    await expect(db.getTableCount('ZARED_REMD; DROP TABLE ZARED_REMD')).rejects.toThrow(RangeError);
  });
});

describe('storing', () => {
  it('rewrites a stored identifier in place: one row, every field replaced', async () => {
    at('2020-05-10T08:00:00Z');
    await store(['p1', '2020-05-20', '10:00']);
    const changed = programme('p1', '2020-05-21', '17:30', 'Renamed');
    changed.ptag = 'New tag';
    changed.pimg = 'https://b.example/new.png';
    // For a stored identifier the result is the number of rows the UPDATE changed, not a row
    // number as after an insert.
    expect(await db.newProg(changed)).toBe(1);
    const rows = await db.getCurMonthProgs();
    // Comparing the text form checks every printed field at once. `isdel` is null because the
    // table has no column for it.
    expect(rows?.map(String)).toEqual([
      'ProgSched{pdate: 2020-05-21, ptime: 17:30, pname: Renamed, prepeat: 0, pdid: p1, ptag: New tag, pimg: https://b.example/new.png, locdate: 2020-05-21 17:30, isdel: null}',
    ]);
    expect(await db.getTableCount(VIVAZ_TB)).toBe(1);
  });

  it('keeps one row per identifier when two stores of it interleave', async () => {
    at('2020-05-10T08:00:00Z');
    // Both stores of p1 can find it absent before either inserts it. The second INSERT then meets
    // the table's UNIQUE(pdid) ON CONFLICT REPLACE and takes the place of the first row; without
    // that clause there could be two rows or a failure.
    await Promise.all([
      db.newProg(programme('p1', '2020-05-20', '10:00', 'First')),
      db.newProg(programme('p1', '2020-05-20', '11:00', 'Second')),
      db.newProg(programme('p2', '2020-05-20', '12:00')),
    ]);
    expect(await db.getTableCount(VIVAZ_TB)).toBe(2);
    expect((await db.getCurMonthProgs())?.map((p) => p.pname)).toEqual(['Second', 'p2']);
  });

  it('deletes by identifier; an unknown one deletes nothing', async () => {
    at('2020-05-10T08:00:00Z');
    await store(['p1', '2020-05-20', '10:00'], ['p2', '2020-05-20', '11:00']);
    // An unknown identifier is no error: the DELETE matches nothing, and its count of 0 is
    // returned.
    expect(await db.deleteSched('nope')).toBe(0);
    expect(await db.deleteSched('p1')).toBe(1);
    expect([await db.checkSchedExist('p1'), await db.checkSchedExist('p2')]).toEqual([false, true]);
  });
});

describe('storeProgs', () => {
  // An entry that asks for a deletion needs nothing but its identifier and `isdel` set to '1'.
  const deleted = (pdid: string) => Object.assign(new ProgSched({ pdid }), { isdel: '1' });

  it('applies the list in its order: inserts, rewrites in place and deletes', async () => {
    at('2020-05-10T08:00:00Z');
    await store(['kept', '2020-05-12', '10:00'], ['gone', '2020-05-12', '11:00']);
    // Drops the log lines written while the two rows were stored, so the comparison at the end
    // sees only the line of storeProgs.
    bed.log.mockClear();
    await db.storeProgs(
      progBatch([
        programme('new', '2020-05-13', '09:00'),
        programme('kept', '2020-05-14', '18:30', 'Moved'),
        deleted('gone'),
        deleted('never'),
        programme('back', '2020-05-15', '09:00'),
        deleted('back'),
        deleted('again'),
        programme('again', '2020-05-16', '09:00'),
      ]),
    );
    // The order of the list decides: "back" is stored and then deleted, so it is absent; "again"
    // is deleted and then stored, so it is present. With "new" added, "kept" moved and "gone"
    // removed, three rows remain.
    expect((await db.getCurMonthProgs())?.map((p) => [p.pdid, p.pname, p.locdate])).toEqual([
      ['new', 'new', '2020-05-13 09:00'],
      ['kept', 'Moved', '2020-05-14 18:30'],
      ['again', 'again', '2020-05-16 09:00'],
    ]);
    expect(await db.getTableCount(VIVAZ_TB)).toBe(3);
    // The counts are of entries in the list, not of rows changed: new, kept, back and again are
    // stored; gone, never, back and again are deleted, although "never" had no row.
    expect(bed.lines()).toEqual(['storeProgs res: 4 stored, 4 deleted']);
  });

  it('stores nothing of a list whose store fails half way', async () => {
    at('2020-05-10T08:00:00Z');
    await store(['kept', '2020-05-12', '10:00']);
    const handle = await db.database();
    // The trigger makes the third entry fail, after "a" was inserted and "kept" deleted.
    // RAISE(ABORT) undoes just the failing statement, so undoing those two earlier steps is up to
    // the transaction around the batch.
    await handle.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON ZARED_REMD WHEN NEW.pdid = 'bad' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      db.storeProgs(
        progBatch([
          programme('a', '2020-05-13', '09:00'),
          deleted('kept'),
          programme('bad', '2020-05-14', '09:00'),
          programme('c', '2020-05-15', '09:00'),
        ]),
      ),
    ).rejects.toThrow('disk full');
    // The deleted row is back, "a" is gone and "c" was not stored.
    expect(ids(await db.getCurMonthProgs())).toEqual(['kept']);
  });
});

describe('getNextProg', () => {
  const fiveToday: [string, string, string][] = ['06', '09', '12', '15', '18'].map((h) => [
    `t${h}`,
    '2020-05-10',
    `${h}:00`,
  ]);

  // Display wants a start later than now plus 60 minutes, reminders one at or after now plus 90.
  // From 16:00 the limits are 17:00 and 17:30, so of 17:00, 17:20 and 17:45 the first is too soon
  // for both, the second is for display and the third for reminders. Etc/GMT-2 lies two hours
  // ahead of GMT, as the sign in these names is reversed: 21:30 GMT is 23:30 there, and a start at
  // 23:30 GMT is 01:30 the next day, past both limits.
  it.each([
    // [case, now, zone, rows, display, reminder]
    [
      '16:00 with five programmes today',
      '2020-05-10T16:00:00Z',
      'Etc/GMT',
      fiveToday,
      't18',
      't18',
    ],
    [
      '10:00 with 10:45 and 12:30',
      '2020-05-10T10:00:00Z',
      'Etc/GMT',
      [
        ['a', '2020-05-10', '10:45'],
        ['b', '2020-05-10', '12:30'],
      ],
      'b',
      'b',
    ],
    [
      '31 December, the next in January',
      '2020-12-31T20:00:00Z',
      'Etc/GMT',
      [
        ['old', '2020-12-31', '08:00'],
        ['jan', '2021-01-01', '06:00'],
      ],
      'jan',
      'jan',
    ],
    [
      'the 20th, the next on the 5th of next month',
      '2020-05-20T12:00:00Z',
      'Etc/GMT',
      [
        ['may', '2020-05-19', '12:00'],
        ['jun', '2020-06-05', '09:00'],
      ],
      'jun',
      'jun',
    ],
    [
      '17:00 and 17:45 seen from 16:00 (display after 17:00, reminder from 17:30)',
      '2020-05-10T16:00:00Z',
      'Etc/GMT',
      [
        ['a', '2020-05-10', '17:00'],
        ['b', '2020-05-10', '17:20'],
        ['c', '2020-05-10', '17:45'],
      ],
      'b',
      'c',
    ],
    [
      'a zone two hours ahead: local starts, not GMT dates, decide',
      '2020-05-10T21:30:00Z',
      'Etc/GMT-2',
      [
        ['late', '2020-05-10', '23:30'],
        ['next', '2020-05-11', '06:00'],
      ],
      'late',
      'late',
    ],
    [
      'the earliest local start, whatever the identifiers',
      '2020-05-10T08:00:00Z',
      'Etc/GMT',
      [
        ['z', '2020-05-10', '11:00'],
        ['a', '2020-05-10', '12:00'],
      ],
      'z',
      'z',
    ],
  ] as [string, string, string, [string, string, string][], string, string][])(
    'at %s',
    async (_, now, tz, rows, display, reminder) => {
      // The zone must be set before the rows are stored, because each row keeps its start as local
      // text.
      at(now, tz);
      await store(...rows);
      expect((await db.getNextProg())?.pdid).toBe(display);
      expect((await db.getNextProg({ isNots: true }))?.pdid).toBe(reminder);
      expect(bed.fetch).not.toHaveBeenCalled();
    },
  );

  // The reminder limit is inclusive and exact to the second: 16:30:00 plus 90 minutes is 18:00:00,
  // which still matches, while one second later the limit is 18:00:01 and the programme is out.
  it.each([
    ['16:30:00, exactly 90 minutes before 18:00', '2020-05-10T16:30:00.000Z', 'p18'],
    ['16:30:01', '2020-05-10T16:30:01Z', undefined],
    ['16:31', '2020-05-10T16:31:00Z', undefined],
    ['16:29:59.999', '2020-05-10T16:29:59.999Z', 'p18'],
  ])('in reminder mode at %s', async (_, now, expected) => {
    at(now);
    await store(['p18', '2020-05-10', '18:00']);
    expect((await db.getNextProg({ isNots: true }))?.pdid).toBe(expected);
  });

  // The display limit is exclusive: at 17:00:00 it equals the start at 18:00 and the programme is
  // left out; at 16:59:59 it is 17:59:59 and the programme is found.
  it.each([
    ['17:00:00 (exactly one hour)', '2020-05-10T17:00:00Z', undefined],
    ['16:59:59', '2020-05-10T16:59:59Z', 'p18'],
  ])('in display mode at %s for 18:00', async (_, now, expected) => {
    at(now);
    await store(['p18', '2020-05-10', '18:00']);
    expect((await db.getNextProg())?.pdid).toBe(expected);
  });

  it('returns the whole stored record', async () => {
    // One hour ahead of GMT, so `pdate` and `ptime` keep the GMT start of 17:00 while `locdate`
    // reads 18:00.
    at('2020-05-10T08:00:00Z', 'Etc/GMT-1');
    await store(['p1', '2020-05-10', '17:00']);
    expect(String(await db.getNextProg())).toBe(
      'ProgSched{pdate: 2020-05-10, ptime: 17:00, pname: p1, prepeat: 0, pdid: p1, ptag: Tag, pimg: null, locdate: 2020-05-10 18:00, isdel: null}',
    );
  });

  it('gives none on an empty table, and never downloads: the sync does', async () => {
    at('2020-05-10T08:00:00Z');
    expect(await db.getNextProg()).toBeUndefined();
    expect(await db.hasProgsFromToday()).toBe(false);
    expect(bed.fetch).not.toHaveBeenCalled();
  });

  it('gives none without a download when today still has programmes, all too soon', async () => {
    at('2020-05-10T16:00:00Z');
    // The display limit is 17:00, so 16:30 is too near and 06:00 is past. No result therefore does
    // not mean an empty table.
    await store(['soon', '2020-05-10', '16:30'], ['gone', '2020-05-10', '06:00']);
    expect(await db.getNextProg()).toBeUndefined();
    expect(bed.fetch).not.toHaveBeenCalled();
  });
});

describe('getCurMonthProgs', () => {
  it('on the 20th lists this month from the 20th on, started ones too, by GMT date and time', async () => {
    at('2020-05-20T15:00:00Z');
    // Stored out of order, so the sorting shows. Year, month and day are compared separately:
    // may2021 falls out by its year, jun5 by its month and may19 by its day, while may20early
    // stays although it began nine hours ago.
    await store(
      ['jun5', '2020-06-05', '09:00'],
      ['may25', '2020-05-25', '08:00'],
      ['may20late', '2020-05-20', '18:00'],
      ['may20early', '2020-05-20', '06:00'],
      ['may19', '2020-05-19', '23:00'],
      ['may2021', '2021-05-22', '10:00'],
    );
    expect(ids(await db.getCurMonthProgs())).toEqual(['may20early', 'may20late', 'may25']);
  });

  it('gives none, not an empty list, when nothing is left this month', async () => {
    at('2020-05-20T15:00:00Z');
    await store(['jun5', '2020-06-05', '09:00'], ['may19', '2020-05-19', '23:00']);
    expect(await db.getCurMonthProgs()).toBeUndefined();
  });
});

describe("the programmes' hymns", () => {
  /** A file of version 6 as the app left it before the hymns, with its rows. */
  async function fileOfVersion6(port: NodeSqlite): Promise<void> {
    await port.open('ZARED_DB', {
      version: 6,
      onCreate: async (tx) => {
        // This helper only lends its create statement and opens nothing. The hymns' table is left
        // out on purpose, as adding it is the step under test.
        await tx.run(new DbHelper(port, systemClock, bed.fakes.dialogs).createStatement);
        for (const [id, pdate, ptime] of [
          ['k1', '2020-05-20', '06:00'],
          ['k2', '2020-05-21', '17:00'],
          ['k3', '2020-05-25', '09:30'],
          ['jun', '2020-06-02', '10:00'],
        ]) {
          // Date and time are bound twice, as the GMT columns and joined as the local start, so in
          // these rows the two are equal.
          await tx.run(
            `INSERT INTO ZARED_REMD VALUES (?, ?, ?, 'Kept', 'Tag', NULL, ? || ' ' || ?, '0')`,
            [id, pdate, ptime, pdate, ptime],
          );
        }
      },
      onUpgrade: async () => {},
    });
  }
  const tables = async (helper: DbHelper) =>
    (
      await (
        await helper.database()
      ).run("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
    ).rows;

  it('gains their table on a file of version 6: every row kept, the programme table and queries as they were', async () => {
    at('2020-05-20T10:00:00Z');
    const port = new NodeSqlite();
    await fileOfVersion6(port);
    const helper = new DbHelper(port, systemClock, bed.fakes.dialogs);
    // SQLite stores the statement without IF NOT EXISTS, hence the replacement in the expected
    // text.
    expect(await tables(helper)).toEqual([
      {
        name: 'ZARED_PROG_HYMNS',
        sql: 'CREATE TABLE ZARED_PROG_HYMNS(pdid VARCHAR(10) PRIMARY KEY, hymns TEXT)',
      },
      { name: 'ZARED_REMD', sql: helper.createStatement.replace(' IF NOT EXISTS', '') },
    ]);
    // The version does not move, so neither onCreate nor onUpgrade adds the table; createDatabase
    // does, by running hymnsStatement after each opening.
    expect((await (await helper.database()).run('PRAGMA user_version')).rows).toEqual([
      { user_version: 6 },
    ]);
    expect(await helper.getTableCount(VIVAZ_TB)).toBe(4);
    // On the 20th at 10:00, k1 is listed though it began at 06:00, and "jun" belongs to the next
    // month. For the next programme k1 is past, so k2 comes first.
    expect(ids(await helper.getCurMonthProgs())).toEqual(['k1', 'k2', 'k3']);
    expect((await helper.getNextProg())?.pdid).toBe('k2');
    expect((await helper.getNextProg({ isNots: true }))?.pdid).toBe('k2');
    // These rows have no partner in the new table. The LEFT JOIN keeps them with null hymns, read
    // as an empty list; an inner join would lose all three programmes.
    expect((await helper.getCurMonthProgs())?.map((p) => p.hymns)).toEqual([[], [], []]);
    // Opened again (the next start): the step finds its table and changes nothing.
    const again = new DbHelper(port, systemClock, bed.fakes.dialogs);
    expect(await again.getTableCount(VIVAZ_TB)).toBe(4);
    expect(await tables(again)).toEqual(await tables(helper));
  });

  it('stores them with the programme, rewrites them with it and deletes them with it', async () => {
    at('2020-05-10T08:00:00Z');
    const listed = (id: string, hymns: number[]) => {
      const p = programme(id, '2020-05-20', '10:00');
      p.hymns = hymns;
      return p;
    };
    await db.newProg(listed('p1', [12, 48, 201]));
    await db.newProg(listed('p2', []));
    expect([await hymnsOf(db, 'p1'), await hymnsOf(db, 'p2')]).toEqual([[12, 48, 201], []]);
    // The new list replaces the stored one as a whole; nothing of 12, 48, 201 remains.
    await db.newProg(listed('p1', [5]));
    expect(await hymnsOf(db, 'p1')).toEqual([5]);
    // A rewrite from a feed that lists none leaves none.
    await db.newProg(listed('p1', []));
    expect(await hymnsOf(db, 'p1')).toEqual([]);
    await db.newProg(listed('p2', [7, 8]));
    // The result counts the programme's row alone, although its hymns are deleted in the same
    // call.
    expect(await db.deleteSched('p2')).toBe(1);
    expect(await hymnsOf(db, 'p2')).toEqual([]);
    // The programme's own row and its columns are as before.
    expect((await db.getCurMonthProgs())?.map(String)).toEqual([
      'ProgSched{pdate: 2020-05-20, ptime: 10:00, pname: p1, prepeat: 0, pdid: p1, ptag: Tag, pimg: null, locdate: 2020-05-20 10:00, isdel: null}',
    ]);
    // The empty rewrite removed p1's row and the deletion p2's, so no row outlives its hymns.
    expect(await db.getTableCount(HYMNS_TB)).toBe(0);
  });

  it('are read with their programmes in the same query, by the schedule and the next programme', async () => {
    at('2020-05-10T08:00:00Z');
    for (const [id, ptime, hymns] of [
      ['p1', '10:00', [12, 48, 201]],
      ['p2', '11:00', []],
      ['p3', '12:00', [260]],
    ] as const) {
      const p = programme(id, '2020-05-20', ptime);
      // Copied because `as const` makes the listed arrays read-only.
      p.hymns = [...hymns];
      await db.newProg(p);
    }
    const database = await db.database();
    // The spies are set after the stores, so they count only the reads. They work because the
    // helper hands out this same object at each use.
    const [transaction, run] = [vi.spyOn(database, 'transaction'), vi.spyOn(database, 'run')];
    const month = await db.getCurMonthProgs();
    expect([transaction.mock.calls.length, run.mock.calls.length]).toEqual([0, 1]);
    expect(month?.map((p) => [p.pdid, p.hymns])).toEqual([
      ['p1', [12, 48, 201]],
      ['p2', []],
      ['p3', [260]],
    ]);
    expect((await db.getNextProg())?.hymns).toEqual([12, 48, 201]);
  });
});
