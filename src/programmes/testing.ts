import { afterEach, beforeEach, vi, type Mock, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import { ProgSched } from './progsched';
import type { FakeServices } from '../platform/fakes';

export interface ProgrammeTestBed {
  /** The app's services, built afresh for each test. */
  app: TestApp;
  fakes: FakeServices;
  log: MockInstance<typeof console.log>;
  /** The network: an empty feed unless a test answers otherwise. */
  fetch: Mock<typeof fetch>;
  /** The debug lines written so far. */
  lines(): string[];
}

/**
 * Hooks for a test of the programme schedule: before each test fresh services (an empty database,
 * a new feed client), a silent log and an empty feed; after it the real clock, zone and network.
 */
export function programmeTestBed(): ProgrammeTestBed {
  const zone = process.env.TZ;
  const bed = {
    lines: () => bed.log.mock.calls.map((call) => String(call[0])),
  } as ProgrammeTestBed;
  beforeEach(async () => {
    bed.app = await testApp();
    bed.fakes = bed.app.platform;
    bed.log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bed.fetch = vi.fn<typeof fetch>(async () => new Response('{"orbenlivedb":[]}'));
    vi.stubGlobal('fetch', bed.fetch);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    process.env.TZ = zone;
  });
  return bed;
}

/** A programme as the feed stores it, its local start worked out in the current zone. */
export function programme(pdid: string, pdate: string, ptime: string, name = pdid): ProgSched {
  const p = new ProgSched({ pdid, pdate, ptime, pname: name, ptag: 'Tag', prepeat: '0' });
  p.locdate = p.localStart();
  return p;
}

/** Sets the clock and the zone of the device for one test. */
export function at(iso: string, tz = 'Etc/GMT'): void {
  process.env.TZ = tz;
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.setSystemTime(new Date(iso));
}
