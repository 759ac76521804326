// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from './pages';
import { registerPageLoader } from './pagePreload';
import { preloadPages } from './preloadPages';

/** The app's idle moments asked for, held until the test lets them come. */
const idle: (() => void)[] = [];
/**
 * A copy of the list is kept for each call, so one entry here stands for one `drawAhead` call.
 */
const drawnRoutes: PageRoute[][] = [];
const app = {
  // The promise stays pending until a test calls the stored resolver.
  idle: () => new Promise<void>((resolve) => idle.push(resolve)),
  drawAhead: async (routes: readonly PageRoute[]) => void drawnRoutes.push([...routes]),
};
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const settle = async () => {
  // A timer turn lets the promise callbacks already queued run first; several turns cover chains
  // of promises.
  for (let i = 0; i < 5; i++) await turn();
};

beforeEach(() => {
  idle.length = 0;
  drawnRoutes.length = 0;
});

describe('preloadPages', () => {
  it('loads the code of each page at once, and draws them once it is there and the browser is idle', async () => {
    let arrive = () => {};
    // `arrive` gets its real resolver when the loader runs, so it may be called only after
    // `preloadPages`.
    const list = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const hymn = vi.fn(async () => {});
    registerPageLoader('ListPage', list);
    registerPageLoader('HymnPageIOS', hymn);
    const routes: PageRoute[] = [
      { page: 'ListPage', pageName: 'A - Z of Hymns', pgKey: 'az' },
      { page: 'HymnPageIOS', hymnNo: '1' },
    ];
    preloadPages(app, routes);
    expect(list).toHaveBeenCalledTimes(1);
    expect(hymn).toHaveBeenCalledTimes(1);

    await settle();
    expect(drawnRoutes).toEqual([]);
    // Idle time alone must not draw: the list's code is still loading.
    for (const run of idle) run();
    await settle();
    expect(drawnRoutes).toEqual([]);
    arrive();
    await settle();
    expect(drawnRoutes).toEqual([routes]);
  });

  it('leaves a failed load to the push, and still draws what it can', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    registerPageLoader('HymnPage', failing);
    const unhandled = vi.fn();
    // Node reports an unhandled rejection after the promise callbacks have run, so the listener
    // has to stay on through `settle`.
    process.on('unhandledRejection', unhandled);
    preloadPages(app, [{ page: 'HymnPage', hymnNo: '1' }]);
    for (const run of idle) run();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    // `preloadPages` has no catch of its own: a rejection from `loadPageAhead` would skip the
    // drawing and show up as unhandled.
    expect(drawnRoutes).toEqual([[{ page: 'HymnPage', hymnNo: '1' }]]);
  });
});
