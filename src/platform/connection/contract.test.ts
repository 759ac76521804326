/*
 * Runs one case against both connections: each subject pairs a port with a `cut` that takes its
 * network away, and the case reads `online` before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionPort } from './definitions';
import { FakeConnection } from './fake';
import { BrowserConnection } from './web';

afterEach(() => vi.unstubAllGlobals());

// The same cases against the fake and the browser's own report.
describe.each<[string, () => { port: ConnectionPort; cut(): void }]>([
  [
    'fake',
    () => {
      const port = new FakeConnection();
      return { port, cut: () => void (port.online = false) };
    },
  ],
  [
    'browser',
    () => {
      vi.stubGlobal('navigator', { onLine: true });
      return {
        port: new BrowserConnection(),
        // The stub is replaced after the port was made, so the case passes only if `online` reads
        // `navigator` afresh.
        cut: () => vi.stubGlobal('navigator', { onLine: false }),
      };
    },
  ],
])('the %s connection', (_, make) => {
  it('is online until the network goes, then offline', () => {
    const { port, cut } = make();
    expect(port.online).toBe(true);
    cut();
    expect(port.online).toBe(false);
  });
});
