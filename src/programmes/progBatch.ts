// The statements that store programmes, and a download's batch made of them: the feed worker packs
// it, the database runs it as it comes.
import { StepPacker } from '../base/packedSteps';
import type { PackedSteps, SqlValue } from '../platform/sqlite';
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

/** A download to store in one transaction: its steps, and how many programmes each way. */
export interface ProgBatch {
  steps: PackedSteps;
  stored: number;
  deleted: number;
}

/**
 * The programmes' steps in the list's order: one flagged deleted ("isdel" "1") is deleted by
 * identifier with its hymns, any other inserted (the table's unique identifier replacing the
 * stored one) and its hymns written after it.
 */
export function progBatch(programmes: readonly ProgSched[]): ProgBatch {
  const packer = new StepPacker();
  let deleted = 0;
  for (const programme of programmes) {
    if (programme.isdel === '1') {
      deleted++;
      packer.add(DELETE_PROG, [programme.pdid]);
      packer.add(DELETE_HYMNS, [programme.pdid]);
    } else {
      packer.add(INSERT_PROG, Object.values(programme.toDatabaseJson()));
      const { sql, params } = hymnsStep(programme);
      packer.add(sql, params);
    }
  }
  return { steps: packer.finish(), stored: programmes.length - deleted, deleted };
}
