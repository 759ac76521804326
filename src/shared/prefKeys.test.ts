/*
 * Checks samples of the key table in both directions: from constant name to stored key, and from
 * that key to its type.
 */
import { describe, expect, it } from 'vitest';
import { prefKeys, prefSchema } from './prefKeys';

describe('the table of keys', () => {
  it.each([
    ['UPD_AVAIL', 'upd_avail', 'b'],
    ['KEY_CURRENT_VERSION_iOS', 'vaduduvir_update_version_code_ios', 'i'],
    ['REVIEW_DELAY_CNT', '_review_delay_cnt_', 'i'],
    ['VOVAZA_BASE_URL', '_zared_vovaza_base_url_', 's'],
  ] as const)('names %s the key "%s", of type %s', (name, key, type) => {
    expect(prefKeys[name]).toBe(key);
    expect(prefSchema[key].type).toBe(type);
  });

  it('gives a constant name to keys that have one only', () => {
    // `gfz` has no `name` in the schema, so building `prefKeys` skips it.
    expect(Object.values(prefKeys)).not.toContain('gfz');
    expect(Object.keys(prefKeys)).not.toContain('SCHED_UPDATE');
  });
});
