/*
 * Drives the viewer's state through a fake web view that records its loads and lets a test finish
 * a page, follow a link or post a message. Most tests begin with opened(), which starts the state
 * and waits until its view is made; those about being offline or a view still in the making build
 * the state themselves. Operations on the view run through a promise, so their effects are polled
 * with waitFor or awaited, while the loading flag can be checked at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { FakeServices } from '../platform/fakes';
import type { FakeWebViewController } from '../platform/webView/fake';
import { ViewPageState } from './ViewPageState';

let app: TestApp;
let fakes: FakeServices;
let lines: string[];
/**
 * The fake view draws nothing, so an empty object can stand for the page's element.
 */
const host = {} as HTMLElement;
const URL_ = 'https://zared.example/webcast';

beforeEach(async () => {
  app = await testApp();
  fakes = app.platform;
  lines = [];
  // Collects the log lines, which some tests compare whole and in order.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

/** The viewer shown over its web view; `view` is that view. */
async function opened(url = URL_): Promise<{ state: ViewPageState; view: FakeWebViewController }> {
  // Puts the viewer's route above the root, so that closing has something to pop. The state is
  // made without that route and therefore registers no handler for the system back.
  void app.nav.push({ page: 'ViewPage', webUrl: url, webTitle: 'ZARED Webcast' });
  const state = new ViewPageState(app, url, 'ZARED Webcast');
  state.start();
  await state.createView(host);
  const view = fakes.webView.views.at(-1);
  if (!view) throw new Error('no view made');
  return { state, view };
}

const arrows = (state: ViewPageState) => [state.showBack, state.showForward];

describe('offline', () => {
  it('makes no view while the device is offline, says so, and makes it on a retry once online', async () => {
    fakes.connection.online = false;
    const state = new ViewPageState(app, URL_, 'ZARED Webcast');
    state.start();
    await state.createView(host);
    expect([state.offline, state.isLoading, fakes.webView.views.length]).toEqual([true, false, 0]);
    // retry() reuses the host remembered by the first createView() and asks for the connection
    // again. Being offline does not count as having begun creation, so a later retry can still
    // make the view.
    await state.retry();
    expect([state.offline, fakes.webView.views.length]).toEqual([true, 0]);
    fakes.connection.online = true;
    await state.retry();
    expect([state.offline, state.isLoading, fakes.webView.views.length]).toEqual([false, true, 1]);
  });
});

describe('loading', () => {
  it('reads "loading..." with no arrow until the first page has finished, then checks the arrows', async () => {
    const { state, view } = await opened();
    expect([state.isLoading, ...arrows(state)]).toEqual([true, false, false]);
    view.finish();
    // The flag falls within the page-finished callback itself; the arrows are asked for
    // afterwards, through the view's promise.
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(lines).toContain(`Page finished loading: ${URL_}`));
    expect(lines).toEqual([
      `allowing navigation to NavigationRequest{url: ${URL_}, isForMainFrame: true}`,
      `Page started loading: ${URL_}`,
      `Page finished loading: ${URL_}`,
    ]);
    expect(arrows(state)).toEqual([false, false]);
  });

  it('offers the "Toaster" channel only', async () => {
    const { view } = await opened();
    expect(view.options.channels).toEqual(['Toaster']);
  });

  // Only http and https addresses are passed to the view; another scheme is replaced before the
  // view is created, so it never appears among the loads.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])(
    'loads the blank page for %s, which is no web page',
    async (url) => {
      const { view } = await opened(url);
      expect(view.loads).toEqual(['about:blank']);
    },
  );

  it('takes the title again if the view cannot be made', async () => {
    // The catch in createView() ends the loading state, so the title bar no longer reads
    // "loading...".
    vi.spyOn(fakes.webView, 'create').mockRejectedValue(new Error('no web view'));
    const state = new ViewPageState(app, URL_, 'ZARED Webcast');
    await state.createView(host);
    expect(state.isLoading).toBe(false);
    expect(lines).toContain('ViewPage() createView() Error: no web view');
  });
});

describe('back and forward', () => {
  it('appear once the view can go that way, and stay', async () => {
    const { state, view } = await opened();
    view.finish();
    view.follow('https://zared.example/second');
    expect(state.isLoading).toBe(true);
    view.finish();
    await vi.waitFor(() => expect(arrows(state)).toEqual([true, false]));
    await state.goBack();
    view.finish();
    // Back on the first page the view can go no further back, yet the back arrow remains:
    // checkBackForward() sets the flags to true and never clears them.
    await vi.waitFor(() => expect(arrows(state)).toEqual([true, true]));
    expect(view.current).toBe(URL_);
    await state.goForward();
    view.finish();
    // Awaited directly, so that the answers are in before the arrows are compared.
    await state.checkBackForward();
    expect(view.current).toBe('https://zared.example/second');
    expect(arrows(state)).toEqual([true, true]);
  });

  it('wait for a view that is still being made, then run in order', async () => {
    let release = () => {};
    // Keeps create() pending until release() is called, so both operations are requested before a
    // view exists. They wait on the same promise and resume in the order they were asked for.
    fakes.webView.held = new Promise((resolve) => (release = resolve));
    const state = new ViewPageState(app, URL_, 'ZARED Webcast');
    const making = state.createView(host);
    const order: string[] = [];
    const back = state.goBack().then(() => order.push('back'));
    const check = state.checkBackForward().then(() => order.push('check'));
    release();
    await Promise.all([making, back, check]);
    expect(order).toEqual(['back', 'check']);
  });
});

describe('the "Toaster" channel', () => {
  // The text reaches the snack bar unchanged, so markup is expected back character for character.
  it.each(['Hello', '<b>bold</b><img src=x onerror=alert(1)>'])(
    'shows %s as text in a snack bar',
    async (text) => {
      const { view } = await opened();
      view.post('Toaster', text);
      expect(fakes.dialogs.snackBars).toEqual([text]);
    },
  );
});

describe('the lifecycle', () => {
  it('loads the blank page in the background and the address again on return', async () => {
    const { state, view } = await opened();
    view.finish();
    view.follow('https://zared.example/second');
    fakes.app.emit('paused');
    fakes.app.emit('resumed');
    // The return loads the address the viewer was opened with, not the second page the user had
    // followed a link to. Both events are emitted without a pause, and the blank page still comes
    // first.
    await vi.waitFor(() => expect(view.loads).toEqual([URL_, 'about:blank', URL_]));
    expect(lines.filter((l) => l.startsWith('didChange'))).toEqual([
      'didChangeAppLifecycleState   state:  paused',
      'didChangeAppLifecycleState   state:  resumed',
    ]);
    expect(state.isOpen).toBe(true);
  });

  it('loads the blank page on close, removes the view and stops listening', async () => {
    const { state, view } = await opened();
    state.close();
    // Closing does not wait for the view: the blank page is loaded first, then the view is closed.
    // The lifecycle listener is removed without that wait.
    await vi.waitFor(() => expect(view.closed).toBe(true));
    expect(view.loads).toEqual([URL_, 'about:blank']);
    expect(fakes.app.stateListeners.size).toBe(0);
  });

  it('closes when the user closes the view by its own means', async () => {
    const { view } = await opened();
    // The depth of 2 is the root and the viewer; one pop leaves the root.
    expect(app.nav.depth).toBe(2);
    view.options.onClosed();
    expect(app.nav.depth).toBe(1);
  });

  it('drops a failing view operation without a word', async () => {
    const { state, view } = await opened();
    // The paused event starts a load that nobody awaits, so its rejection has to be caught inside
    // the state. A later operation still runs, because the promise of the view itself has not
    // failed.
    vi.spyOn(view, 'loadUrl').mockRejectedValue(new Error('view gone'));
    fakes.app.emit('paused');
    await expect(state.goBack()).resolves.toBeUndefined();
    expect(fakes.dialogs.snackBars).toEqual([]);
  });
});
