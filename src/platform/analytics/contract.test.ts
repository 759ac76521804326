import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsPort } from './definitions';
import { FakeAnalytics } from './fake';
import { DebugLogAnalytics } from './web';

/** A port and the screen views that reached the service behind it. */
interface Subject {
  port: AnalyticsPort;
  reported(): string[];
}

// The same cases against the fake and the debug-log analytics of the web build and the shells.
describe.each<[string, () => Subject]>([
  [
    'fake',
    () => {
      const port = new FakeAnalytics();
      return { port, reported: () => port.screens };
    },
  ],
  [
    'web',
    () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const reported = () =>
        log.mock.calls.flatMap(
          ([line]) => /^analytics screen_view (.*)$/.exec(String(line))?.[1] ?? [],
        );
      return { port: new DebugLogAnalytics(), reported };
    },
  ],
])('the %s analytics', (_, make) => {
  it('report every page shown by its name, in order, one shown again again', () => {
    const { port, reported } = make();
    for (const page of ['MainPage', 'MyHomePage', 'HymnPage', 'MyHomePage']) {
      port.logScreenView(page);
    }
    expect(reported()).toEqual(['MainPage', 'MyHomePage', 'HymnPage', 'MyHomePage']);
  });
});
