// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewOptions, WebViewPort } from './definitions';
import { FakeWebView } from './fake';
import { IframeWebView } from './web';

/**
 * The returned `started` is the same array that `onPageStarted` fills, so a test can compare the
 * addresses and their order directly. The other callbacks are bare mocks.
 */
function options(url: string): WebViewOptions & { started: string[] } {
  const started: string[] = [];
  return {
    url,
    label: 'ZARED Webcast',
    channels: ['Toaster'],
    started,
    onNavigationRequest: vi.fn(),
    onPageStarted: (address) => started.push(address),
    onPageFinished: vi.fn(),
    onMessage: vi.fn(),
    onClosed: vi.fn(),
  };
}

afterEach(() => {
  // The iframe view appends to the body and not every case closes its view, so frames left behind
  // would spoil the later count of exactly one.
  document.body.innerHTML = '';
});

// The same cases against the fake and the browser's view, so the fake cannot drift.
describe.each([
  ['fake', () => new FakeWebView()],
  ['iframe', () => new IframeWebView()],
] as [string, () => WebViewPort][])('the %s web view', (_, make) => {
  it('starts its first page at once, with no history either way', async () => {
    // The address is absolute because the iframe view resolves what it is given against the
    // document, while the fake reports it unchanged. A relative one would give two different
    // results.
    const given = options(`${location.origin}/sites/webcast.html`);
    const view = await make().create(document.body, given);
    expect(given.started).toEqual([`${location.origin}/sites/webcast.html`]);
    expect(given.onNavigationRequest).toHaveBeenCalledTimes(1);
    expect([await view.canGoBack(), await view.canGoForward()]).toEqual([false, false]);
  });

  it('starts each page it is asked to load', async () => {
    const given = options(`${location.origin}/a.html`);
    const view = await make().create(document.body, given);
    await view.loadUrl('about:blank');
    // Loading the first address again must count as a new start, not as a step back to it.
    await view.loadUrl(`${location.origin}/a.html`);
    expect(given.started).toEqual([
      `${location.origin}/a.html`,
      'about:blank',
      `${location.origin}/a.html`,
    ]);
  });

  it('steps nowhere when it has no history', async () => {
    const given = options(`${location.origin}/a.html`);
    const view = await make().create(document.body, given);
    // With one page the fake stands at index 0 of a history of length 1, so both steps return
    // before starting anything and `started` keeps its single entry.
    await view.goBack();
    await view.goForward();
    expect(given.started).toHaveLength(1);
    await expect(view.close()).resolves.toBeUndefined();
  });
});

describe('the iframe', () => {
  it('is one frame over its place, sandboxed against taking the app away, with no autoplay', async () => {
    const view = await new IframeWebView().create(document.body, options('/a.html'));
    // The second load builds a new frame that takes the old one's place; were it appended instead,
    // the count below would be 2.
    await view.loadUrl('about:blank');
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frames[0]?.allow).toBe("autoplay 'none'");
    expect(frames[0]?.title).toBe('ZARED Webcast');
    await view.close();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
