/*
 * Runs `NativePreferences` against a mocked Capacitor plugin whose whole state is the `device`
 * object: raw keys, the current group and a log of calls. Tests put raw values on the device as an
 * earlier version would have left them, then read them through `Prefs`, or write through the port
 * and look at the raw keys. The state is shared by all the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../shared/prefs';
import { FakeDialogs } from '../dialogs/fake';
import { NativePreferences } from './native';
import { loosePrefs } from '../../shared/testing';

// The preference store of a device, as the plugin's native side keeps it: one store of raw keys
// (UserDefaults, or a SharedPreferences file), where a group other than 'NativeStorage' puts
// "<group>." before every key. Values another writer left may be of other kinds: Android's
// getString throws on them, iOS's string(forKey:) answers nil for a list.
const device = vi.hoisted(() => ({
  raw: new Map<string, unknown>(),
  group: 'CapacitorStorage',
  calls: [] as string[],
}));

vi.mock('@capacitor/preferences', () => {
  // Worked out at each call, since `configure` changes the group: 'isDark' is stored as
  // 'CapacitorStorage.isDark' before that and as 'isDark' after it.
  const prefix = () => (device.group === 'NativeStorage' ? '' : `${device.group}.`);
  const call = (name: string) => device.calls.push(name);
  return {
    Preferences: {
      configure: async ({ group }: { group: string }) => {
        call('configure');
        device.group = group;
      },
      keys: async () => {
        call('keys');
        const p = prefix();
        // With the empty prefix every raw key matches and is returned whole; under
        // 'CapacitorStorage' a bare 'isDark' would not be listed.
        return {
          keys: [...device.raw.keys()].filter((k) => k.startsWith(p)).map((k) => k.slice(p.length)),
        };
      },
      get: async ({ key }: { key: string }) => {
        call('get');
        const value = device.raw.get(prefix() + key);
        if (typeof value === 'boolean') throw new Error('java.lang.ClassCastException');
        return { value: typeof value === 'string' ? value : null };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        call('set');
        device.raw.set(prefix() + key, value);
      },
      remove: async ({ key }: { key: string }) => {
        call('remove');
        device.raw.delete(prefix() + key);
      },
    },
  };
});

beforeEach(() => {
  device.raw.clear();
  device.group = 'CapacitorStorage';
  device.calls = [];
  // Keeps the log quiet and lets the last test check what was written to it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the native preference store', () => {
  it('reads the keys an earlier version left under their own names', async () => {
    device.raw.set('isDark', '{"b":true}');
    device.raw.set('gfz', '{"s":"30"}');
    device.raw.set('_review_delay_cnt_', '{"i":4}');
    const prefs = await Prefs.open(new NativePreferences(), new FakeDialogs());
    expect(await prefs.readPrefBool('isDark')).toBe(true);
    expect(await prefs.readPrefStr('gfz')).toBe('30');
    expect(await prefs.readPrefInt('_review_delay_cnt_')).toBe(4);
    // Were the keys listed before the group is set, the plugin would look under
    // 'CapacitorStorage.' and find none of these three.
    expect(device.calls[0]).toBe('configure');
  });

  it('reads a text an earlier version left untagged as that text', async () => {
    device.raw.set('_endpoint_', 'https://bo.example/backoffice/proc');
    const prefs = await Prefs.open(new NativePreferences(), new FakeDialogs());
    expect(await prefs.readPrefStr('_endpoint_')).toBe('https://bo.example/backoffice/proc');
  });

  it('writes and removes keys exactly as given, with no group before them', async () => {
    const port = new NativePreferences();
    await port.set('vovazadw', '{"b":true}');
    await port.set('_endpoint_', '{"s":"https://backoffice.example.org/backoffice/proc"}');
    await port.remove('_endpoint_');
    expect([...device.raw.keys()]).toEqual(['vovazadw']);
    // Three calls on one port, yet the plugin is configured once: the port keeps the first
    // success.
    expect(device.calls.filter((c) => c === 'configure')).toEqual(['configure']);
  });

  it.each([
    ['a value of another kind (Android)', true],
    ['a list (iOS)', ['en-US']],
  ])('opens beside %s, which reads as no typed value', async (_, value) => {
    // Both kinds end as an empty text in the port's entries: `true` makes `get` throw, and the
    // list makes it answer null. Neither stops 'isDark' from being read.
    device.raw.set('ngton', value);
    device.raw.set('isDark', '{"b":true}');
    const prefs = await Prefs.open(new NativePreferences(), new FakeDialogs());
    expect(await prefs.readPrefBool('isDark')).toBe(true);
    // False even in the case where the raw value is `true`, because that value never gets through
    // as text.
    expect(await prefs.readPrefBool('ngton')).toBe(false);
    expect(await loosePrefs(prefs).readPrefStr('ngton')).toBe('');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^readPrefStr\(\) /));
  });
});
