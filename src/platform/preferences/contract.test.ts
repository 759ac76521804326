import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

/** A Storage over a Map, as localStorage behaves; `full`, it refuses every value as a full one does. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

/** The store of a browser that blocks site data: every touch throws. */
const blocked = new Proxy({} as Storage, {
  get: () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  },
});

/** A port, a way to fill it up, and one on a platform that keeps no data. */
type Made = { port: PreferencesPort; fill(): void; refused(): PreferencesPort };

describe.each([
  [
    'web',
    (): Made => {
      const storage = new MemoryStorage();
      return {
        port: new WebPreferences(storage),
        fill: () => void (storage.full = true),
        refused: () => new WebPreferences(blocked),
      };
    },
  ],
  [
    'fake',
    (): Made => {
      const port = new FakePreferences();
      return {
        port,
        fill: () => void (port.full = true),
        refused: () => Object.assign(new FakePreferences(), { refused: true }),
      };
    },
  ],
])('preferences port (%s)', (_, made: () => Made) => {
  const make = () => made().port;

  it('starts empty', async () => {
    expect((await make().entries()).size).toBe(0);
  });

  it('keeps, replaces and removes values under case-sensitive keys', async () => {
    const port = make();
    await port.set('isDark', '{"b":true}');
    await port.set('ISDARK', '{"b":false}');
    await port.set('gfz', '{"s":"18"}');
    await port.set('gfz', '{"s":"30"}');
    await port.remove('ISDARK');
    await port.remove('never');
    expect(Object.fromEntries(await port.entries())).toEqual({
      isDark: '{"b":true}',
      gfz: '{"s":"30"}',
    });
  });

  it('keeps an empty text', async () => {
    const port = make();
    await port.set('k', '');
    expect((await port.entries()).get('k')).toBe('');
  });

  it('refuses a value it has no room for, and keeps the one it held', async () => {
    const { port, fill } = made();
    await port.set('gfz', '{"s":"18"}');
    fill();
    await expect(port.set('gfz', '{"s":"30"}')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect((await port.entries()).get('gfz')).toBe('{"s":"18"}');
  });

  it('is refused as a whole, with a SecurityError, where the platform keeps no data', async () => {
    const port = made().refused();
    await expect(port.entries()).rejects.toMatchObject({ name: 'SecurityError' });
    await expect(port.set('k', '{"b":true}')).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
