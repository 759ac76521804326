import { describe, expect, it, vi } from 'vitest';
import type { OfflineAppPort } from './definitions';
import { FakeOfflineApp } from './fake';
import { WebOfflineApp } from './web';

/** A window whose service worker container records what is registered, or has none. */
function browser(readyState: DocumentReadyState, workers = true) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const view = {
    document: { readyState },
    navigator: {
      serviceWorker: workers
        ? {
            register: async (url: string, options?: RegistrationOptions) =>
              void registered.push([url, options]),
          }
        : undefined,
    },
    addEventListener: vi.fn(),
  };
  // `load` is the `addEventListener` mock, from which a test takes the port's listener to fire it
  // by hand.
  return { view: view as unknown as Window, registered, load: view.addEventListener };
}

describe.each([
  ['fake', () => new FakeOfflineApp()],
  ['web', () => new WebOfflineApp(true, browser('complete').view)],
])('the %s offline app', (_, make: () => OfflineAppPort) => {
  it('keeps the files, again without harm', async () => {
    const port = make();
    await port.keep();
    await expect(port.keep()).resolves.toBeUndefined();
  });
});

describe('the web offline app', () => {
  it("registers the build's worker for the app's folder", async () => {
    const { view, registered } = browser('complete');
    await new WebOfflineApp(true, view).keep();
    expect(registered).toEqual([['./sw.js', { scope: './' }]]);
  });

  it('waits for the page to have loaded', async () => {
    const { view, registered, load } = browser('interactive');
    // Not awaited here: the promise stays open until the load listener is called, so awaiting it
    // now would hang the test.
    const kept = new WebOfflineApp(true, view).keep();
    await Promise.resolve();
    expect(registered).toEqual([]);
    const [event, listener] = load.mock.calls[0] ?? [];
    expect(event).toBe('load');
    // Calling the listener resolves the port's wait, after which `kept` completes with one
    // registration.
    (listener as () => void)();
    await kept;
    expect(registered).toHaveLength(1);
  });

  // Each row switches off just one of the two conditions, so each is shown to be enough on its
  // own.
  it.each([
    ['a development server (no worker is built)', false, true],
    ['a browser without service workers', true, false],
  ])('does nothing on %s', async (_, built, workers) => {
    const { view, registered } = browser('complete', workers);
    await new WebOfflineApp(built, view).keep();
    expect(registered).toEqual([]);
  });

  it('passes a refused registration on to the caller', async () => {
    const { view } = browser('complete');
    // Replaced before `keep` runs, since the port looks up `register` only at that call.
    view.navigator.serviceWorker.register = async () => {
      throw new Error('blocked');
    };
    await expect(new WebOfflineApp(true, view).keep()).rejects.toThrow('blocked');
  });
});
