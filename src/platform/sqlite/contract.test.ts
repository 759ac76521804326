// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { packSteps, type Step } from '../../base/packedSteps';
import type { PackedSteps, SqlOpenOptions, SqlPort, SqlRunner } from './definitions';
import { NodeSqlite, nodeWasm } from './memory';
import { failedAnswer, type WorkerAnswer, type WorkerRequest } from './protocol';
import { WebSqlite } from './web';
import { serveRequests } from './workerHost';

/**
 * Open options whose callbacks write what ran into `log`. A case that does not pass a log gets a
 * new array on each call, so entries never mix between cases.
 */
function versioned(version: number, log: string[] = []): SqlOpenOptions {
  return {
    version,
    onCreate: async (db: SqlRunner, v: number) => {
      log.push(`create ${v}`);
      // The conflict clause makes a second insert of the same `k` delete the old row instead of
      // failing; the replacing and batch cases depend on it.
      await db.run('CREATE TABLE t(k TEXT UNIQUE ON CONFLICT REPLACE, v INTEGER)');
    },
    // Only records the step: the table made at creation stays as it is at any version.
    onUpgrade: async (_db: SqlRunner, from: number, to: number) =>
      void log.push(`upgrade ${from}->${to}`),
  };
}

/**
 * The browser's worker, run in this thread: its own request handling on the wasm build in memory
 * (Node has neither the page's workers nor the origin-private file system). Messages are cloned
 * both ways, as postMessage clones them.
 */
class InProcessWorker {
  /** Makes the worker fail with this message on the next request, as one that dies mid-statement. */
  static failure: string | undefined;
  /** Makes the browser refuse the private file system with this failure, when set. */
  static refusal: Error | undefined;
  /** Makes the worker end on the next request without a word, as `close()` in it does. */
  static endsSilently = false;
  /** Makes the next request fail as on files that went away under the engine. */
  static filesFail = false;
  /** How many were started. */
  static started = 0;
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  /** Failed or terminated: it answers nothing more. */
  private gone = false;
  /**
   * The first callback starts the engine, the second delivers answers to the page's side.
   */
  private readonly server = serveRequests(
    async () => {
      if (InProcessWorker.refusal) throw InProcessWorker.refusal;
      const sqlite3 = await nodeWasm();
      // Every call opens a new, empty database, so cases that all use the name 'F' share no data
      // between workers.
      return { sqlite3, kept: true, openFile: () => new sqlite3.oo1.DB(':memory:', 'c') };
    },
    (answer) => {
      // Checked on delivery, not on receipt: an answer still being worked out when the worker
      // fails or is terminated is dropped, as from a real dead worker.
      if (!this.gone) this.onmessage?.({ data: structuredClone(answer) });
    },
  );

  constructor() {
    InProcessWorker.started++;
  }

  postMessage(request: WorkerRequest, transfer: Transferable[]): void {
    const message = InProcessWorker.failure;
    InProcessWorker.failure = undefined;
    if (InProcessWorker.endsSilently || this.gone) {
      InProcessWorker.endsSilently = false;
      this.gone = true;
    } else if (InProcessWorker.filesFail) {
      InProcessWorker.filesFail = false;
      const error = Object.assign(
        new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
        {
          name: 'SQLite3Error',
        },
      );
      setTimeout(() => this.onmessage?.({ data: failedAnswer(request.id, error) }));
    } else if (message === undefined) this.server.serve(structuredClone(request, { transfer }));
    else {
      this.gone = true;
      setTimeout(() => this.onerror?.({ message }));
    }
  }

  terminate(): void {
    this.gone = true;
  }
}

beforeAll(() => void vi.stubGlobal('Worker', InProcessWorker));
// Both are shared by the whole run: a refusal left set would stop later workers from starting, and
// fake timers would hold back the deferred `onerror`.
afterEach(() => {
  vi.useRealTimers();
  InProcessWorker.refusal = undefined;
});

// The same cases against the in-memory build that tests use and the browser's worker.
describe.each<[string, () => SqlPort]>([
  ['fake', () => new NodeSqlite()],
  ['web', () => new WebSqlite()],
])('the %s SQLite', (_, make) => {
  describe('opening at a schema version', () => {
    it.each([
      ['a new database is created', [3], ['create 3']],
      ['the same version again changes nothing', [3, 3], ['create 3']],
      ['a higher version upgrades once', [3, 6, 6], ['create 3', 'upgrade 3->6']],
      ['a lower version than stored leaves it', [6, 3], ['create 6']],
    ])('%s', async (_, versions, expected) => {
      const port = make();
      const log: string[] = [];
      for (const v of versions) await port.open('F', versioned(v, log));
      expect(log).toEqual(expected);
      const db = await port.open('F', versioned(versions.at(-1) ?? 0, log));
      expect((await db.run('PRAGMA user_version')).rows).toEqual([
        { user_version: Math.max(...versions) },
      ]);
    });

    it('keeps a failed creation from counting: the next open creates again', async () => {
      const port = make();
      const failing: SqlOpenOptions = {
        ...versioned(6),
        onCreate: async (db) => {
          await db.run('CREATE TABLE half(x)');
          throw new Error('disk full');
        },
      };
      await expect(port.open('F', failing)).rejects.toThrow('disk full');
      const log: string[] = [];
      const db = await port.open('F', versioned(6, log));
      expect(log).toEqual(['create 6']);
      expect((await db.run("SELECT name FROM sqlite_master WHERE name = 'half'")).rows).toEqual([]);
    });

    it('refuses a version that is not a positive integer', async () => {
      await expect(make().open('F', versioned(0))).rejects.toThrow(RangeError);
    });
  });

  describe('statements', () => {
    it('report rows, changes and the row number of the last insert', async () => {
      const db = await make().open('F', versioned(1));
      const first = await db.run('INSERT INTO t VALUES (?, ?)', ['a', 1]);
      const second = await db.run('INSERT INTO t VALUES (?, ?)', ['b', null]);
      expect([first.changes, first.lastInsertRowId, second.lastInsertRowId]).toEqual([1, 1, 2]);
      expect((await db.run('UPDATE t SET v = 5')).changes).toBe(2);
      expect((await db.run('SELECT k, v FROM t ORDER BY k')).rows).toEqual([
        { k: 'a', v: 5 },
        { k: 'b', v: 5 },
      ]);
    });

    it('replace a row on a unique conflict declared in the table', async () => {
      const db = await make().open('F', versioned(1));
      await db.run('INSERT INTO t VALUES (?, ?)', ['a', 1]);
      await db.run('INSERT INTO t VALUES (?, ?)', ['a', 2]);
      expect((await db.run('SELECT * FROM t')).rows).toEqual([{ k: 'a', v: 2 }]);
    });

    it('pass an SQL error to the caller and keep the connection usable', async () => {
      const db = await make().open('F', versioned(1));
      await expect(db.run('SELECT * FROM missing')).rejects.toThrow(/no such table/);
      expect((await db.run('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    });
  });

  describe('one connection', () => {
    it('runs statements issued without waiting in the order they were issued', async () => {
      const db = await make().open('F', versioned(1));
      const results = await Promise.all(
        ['a', 'b', 'c'].map((k, i) => db.run('INSERT INTO t VALUES (?, ?)', [k, i])),
      );
      expect(results.map((r) => r.lastInsertRowId)).toEqual([1, 2, 3]);
    });

    it('lets a statement or a batch issued during a transaction wait for its end', async () => {
      const db = await make().open('F', versioned(1));
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t VALUES ('a', 1)");
        await held;
        await t.run("INSERT INTO t VALUES ('b', 2)");
      });
      const read = db.run('SELECT COUNT(*) AS n FROM t');
      const batch = db.batch(packSteps([{ sql: "DELETE FROM t WHERE k = 'a'", params: [] }]));
      const after = db.run('SELECT k FROM t');
      release();
      await Promise.all([tx, batch]);
      expect((await read).rows).toEqual([{ n: 2 }]);
      expect((await after).rows).toEqual([{ k: 'b' }]);
    });

    it('rolls a failed transaction back and passes its error on', async () => {
      const db = await make().open('F', versioned(1));
      await expect(
        db.transaction(async (t) => {
          await t.run("INSERT INTO t VALUES ('a', 1)");
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect((await db.run('SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
      await db.transaction((t) => t.run("INSERT INTO t VALUES ('b', 2)"));
      expect((await db.run('SELECT k FROM t')).rows).toEqual([{ k: 'b' }]);
    });
  });

  describe('batches', () => {
    const put = (k: string, v: number): Step => ({
      sql: 'INSERT INTO t VALUES (?, ?)',
      params: [k, v],
    });
    const drop = (k: string): Step => ({ sql: 'DELETE FROM t WHERE k = ?', params: [k] });
    const batch = async (db: { batch(steps: PackedSteps): Promise<void> }, steps: Step[]) =>
      db.batch(packSteps(steps));

    it('run their steps in order, each text prepared once', async () => {
      const db = await make().open('F', versioned(1));
      const prepare = vi.spyOn((await nodeWasm()).oo1.DB.prototype, 'prepare');
      await batch(db, [put('a', 1), put('b', 2), drop('a'), put('a', 3), put('b', 4), drop('c')]);
      expect(prepare).toHaveBeenCalledTimes(2);
      prepare.mockRestore();
      expect((await db.run('SELECT k, v FROM t ORDER BY k')).rows).toEqual([
        { k: 'a', v: 3 },
        { k: 'b', v: 4 },
      ]);
    });

    it('keep nothing of a batch that fails half way, pass its error on, and leave the connection usable', async () => {
      const db = await make().open('F', versioned(1));
      await db.run('CREATE TABLE positive(v INTEGER CHECK (v > 0))');
      await db.run("INSERT INTO t VALUES ('kept', 0)");
      const into = (v: number): Step => ({
        sql: 'INSERT INTO positive VALUES (?)',
        params: [v],
      });
      await expect(
        batch(db, [put('a', 1), into(1), drop('kept'), put('b', 2), into(-1), put('c', 3)]),
      ).rejects.toThrow(/CHECK constraint failed/);
      expect((await db.run('SELECT k FROM t')).rows).toEqual([{ k: 'kept' }]);
      expect((await db.run('SELECT COUNT(*) AS n FROM positive')).rows).toEqual([{ n: 0 }]);
      await batch(db, [put('d', 4)]);
      await db.transaction((tx) => tx.run("INSERT INTO t VALUES ('e', 5)"));
      expect((await db.run('SELECT k FROM t ORDER BY k')).rows).toEqual([
        { k: 'd' },
        { k: 'e' },
        { k: 'kept' },
      ]);
    });

    it('store each kind of value as SQLite types it when bound one by one', async () => {
      const db = await make().open('F', versioned(1));
      await db.run('CREATE TABLE kinds(n INTEGER, v)');
      const values = [
        null,
        7,
        -2_147_483_649,
        1_589_000_000_000,
        2.5,
        2n ** 62n,
        '',
        'Ŋkɔ 𝄞 "x"',
        new Uint8Array([0, 255, 7]),
      ];
      await batch(
        db,
        values.map((v, n) => ({ sql: 'INSERT INTO kinds VALUES (?, ?)', params: [n, v] })),
      );
      const { rows } = await db.run('SELECT v, typeof(v) AS type FROM kinds ORDER BY n');
      expect(rows).toEqual([
        { v: null, type: 'null' },
        { v: 7, type: 'integer' },
        { v: -2_147_483_649, type: 'integer' },
        { v: 1_589_000_000_000, type: 'integer' },
        { v: 2.5, type: 'real' },
        { v: 2n ** 62n, type: 'integer' },
        { v: '', type: 'text' },
        { v: 'Ŋkɔ 𝄞 "x"', type: 'text' },
        { v: new Uint8Array([0, 255, 7]), type: 'blob' },
      ]);
    });

    it.each([
      ['is cut short', (b: ArrayBuffer) => b.slice(0, b.byteLength - 3), 'are cut short'],
      [
        'names a statement it lacks in its last step',
        (b: ArrayBuffer) => {
          const view = new DataView(b);
          // The second step follows the first: its index and count, "a" (kind, length, byte), 1.
          view.setUint32(8 + 6 + 6 + 9, 4, true);
          return b;
        },
        'name statement 4 of 1',
      ],
    ])('refuse a buffer that %s, storing nothing of it', async (_, spoil, fault) => {
      const db = await make().open('F', versioned(1));
      const { buffer } = packSteps([put('a', 1), put('b', 2)]);
      await expect(db.batch({ buffer: spoil(buffer) })).rejects.toThrow(fault);
      expect((await db.run('SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
    });
  });

  it('tells that what it stores is kept', async () => {
    expect((await make().open('F', versioned(1))).kept).toBe(true);
  });
});

describe('the fake SQLite', () => {
  it('stands for a platform that keeps nothing when built so', async () => {
    expect((await new NodeSqlite({ kept: false }).open('F', versioned(1))).kept).toBe(false);
  });

  // Both ports open the same name, so only separate storage explains the empty table in the
  // second.
  it('gives every port its own databases', async () => {
    const a = await new NodeSqlite().open('F', versioned(1));
    await a.run("INSERT INTO t VALUES ('x', 1)");
    const b = await new NodeSqlite().open('F', versioned(1));
    expect((await b.run('SELECT * FROM t')).rows).toEqual([]);
  });

  // SQLite gives `datetime('now')` in UTC, so the result is the same in any time zone of the
  // machine running the test.
  it("follows Date.now() for SQLite's 'now', so fake timers move it", async () => {
    const db = await new NodeSqlite().open('F', versioned(1));
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2020-12-31T16:00:00Z'));
    expect((await db.run("SELECT datetime('now') AS now")).rows).toEqual([
      { now: '2020-12-31 16:00:00' },
    ]);
  });
});

describe('the web SQLite', () => {
  it("hands a batch's buffer over to the worker rather than copying it", async () => {
    const db = await new WebSqlite().open('F', versioned(1));
    const steps = packSteps([{ sql: "INSERT INTO t VALUES ('a', 1)", params: [] }]);
    await db.batch(steps);
    expect(steps.buffer.byteLength).toBe(0);
    expect((await db.run('SELECT k FROM t')).rows).toEqual([{ k: 'a' }]);
  });

  // Messages from the worker are cloned, so the failure is compared by name and message, not by
  // identity.
  it('rejects the open where the engine cannot get at its files, with the failure it gave', async () => {
    InProcessWorker.refusal = new DOMException('Access to storage is not allowed', 'SecurityError');
    await expect(new WebSqlite().open('F', versioned(1))).rejects.toMatchObject({
      name: 'SecurityError',
      message: 'Access to storage is not allowed',
    });
  });

  it('rejects what waits on a worker that failed, and runs the next statement on a new one', async () => {
    const db = await new WebSqlite().open('F', versioned(1));
    // Set after the open has finished, so it hits the statement and not the opening.
    InProcessWorker.failure = 'out of memory';
    await expect(db.run('SELECT 1 AS one')).rejects.toThrow('SQLite worker failed: out of memory');
    // The same `db` object goes on working. The query needs no table, so it does not depend on
    // data the failed worker held in memory.
    expect((await db.run('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
  });

  it('passes on an I/O failure of the files, and runs the next statement on a new worker', async () => {
    const db = await new WebSqlite().open('F', versioned(1));
    const started = InProcessWorker.started;
    InProcessWorker.filesFail = true;
    await expect(db.run('SELECT 1 AS one')).rejects.toThrow('SQLITE_IOERR');
    expect((await db.run('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
    expect(InProcessWorker.started).toBe(started + 1);
  });

  it('gives up on a worker that ended without a word, and runs the next statement on a new one', async () => {
    const db = await new WebSqlite().open('F', versioned(1));
    const started = InProcessWorker.started;
    vi.useFakeTimers();
    InProcessWorker.endsSilently = true;
    const unanswered = expect(db.run('SELECT 1 AS one')).rejects.toThrow('gave no answer');
    await vi.advanceTimersByTimeAsync(20_000);
    await unanswered;
    vi.useRealTimers();
    expect((await db.run('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
    expect(InProcessWorker.started).toBe(started + 1);
  });
});
