/*
 * Drives the native web view through a mocked in-app browser plugin. Creating a view registers its
 * listeners, which the mock keeps in a map by event name; `emit` then plays the plugin's part by
 * calling them. What the view makes of an event is read from the mocked callbacks, from its
 * answers about history, or from the calls it made to the plugin. The map is emptied before each
 * test, so events reach only the view that test created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewOptions } from './definitions';

/**
 * A `never` parameter lets listeners for differently shaped events share one map; `emit` casts its
 * data to match.
 */
type Listener = (event: never) => void;
const listeners = new Map<string, Listener>();
/**
 * Vitest lifts `vi.mock` above the other statements, so the object its factory returns has to be
 * lifted too. `executeScript` must return a promise, because the view chains `.catch` on it.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  openWebView: vi.fn(async () => undefined),
  executeScript: vi.fn(async (_: { code: string }) => undefined),
  setUrl: vi.fn(async () => undefined),
  goBack: vi.fn(async () => ({ canGoBack: true })),
  close: vi.fn(async () => undefined),
}));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { BLANK: 'blank' } }));

/**
 * Imported only once the mock stands, so that the view's `InAppBrowser` is `plugin`.
 */
const { NativeWebView } = await import('./native');

/**
 * An event without a listener is ignored. The empty default object keeps listeners that
 * destructure their argument from throwing.
 */
const emit = (event: string, data: unknown = {}) => listeners.get(event)?.(data as never);
/**
 * The view asks its host for nothing but this box, so a plain object serves without a DOM.
 */
const host = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 788 }) };

beforeEach(() => {
  listeners.clear();
  vi.stubGlobal('document', { baseURI: 'https://localhost/' });
  plugin.addListener.mockImplementation(async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: async () => void listeners.delete(event) };
  });
});

function options(): WebViewOptions {
  return {
    url: '/sites/webcast.html',
    label: 'ZARED Webcast',
    channels: ['Toaster'],
    onNavigationRequest: vi.fn(),
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onMessage: vi.fn(),
    onClosed: vi.fn(),
  };
}

describe('the native web view', () => {
  it("opens a view of its own over the page's place, at the address made absolute", async () => {
    await new NativeWebView().create(host as HTMLElement, options());
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://localhost/sites/webcast.html',
        x: 0,
        y: 56,
        width: 390,
        height: 788,
        preventDeeplink: true,
      }),
    );
  });

  it('reports pages, offers the channel on each, and passes on its messages only', async () => {
    const given = options();
    await new NativeWebView().create(host as HTMLElement, given);
    emit('urlChangeEvent', { url: 'https://zared.example/a' });
    // This event carries no address. The finished page is the last one visited, so the address
    // change has to come first.
    emit('browserPageLoaded');
    expect(given.onPageStarted).toHaveBeenCalledWith('https://zared.example/a');
    expect(given.onPageFinished).toHaveBeenCalledWith('https://zared.example/a');
    expect(plugin.executeScript.mock.calls[0]?.[0]).toMatchObject({
      code: expect.stringContaining('window["Toaster"]'),
    });
    emit('messageFromWebview', { detail: { channel: 'Toaster', text: '<b>hi</b>' } });
    // Neither this nor the next message gets through: `Other` is not an offered channel, and a
    // message without `detail` has no channel name.
    emit('messageFromWebview', { detail: { channel: 'Other', text: 'no' } });
    emit('messageFromWebview', { rawMessage: 'x' });
    expect(given.onMessage).toHaveBeenCalledTimes(1);
    expect(given.onMessage).toHaveBeenCalledWith('Toaster', '<b>hi</b>');
  });

  it('ends "loading..." when a page fails to load', async () => {
    const given = options();
    await new NativeWebView().create(host as HTMLElement, given);
    emit('urlChangeEvent', { url: 'https://down.example/' });
    emit('pageLoadError');
    expect(given.onPageFinished).toHaveBeenCalledWith('https://down.example/');
  });

  it('knows its history from the pages it has shown', async () => {
    const view = await new NativeWebView().create(host as HTMLElement, options());
    const state = async () => [await view.canGoBack(), await view.canGoForward()];
    emit('urlChangeEvent', { url: 'https://z.example/a' });
    expect(await state()).toEqual([false, false]);
    emit('urlChangeEvent', { url: 'https://z.example/b' });
    expect(await state()).toEqual([true, false]);
    // Going back only notes the expected step. The index moves from 1 to 0 when the address of `a`
    // arrives and matches the entry there; `b` stays in the list, so forward becomes possible.
    await view.goBack();
    emit('urlChangeEvent', { url: 'https://z.example/a' });
    expect(await state()).toEqual([false, true]);
    await view.goForward();
    emit('urlChangeEvent', { url: 'https://z.example/b' });
    expect(await state()).toEqual([true, false]);
    await view.goBack();
    emit('urlChangeEvent', { url: 'https://z.example/a' });
    // No step is expected now, so `c` counts as a new page after `a` and replaces `b`: the list is
    // `a`, `c`, with nothing ahead.
    emit('urlChangeEvent', { url: 'https://z.example/c' });
    expect(await state()).toEqual([true, false]);
  });

  it('closes the view and lets its events go', async () => {
    const given = options();
    const view = await new NativeWebView().create(host as HTMLElement, given);
    // The plugin's own close event only tells the owner; the listeners stay until the controller's
    // `close()` removes them.
    emit('closeEvent');
    expect(given.onClosed).toHaveBeenCalled();
    await view.close();
    expect(plugin.close).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});
