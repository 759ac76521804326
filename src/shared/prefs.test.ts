/*
 * Tests the typed preferences over a fake platform store, from both ends: through the read and
 * write operations, and through the raw text the platform holds. Reads come from an in-memory view
 * filled once at opening, while writes change that view first and reach the platform later. That
 * is why platform contents, failed saves and their log lines are polled for, but values read back
 * are not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { Prefs, SETTINGS_NOT_KEPT } from './prefs';
import { loosePrefs, type LoosePrefs } from './testing';

let port: FakePreferences;
let dialogs: FakeDialogs;
let prefs: LoosePrefs;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  port = new FakePreferences();
  dialogs = new FakeDialogs();
  // Silences the log and records it, since a log line is the only trace a failed read leaves
  // besides the neutral value.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = loosePrefs(await Prefs.open(port, dialogs));
});

/** Opens the store again over what the platform holds now. */
async function reopened(raw: Record<string, string>): Promise<LoosePrefs> {
  // Raw text goes straight into the platform, past the typed writes, so a test can plant content
  // that `Prefs` would not write. It becomes visible only through a newly opened store, as an open
  // one keeps its own view.
  for (const [key, value] of Object.entries(raw)) port.data.set(key, value);
  return loosePrefs(await Prefs.open(port, dialogs));
}

describe('preference reads', () => {
  it('gives false for an absent boolean and no value for an absent integer or text', async () => {
    expect(await prefs.readPrefBool('never')).toBe(false);
    expect(await prefs.readPrefInt('never')).toBeUndefined();
    expect(await prefs.readPrefStr('never')).toBeUndefined();
    expect(await prefs.prefExists('never')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  // These values equal the fallbacks of a failed or absent read, so `prefExists` has to confirm
  // that they were really stored. 2 ** 40 shows that integers are not cut to 32 bits.
  it.each([
    ['boolean', () => prefs.writeDataBool('k', false), () => prefs.readPrefBool('k'), false],
    ['integer', () => prefs.writeDataInt('k', 0), () => prefs.readPrefInt('k'), 0],
    ['text', () => prefs.writeDataStr('k', ''), () => prefs.readPrefStr('k'), ''],
    [
      'large integer',
      () => prefs.writeDataInt('k', 2 ** 40),
      () => prefs.readPrefInt('k'),
      2 ** 40,
    ],
  ])('keeps a neutral %s through a write and an immediate read', async (_, write, read, value) => {
    await write();
    expect(await read()).toBe(value);
    expect(await prefs.prefExists('k')).toBe(true);
  });

  it.each([
    ['readPrefStr', () => prefs.readPrefStr('flag'), ''],
    ['readPrefInt', () => prefs.readPrefInt('flag'), 0],
  ])(
    '%s of a key holding a boolean gives the neutral value and one log line',
    async (op, read, neutral) => {
      // Stored as {"b":true}, so the tag `b` differs from the one asked for. The store throws, and
      // `Prefs` turns that into one log line and the neutral value.
      await prefs.writeDataBool('flag', true);
      expect(await read()).toBe(neutral);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toMatch(new RegExp(`^${op}\\(\\) `));
    },
  );

  it('readPrefBool of a text key gives false and names itself', async () => {
    await prefs.writeDataStr('gfz', '30');
    expect(await prefs.readPrefBool('gfz')).toBe(false);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^readPrefBool\(\) /);
  });

  it.each([
    ['absent', undefined, undefined, 0],
    ['a boolean', '{"b":false}', false, 0],
    ['a text', '{"s":"yes"}', false, 1],
  ])(
    'heldBool of a key holding %s gives %j at once, as readPrefBool logs',
    async (_, raw, held, lines) => {
      // An absent key must give undefined rather than false, so that a control can tell "never
      // set" from "off". {"s":"yes"} is a failure instead: false, and a line that carries the name
      // `readPrefBool`, although `heldBool` was called.
      prefs = await reopened(raw === undefined ? {} : { k: raw });
      expect(prefs.heldBool('k')).toBe(held);
      expect(log).toHaveBeenCalledTimes(lines);
      if (lines)
        expect(String(log.mock.calls[0]?.[0])).toMatch(/^readPrefBool\(\) .*"k" holds a text/);
    },
  );

  it('treats a stored value without a type as a failed read of a boolean or an integer', async () => {
    // Both texts are valid JSON, but neither is an object with a single type tag, so they count as
    // untagged. Only a text read accepts untagged content.
    prefs = await reopened({ raw: 'true', count: '4' });
    expect(await prefs.readPrefBool('raw')).toBe(false);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^readPrefBool\(\) .*typed value/);
    expect(await prefs.readPrefInt('count')).toBe(0);
    expect(String(log.mock.calls[1]?.[0])).toMatch(/^readPrefInt\(\) .*typed value/);
  });

  it.each([
    ['an address', 'https://bo.example/backoffice/proc'],
    ['a number', '30'],
    ['JSON of no tag', '{"x":1}'],
    ['a JSON text', '"quoted"'],
  ])('reads %s an earlier version kept as plain text as that text', async (_, raw) => {
    // None of these decodes to a tagged value: the address is not JSON, 30 and "quoted" are not
    // objects, and `x` is no tag. The raw text is returned instead of the parsed one, so "quoted"
    // keeps its quotation marks.
    prefs = await reopened({ k: raw });
    expect(await prefs.readPrefStr('k')).toBe(raw);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['readPrefInt', '{"i":"5"}', (p: LoosePrefs) => p.readPrefInt('k'), 0],
    ['readPrefInt', '{"i":1.5}', (p: LoosePrefs) => p.readPrefInt('k'), 0],
    ['readPrefInt', '{"i":null}', (p: LoosePrefs) => p.readPrefInt('k'), 0],
    ['readPrefBool', '{"b":"true"}', (p: LoosePrefs) => p.readPrefBool('k'), false],
    ['readPrefBool', '{"b":1}', (p: LoosePrefs) => p.readPrefBool('k'), false],
    ['readPrefStr', '{"s":5}', (p: LoosePrefs) => p.readPrefStr('k'), ''],
    ['readPrefStr', '{"s":["x"]}', (p: LoosePrefs) => p.readPrefStr('k'), ''],
  ])(
    '%s of %s, a content that does not match its tag, gives the neutral value and one log line',
    async (op, raw, read, neutral) => {
      // The tag is the one asked for, but the content fails its check: an integer must be a safe
      // whole number, so "5", 1.5 and null all miss. Nothing is converted, not even "true" or 1 to
      // a boolean.
      prefs = await reopened({ k: raw });
      expect(await read(prefs)).toBe(neutral);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toMatch(new RegExp(`^${op}\\(\\) .*"k"`));
    },
  );

  it('reads what the platform held when the store was opened', async () => {
    prefs = await reopened({ isDark: '{"b":true}' });
    expect(await prefs.readPrefBool('isDark')).toBe(true);
  });
});

describe('preference writes', () => {
  it('hands the typed value to the platform store', async () => {
    await prefs.writeDataStr('gfz', '18');
    await prefs.writeDataBool('ngton', true);
    // The write resolves once the in-memory view has changed, without waiting for the platform, so
    // the saved text has to be polled for.
    await vi.waitFor(() => expect(port.data.get('ngton')).toBe('{"b":true}'));
    expect(port.data.get('gfz')).toBe('{"s":"18"}');
  });

  it('refuses a number that is not an integer, to the caller', async () => {
    await expect(prefs.writeDataInt('n', 1.5)).rejects.toThrow(TypeError);
    // The number is checked before the view is touched, so a refused write leaves the key absent.
    expect(await prefs.readPrefInt('n')).toBeUndefined();
  });

  it('passes a store that cannot be opened to the caller', async () => {
    port.failing = true;
    // Only an error named SecurityError switches to memory; other opening errors are rethrown
    // before the user is told anything.
    await expect(Prefs.open(port, dialogs)).rejects.toThrow('preference store unavailable');
    expect(dialogs.messages).toEqual([]);
  });

  it('keeps the new value readable when saving it fails later, and logs the failed save', async () => {
    // The store was opened before `failing` was set, so only the save behind this write fails.
    port.failing = true;
    await prefs.writeDataStr('k', 'v');
    expect(await prefs.readPrefStr('k')).toBe('v');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'PrefStore.write() "k" not saved: Error: preference store unavailable',
      ),
    );
  });

  it('tells its listeners the key of each write, the new value already readable', async () => {
    const seen: Promise<string | undefined>[] = [];
    // The read starts inside the listener, so it proves that the view changes before listeners are
    // called.
    const off = prefs.onWrite((key) => seen.push(prefs.readPrefStr(key)));
    await prefs.writeDataStr('s', 'x');
    await prefs.writeDataStr('t', 'y');
    await expect(prefs.writeDataInt('n', 1.5)).rejects.toThrow(TypeError);
    off();
    await prefs.writeDataStr('u', 'z');
    // The refused integer threw before listeners were told, and `u` was written after
    // unsubscribing, which leaves two entries.
    expect(await Promise.all(seen)).toEqual(['x', 'y']);
  });
});

describe('a store that keeps nothing', () => {
  it('refusing a change (full): the new value stays in use and the user is told once a run', async () => {
    await prefs.writeDataStr('gfz', '18');
    await vi.waitFor(() => expect(port.data.get('gfz')).toBe('{"s":"18"}'));
    // Set only after 18 has been saved, so the platform has a known last accepted value to compare
    // with at the end.
    port.full = true;
    await prefs.writeDataStr('gfz', '30');
    await prefs.writeDataBool('ngton', true);
    expect(await prefs.readPrefStr('gfz')).toBe('30');
    expect(await prefs.readPrefBool('ngton')).toBe(true);
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(String(log.mock.calls[0]?.[0])).toBe(
      `PrefStore.write() "gfz" not saved: QuotaExceededError: Setting the value of 'gfz' exceeded the quota.`,
    );
    // Two saves failed and gave two log lines, but the message is shown through a function that
    // speaks once.
    expect(dialogs.messages).toEqual([SETTINGS_NOT_KEPT]);
    // What the platform holds is the last value it took.
    expect(port.data.get('gfz')).toBe('{"s":"18"}');

    port.full = false;
    await prefs.writeDataStr('gfz', '22');
    await vi.waitFor(() => expect(port.data.get('gfz')).toBe('{"s":"22"}'));
    port.full = true;
    await prefs.writeDataStr('gfz', '40');
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3));
    // A successful save in between does not arm the message again: the third failure is logged and
    // the user is not told a second time.
    expect(dialogs.messages).toEqual([SETTINGS_NOT_KEPT]);
  });

  it('refused by the platform (site data blocked): opens in memory, tells the user once, works', async () => {
    port.data.set('isDark', '{"b":true}');
    port.refused = true;
    prefs = loosePrefs(await Prefs.open(port, dialogs));
    expect(dialogs.messages).toEqual([SETTINGS_NOT_KEPT]);
    // The platform holds true for this key, but a refused opening starts from an empty view, so it
    // reads as absent.
    expect(await prefs.readPrefBool('isDark')).toBe(false);
    await prefs.writeDataInt('n', 3);
    await prefs.writeDataStr('gfz', '30');
    expect([await prefs.readPrefInt('n'), await prefs.readPrefStr('gfz')]).toEqual([3, '30']);
    // Lifting the refusal does not reconnect the store, which was built without a port: `n` stays
    // in memory only.
    port.refused = false;
    await Promise.resolve();
    expect(port.data.has('n')).toBe(false);
    expect(dialogs.messages).toEqual([SETTINGS_NOT_KEPT]);
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^PrefStore\.open\(\) kept in memory: SecurityError: /,
    );
  });
});
