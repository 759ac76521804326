import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

/** A Storage over a Map, as localStorage behaves. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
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
    this.map.set(key, value);
  }
}

describe.each([
  [
    'web',
    () => {
      const storage = new MemoryStorage();
      return new WebPreferences(() => storage);
    },
  ],
  ['fake', () => new FakePreferences()],
])('preferences port (%s)', (_, make: () => PreferencesPort) => {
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
});
