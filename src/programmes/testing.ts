import { vi } from 'vitest';
import { ProgSched } from '../model/progsched';
import { fakeServices, type FakeServices } from '../platform/fakes';
import { FakePreferences } from '../platform/preferences.fake';
import { setServices } from '../platform/services';
import { openPrefStore } from '../utils/prefs';
import { EndPoint, type ProgStore } from './endpoint';

/** Fresh fakes (with an empty in-memory programme database), a fresh feed client, no fetch yet. */
export async function freshProgrammes(): Promise<FakeServices> {
  const fakes = fakeServices();
  setServices(fakes);
  await openPrefStore(new FakePreferences());
  EndPoint._baseUrl = undefined;
  EndPoint.isFetching = false;
  EndPoint.fetched = false;
  EndPoint.retryAt = 0;
  return fakes;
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
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(iso));
}

/** The database as the feed's store, with a way to wait for every store operation it was given. */
export function trackingStore(db: ProgStore): { store: ProgStore; settled: () => Promise<void> } {
  const started: Promise<unknown>[] = [];
  const track = <T>(operation: Promise<T>): Promise<T> => {
    started.push(operation.catch(() => undefined));
    return operation;
  };
  return {
    store: {
      newProg: (p) => track(db.newProg(p)),
      deleteSched: (id) => track(db.deleteSched(id)),
    },
    settled: async () => void (await Promise.all(started)),
  };
}
