/*
 * Holds the packed form to its reader: steps go in through StepPacker and must come back equal
 * through unpackSteps. The damage cases start from a well-formed buffer, spoil one field or its
 * length and expect the reader to refuse it. Their byte offsets follow the layout and the order of
 * the shared steps, so a change to either moves them.
 */
import { describe, expect, it } from 'vitest';
import { packSteps, StepPacker, StepReader, unpackSteps, type Step } from './packedSteps';

const insert = 'INSERT INTO t VALUES (?, ?)';
/**
 * Four steps over three different texts, as the INSERT is used twice. The damage cases below count
 * on this: 5 and 3 are one step too many and too few, and 3 is the first text index out of range.
 */
const steps: Step[] = [
  { sql: insert, params: ['a', 1] },
  { sql: 'DELETE FROM t WHERE k = ?', params: ['b'] },
  { sql: insert, params: [null, -0.5] },
  { sql: 'COMMIT', params: [] },
];

describe('packed steps', () => {
  // 2 ** 53 + 2 is still exact as a float64, and -(2n ** 63n) is the lowest int64. The long text
  // takes 200,000 bytes, more than the packer's first 65,536, so its buffer must grow.
  it.each<[string, Step[]]>([
    ['no steps', []],
    ['steps of several texts, in order', steps],
    [
      'every kind of value',
      [
        {
          sql: 'INSERT INTO k VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          params: [
            null,
            0,
            2 ** 53 + 2,
            Number.NEGATIVE_INFINITY,
            -(2n ** 63n),
            '',
            'Ŋkɔ 𝄞 "ZARED"',
            new Uint8Array([0, 1, 255]),
          ],
        },
      ],
    ],
    ['a text of many bytes', [{ sql: insert, params: ['é'.repeat(100_000), 1] }]],
  ])('come back as they went: %s', (_, given) => {
    expect(unpackSteps(packSteps(given))).toEqual(given);
  });

  it('keep each statement text once, however many steps use it', () => {
    const packer = new StepPacker();
    for (let i = 0; i < 1000; i++) packer.add(insert, [`k${i}`, i]);
    const reader = new StepReader(packer.finish());
    expect(reader.texts).toEqual([insert]);
  });

  it('refuse a step of more values than a statement can take', () => {
    // The number of values is kept as a u16, so 65,536 is the first that does not fit.
    expect(() => new StepPacker().add(insert, new Array(0x10000).fill(null))).toThrow(RangeError);
  });

  it('refuse every buffer cut short, wherever it is cut', () => {
    const { buffer } = packSteps(steps);
    // The texts come last and must end exactly at the buffer's end, so even one missing byte
    // shows.
    for (let length = 0; length < buffer.byteLength; length++) {
      expect(() => unpackSteps({ buffer: buffer.slice(0, length) }), `${length} bytes`).toThrow(
        RangeError,
      );
    }
  });

  it.each<[string, (view: DataView, length: number) => ArrayBuffer | undefined, string]>([
    [
      'a count of more steps than it holds',
      (view) => void view.setUint32(0, 5, true),
      'are cut short',
    ],
    [
      'a count of fewer steps than it holds',
      (view) => void view.setUint32(0, 3, true),
      'run on past',
    ],
    [
      'a step naming a statement it lacks',
      (view) => void view.setUint32(8, 3, true),
      'name statement 3 of 3',
    ],
    // The first step's first value: its kind byte.
    ['a value of no known kind', (view) => void view.setUint8(14, 9), 'unknown kind 9'],
    [
      'bytes after its texts',
      (view, length) => {
        const longer = new Uint8Array(length + 1);
        longer.set(new Uint8Array(view.buffer));
        return longer.buffer;
      },
      'run on past their texts',
    ],
  ])('refuse a buffer with %s', (_, spoil, fault) => {
    const { buffer } = packSteps(steps);
    // A spoiler that edits in place returns undefined, and the same buffer is then read; the one
    // that lengthens it returns a new one.
    const spoilt = spoil(new DataView(buffer), buffer.byteLength) ?? buffer;
    expect(() => unpackSteps({ buffer: spoilt })).toThrow(fault);
  });

  it('refuse a statement text that is not UTF-8', () => {
    const { buffer } = packSteps([{ sql: 'X', params: [] }]);
    const bytes = new Uint8Array(buffer);
    // The last byte is the X itself. 0xff never occurs in UTF-8, so the fatal decoder throws its
    // own TypeError, not the reader's RangeError.
    bytes[bytes.length - 1] = 0xff;
    expect(() => unpackSteps({ buffer })).toThrow(TypeError);
  });

  it('tell a reader that moves on before reading all values of a step', () => {
    const reader = new StepReader(packSteps(steps));
    reader.next();
    reader.value();
    // The first step has two values and one was read, which leaves 1.
    expect(() => reader.next()).toThrow('left 1 values unread');
  });
});
