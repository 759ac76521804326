// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

beforeEach(() => localStorage.clear());

/** What a browser that refuses site data throws on the first touch of its storage. */
function refused(): Storage {
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

// The same cases against the fake and the browser's localStorage, so the fake cannot drift.
describe.each<[string, (reachable?: boolean) => PreferencesPort]>([
  ['fake', (reachable = true) => Object.assign(new FakePreferences(), { failing: !reachable })],
  ['web', (reachable = true) => new WebPreferences(reachable ? undefined : refused)],
])('the %s preferences', (_, make) => {
  it('start empty', async () => {
    expect((await make().entries()).size).toBe(0);
  });

  it('keep, replace and remove values under case-sensitive keys', async () => {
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

  it('keep an empty text', async () => {
    const port = make();
    await port.set('k', '');
    expect((await port.entries()).get('k')).toBe('');
  });

  it('reject every call where the store cannot be reached, never answering as a new installation', async () => {
    const port = make(false);
    await expect(port.entries()).rejects.toThrow();
    await expect(port.set('k', 'v')).rejects.toThrow();
    await expect(port.remove('k')).rejects.toThrow();
  });
});
