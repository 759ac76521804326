// The statements that store programmes: the database's own writes and a download's batch use them.
import type { SqlValue } from '../platform/sqlite';
import { PROG_COLUMNS, ProgSched } from './progsched';

const c = PROG_COLUMNS;
export const VIVAZ_TB = 'ZARED_REMD';
/** The programmes' hymns, beside the programme table, whose shape stays as every version has it. */
export const HYMNS_TB = 'ZARED_PROG_HYMNS';

// The stored row's columns, in `toDatabaseJson`'s order.
const ROW_COLUMNS = Object.keys(new ProgSched().toDatabaseJson());
export const INSERT_PROG = `INSERT INTO ${VIVAZ_TB} (${ROW_COLUMNS.join(', ')}) VALUES (${ROW_COLUMNS.map(() => '?').join(', ')})`;
export const DELETE_PROG = `DELETE FROM ${VIVAZ_TB} WHERE ${c.KEY_DID} = ?`;
export const DELETE_HYMNS = `DELETE FROM ${HYMNS_TB} WHERE ${c.KEY_DID} = ?`;
const STORE_HYMNS = `INSERT OR REPLACE INTO ${HYMNS_TB} (${c.KEY_DID}, hymns) VALUES (?, ?)`;

/** The step that stores a programme's hymns, or removes them when the feed lists none. */
export function hymnsStep(programme: ProgSched): { sql: string; params: SqlValue[] } {
  return programme.hymns.length > 0
    ? { sql: STORE_HYMNS, params: [programme.pdid, programme.hymns.join(',')] }
    : { sql: DELETE_HYMNS, params: [programme.pdid] };
}
