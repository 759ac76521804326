import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../app/navigator';
import type { FakeServices } from '../platform/fakes';
import { at, programme, programmeTestBed } from '../programmes/testing';
import { MainPageState } from './MainPageState';

const bed = programmeTestBed();
let fakes: FakeServices;
let nav: Navigator;

beforeEach(() => {
  fakes = bed.fakes;
  nav = bed.app.nav;
  at('2020-05-10T12:00:00Z');
});

describe('MainPageState', () => {
  it('loads the feed address as soon as it is shown', async () => {
    new MainPageState(bed.app).start();
    await vi.waitFor(() => expect(bed.app.feed._baseUrl).toBe('/backoffice/proc'));
  });

  it('re-plans the reminder when the app goes to the background, and only then', async () => {
    await bed.app.dbProvider.newProg(programme('p', '2020-05-10', '17:00'));
    const state = new MainPageState(bed.app);
    state.start();
    for (const listener of fakes.app.stateListeners) listener('resumed');
    expect(await fakes.localNotifications.pending()).toEqual([]);
    for (const listener of fakes.app.stateListeners) listener('paused');
    await vi.waitFor(async () =>
      expect((await fakes.localNotifications.pending()).map((n) => n.title)).toEqual([
        'Next Broadcast by 05:00 PM',
      ]),
    );
    expect(bed.lines().filter((l) => l.startsWith('didChange'))).toEqual([
      'didChangeAppLIfecycle called home',
      'didChangeAppLIfecycle called home  resumed',
      'didChangeAppLIfecycle called home',
      'didChangeAppLIfecycle called home  paused',
    ]);
  });

  it('stops listening when the page goes', async () => {
    const state = new MainPageState(bed.app);
    state.start();
    state.close();
    await Promise.resolve();
    expect(fakes.app.stateListeners.size).toBe(0);
  });

  it('mounted, unmounted and mounted again at once (StrictMode) listens once and stays open', async () => {
    const state = new MainPageState(bed.app);
    state.start();
    state.close();
    state.start();
    await Promise.resolve();
    expect(state.isOpen).toBe(true);
    expect(fakes.app.stateListeners.size).toBe(1);
  });

  it('opens the schedule page and settles when it closes', async () => {
    const opened = new MainPageState(bed.app)._schdPage();
    expect(nav.entries.map((e) => e.route)).toEqual([
      { page: 'MainPage', title: 'ZARED LIVE' },
      { page: 'SchedPage' },
    ]);
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
  });
});
