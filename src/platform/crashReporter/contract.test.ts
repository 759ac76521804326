/*
 * Holds the fake and the debug-log reporter to the same rules on what gets reported. Each subject
 * is built for a development or a release build and turns what came out, recorded errors or
 * console lines, into the same pairs of origin and text, so one expectation serves both.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText } from '../../base/log';
import type { CrashReporterPort } from './definitions';
import { FakeCrashReporter } from './fake';
import { DebugLogCrashReporter } from './web';

/** A reporter of a development or a release build, and what reached the service behind it. */
interface Subject {
  port: CrashReporterPort;
  reported(): { origin: string; error: string }[];
}

// The same cases against the fake and the debug-log reporter of the web build and the shells.
describe.each<[string, (developmentBuild: boolean) => Subject]>([
  [
    'fake',
    (developmentBuild) => {
      const port = new FakeCrashReporter(developmentBuild);
      // The fake keeps the raw error; `errorText` gives it the same form as the text in the web
      // reporter's line.
      const reported = () =>
        port.errors.map(({ origin, error }) => ({ origin, error: errorText(error) }));
      return { port, reported };
    },
  ],
  [
    'web',
    (developmentBuild) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const reported = () =>
        log.mock.calls.flatMap(([line]) => {
          // From `crash (promise) feed closed` this takes `promise` and `feed closed`. The `s`
          // flag lets the error text span several lines; a line of another shape leaves the origin
          // empty and is dropped.
          const [, origin = '', error = ''] = /^crash \((\w+)\) (.*)$/s.exec(String(line)) ?? [];
          return origin ? [{ origin, error }] : [];
        });
      return { port: new DebugLogCrashReporter(developmentBuild), reported };
    },
  ],
])('the %s crash reporter', (_, make) => {
  it('reports each error nothing handled, with where it surfaced', () => {
    const { port, reported } = make(false);
    port.recordError(new TypeError('hymn is undefined'), 'window');
    port.recordError('feed closed', 'promise');
    expect(reported()).toEqual([
      { origin: 'window', error: 'TypeError: hymn is undefined' },
      { origin: 'promise', error: 'feed closed' },
    ]);
  });

  // Columns: the case's name, whether it is a development build, the switches applied in order,
  // and the reports expected from one error. An empty list tests the setting a reporter starts
  // with.
  it.each([
    ['a release build reports with development reporting off', false, [false], 1],
    ['a development build reports by default', true, [], 1],
    ['a development build reports nothing with development reporting off', true, [false], 0],
    ['a development build reports again once it is on again', true, [false, true], 1],
  ])('%s', (_, developmentBuild, switches, reports) => {
    const { port, reported } = make(developmentBuild);
    for (const enabled of switches) port.setDevelopmentReporting(enabled);
    port.recordError(new Error('x'), 'ui');
    expect(reported()).toHaveLength(reports);
  });
});
