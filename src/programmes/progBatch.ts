// A download's batch of the statements that store programmes: the feed worker packs it, the
// database runs it as it comes.
import { StepPacker } from '../base/packedSteps';
import type { PackedSteps } from '../platform/sqlite';
import type { ProgSched } from './progsched';
import { DELETE_HYMNS, DELETE_PROG, hymnsStep, INSERT_PROG } from './progStatements';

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
