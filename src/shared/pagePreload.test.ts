/*
 * Registers mock loaders and checks which of them a preload runs. The loaders sit in one
 * module-wide map that outlives a test, so each test registers page names of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadPage, registerPageLoader } from './pagePreload';

describe('preloadPage', () => {
  it('runs the registered loader of that page only', () => {
    const list = vi.fn(async () => {});
    const settings = vi.fn(async () => {});
    registerPageLoader('ListPage', list);
    registerPageLoader('SettingsPage', settings);
    preloadPage('ListPage');
    expect(list).toHaveBeenCalledTimes(1);
    expect(settings).not.toHaveBeenCalled();
  });

  it('leaves a failed load to the push, and a page without a loader alone', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    registerPageLoader('HymnPage', failing);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    preloadPage('HymnPage');
    preloadPage('MainPage');
    // A rejection nobody handles is reported only after the pending microtasks have run. Waiting
    // for a timer gives that event time to arrive before the listener is removed and checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
