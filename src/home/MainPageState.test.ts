import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigator';
import type { FakeServices } from '../platform/fakes';
import { DbHelper } from '../programmes/dbHelper';
import { EndPoint } from '../programmes/endpoint';
import { at, programme, programmeTestBed } from '../programmes/testing';
import { MainPageState } from './MainPageState';

const bed = programmeTestBed();
let fakes: FakeServices;
let nav: Navigator;

beforeEach(() => {
  fakes = bed.fakes;
  nav = new Navigator({ page: 'MainPage', title: 'ZARED LIVE' });
  at('2020-05-10T12:00:00Z');
});

describe('MainPageState', () => {
  it('loads the feed address as soon as it is made', async () => {
    new MainPageState(nav);
    await vi.waitFor(() => expect(EndPoint._baseUrl).toBe('/backoffice/proc'));
  });

  it('re-plans the reminder when the app goes to the background, and only then', async () => {
    await DbHelper.dbProvider.newProg(programme('p', '2020-05-10', '17:00'));
    const state = new MainPageState(nav);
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

  it('stops listening when the page goes', () => {
    const state = new MainPageState(nav);
    state.start();
    state.close();
    expect(fakes.app.stateListeners.size).toBe(0);
  });

  it('opens the schedule page and settles when it closes', async () => {
    const opened = new MainPageState(nav)._schdPage();
    expect(nav.entries.map((e) => e.route)).toEqual([
      { page: 'MainPage', title: 'ZARED LIVE' },
      { page: 'SchedPage' },
    ]);
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
  });
});
