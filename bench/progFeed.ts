// The feed the storage benchmarks store: `count` programmes, six a day from today on, as the back
// office sends them, and the same programmes as the table's rows.
import { ProgSched } from '../src/programmes/progsched';
import type { SqlValue } from '../src/platform/sqlite';
import { formatDate } from '../src/shared/dateTime';

function feedItems(count: number) {
  const day = 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(Date.now() + Math.floor(i / 6) * day);
    return {
      did: `b${i}`,
      pdate: formatDate(start, 'yyyy-MM-dd'),
      ptime: `${String(5 + (i % 6) * 3).padStart(2, '0')}:30`,
      prog: `Programme ${i}`,
      prog_tag: i % 4 ? 'Tag line' : null,
      prog_img_url: i % 3 ? `https://bo.example/p${i}.png` : null,
      isdel: '0',
    };
  });
}

/** The answer of the back office, as text. */
export function feedBody(count: number): string {
  return JSON.stringify({ orbenlivedb: feedItems(count) });
}

/** The rows the feed becomes, in the table's column order. */
export function tableRows(count: number): SqlValue[][] {
  return feedItems(count).map((item) => {
    const p = ProgSched.fromCloudJson(item);
    return [p.pdid, p.pdate, p.ptime, p.pname, p.ptag, p.pimg, p.localStart(), p.prepeat];
  });
}

/** The bare reference: the rows inserted in one transaction by one prepared statement. */
export function bareInsertLoop(
  db: {
    exec(sql: string): unknown;
    prepare(sql: string): { bind(row: SqlValue[]): { stepReset(): unknown }; finalize(): unknown };
  },
  rows: SqlValue[][],
): void {
  db.exec('BEGIN');
  const insert = db.prepare('INSERT INTO ZARED_REMD VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  try {
    for (const row of rows) insert.bind(row).stepReset();
  } finally {
    insert.finalize();
  }
  db.exec('COMMIT');
}
