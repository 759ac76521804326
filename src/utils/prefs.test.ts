/*
 * Checks typed preference reads and writes against a fake platform store. The opened store is
 * module state, so it is reopened on a new fake before each test. Reads turn failures into a
 * logged neutral value, while writes pass an unopened store or a bad number to the caller. Console
 * output is captured because the log line is what tells a failed read from an absent key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences.fake';
import {
  openPrefStore,
  readPrefBool,
  readPrefInt,
  readPrefStr,
  writeDataBool,
  writeDataInt,
  writeDataStr,
} from './prefs';

let port: FakePreferences;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  port = new FakePreferences();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await openPrefStore(port);
});

describe('preference reads', () => {
  it('gives false for an absent boolean and no value for an absent integer or text', async () => {
    expect(await readPrefBool('never')).toBe(false);
    expect(await readPrefInt('never')).toBeUndefined();
    expect(await readPrefStr('never')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // false, 0 and '' must come back as stored values, not be taken for absent ones. 2 ** 40 goes
  // beyond 32 bits but is still a safe integer, so the write accepts it.
  it.each([
    ['boolean', () => writeDataBool('k', false), () => readPrefBool('k'), false],
    ['integer', () => writeDataInt('k', 0), () => readPrefInt('k'), 0],
    ['text', () => writeDataStr('k', ''), () => readPrefStr('k'), ''],
    ['large integer', () => writeDataInt('k', 2 ** 40), () => readPrefInt('k'), 2 ** 40],
  ])('keeps a neutral %s through a write and an immediate read', async (_, write, read, value) => {
    await write();
    expect(await read()).toBe(value);
  });

  it.each([
    ['readPrefStr', () => readPrefStr('flag'), ''],
    ['readPrefInt', () => readPrefInt('flag'), 0],
  ])(
    '%s of a key holding a boolean gives the neutral value and one log line',
    async (op, read, neutral) => {
      // Stored as {"b":true}; reading it as text or integer finds kind 'b', throws inside the
      // store, and readPref logs that and returns the neutral value.
      await writeDataBool('flag', true);
      expect(await read()).toBe(neutral);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toMatch(new RegExp(`^${op}\\(\\) `));
    },
  );

  it('readPrefBool of a text key gives false and names itself', async () => {
    await writeDataStr('gfz', '30');
    expect(await readPrefBool('gfz')).toBe(false);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^readPrefBool\(\) /);
  });

  it('treats a stored value without a type as a failed read', async () => {
    // 'true' is valid JSON but not an object with a single b, i or s entry, so decoding rejects
    // it. It is put in before reopening because the store takes its entries from the platform when
    // it opens.
    port.data.set('raw', 'true');
    await openPrefStore(port);
    expect(await readPrefBool('raw')).toBe(false);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^readPrefBool\(\) .*typed value/);
  });

  it('reads what the platform held when the store was opened', async () => {
    port.data.set('isDark', '{"b":true}');
    await openPrefStore(port);
    expect(await readPrefBool('isDark')).toBe(true);
  });
});

describe('preference writes', () => {
  it('hands the typed value to the platform store', async () => {
    await writeDataStr('gfz', '18');
    await writeDataBool('ngton', true);
    // The write resolves once memory is updated, while saving goes on behind it, so the platform's
    // copy has to be waited for.
    await vi.waitFor(() => expect(port.data.get('ngton')).toBe('{"b":true}'));
    expect(port.data.get('gfz')).toBe('{"s":"18"}');
  });

  it('refuses a number that is not an integer, to the caller', async () => {
    // The check comes before the in-memory change, so the refused key stays absent and reads as
    // undefined.
    await expect(writeDataInt('n', 1.5)).rejects.toThrow(TypeError);
    expect(await readPrefInt('n')).toBeUndefined();
  });

  it('passes a store that cannot be opened to the caller, and reads stay neutral', async () => {
    port.failing = true;
    // The rejected opening is caught here but stays the current store, so each later write rejects
    // with its error and each read logs it.
    await openPrefStore(port).catch(() => {});
    await expect(writeDataStr('k', 'v')).rejects.toThrow('preference store unavailable');
    expect(await readPrefStr('k')).toBe('');
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^readPrefStr\(\) /);
  });

  it('keeps the new value readable when saving it fails later', async () => {
    // The store is already open, so only the saving fails; that error is logged, and the in-memory
    // value stays.
    port.failing = true;
    await writeDataStr('k', 'v');
    expect(await readPrefStr('k')).toBe('v');
  });
});
