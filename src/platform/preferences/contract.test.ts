// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/** What a browser that refuses site data throws on the first touch of its storage. */
function refused(): Storage {
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

/** Makes the browser's localStorage refuse every new value, as a full one does. */
function fillLocalStorage(): void {
  vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
}

// The same cases against the fake and the browser's localStorage, so the fake cannot drift; each
// with a way to fill it up.
describe.each<[string, (refusing?: boolean) => PreferencesPort, (port: PreferencesPort) => void]>([
  [
    'fake',
    (refusing = false) => Object.assign(new FakePreferences(), { refused: refusing }),
    (port) => void ((port as FakePreferences).full = true),
  ],
  [
    'web',
    (refusing = false) => new WebPreferences(refusing ? refused : undefined),
    fillLocalStorage,
  ],
])('the %s preferences', (_, make, fill) => {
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

  it('reject every call with a SecurityError where site data is refused, never answering as a new installation', async () => {
    const port = make(true);
    for (const call of [port.entries(), port.set('k', 'v'), port.remove('k')]) {
      await expect(call).rejects.toMatchObject({ name: 'SecurityError' });
    }
  });

  it('refuse a value they have no room for, and keep the one they held', async () => {
    const port = make();
    await port.set('gfz', '{"s":"18"}');
    fill(port);
    await expect(port.set('gfz', '{"s":"30"}')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect((await port.entries()).get('gfz')).toBe('{"s":"18"}');
  });
});
