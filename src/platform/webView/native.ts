import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewController, WebViewOptions, WebViewPort } from './definitions';

/** The pages the view has shown, as far as its address changes tell: the plugin has no history query. */
class VisitedPages {
  private entries: string[] = [];
  private index = -1;
  private step: -1 | 1 | undefined;

  /** The view now shows `url`: a step the app asked for, or a new page after this one. */
  visit(url: string): void {
    const step = this.step;
    this.step = undefined;
    if (step && this.entries[this.index + step] === url) {
      this.index += step;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  expect(step: -1 | 1): void {
    this.step = step;
  }

  get current(): string {
    return this.entries[this.index] ?? '';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }
}

/** The script channels, offered again on every page (each new document starts without them). */
function channelsScript(channels: readonly string[]): string {
  const define = channels.map(
    (name) =>
      `window[${JSON.stringify(name)}] = { postMessage: function (m) { window.mobileApp && ` +
      `window.mobileApp.postMessage({ detail: { channel: ${JSON.stringify(name)}, text: String(m) } }); } };`,
  );
  // The plugin's view lets media play by itself: anything that starts before the page has had a
  // user action is paused.
  const media =
    'if (!window.zlMediaGuard) { window.zlMediaGuard = true; var held = function (m) { ' +
    'if (!(navigator.userActivation && navigator.userActivation.hasBeenActive)) m.pause(); }; ' +
    "document.addEventListener('play', function (e) { held(e.target); }, true); " +
    "document.querySelectorAll('audio, video').forEach(held); }";
  return `(function () { ${define.join(' ')} ${media} })();`;
}

/**
 * A web view of its own (the plugin's), laid over the place the page keeps for it, so no outside
 * page runs in the app's WebView with its plugins. One at a time: the plugin's events are global.
 */
export class NativeWebView implements WebViewPort {
  async create(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    const visited = new VisitedPages();
    const script = channelsScript(options.channels);
    const offer = () => void InAppBrowser.executeScript({ code: script }).catch(() => undefined);
    const handles = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        visited.visit(url);
        options.onNavigationRequest(`NavigationRequest{url: ${url}, isForMainFrame: true}`);
        options.onPageStarted(url);
        offer();
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        offer();
        options.onPageFinished(visited.current);
      }),
      InAppBrowser.addListener('pageLoadError', () => options.onPageFinished(visited.current)),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => {
        const { channel, text } = (detail ?? {}) as { channel?: unknown; text?: unknown };
        if (typeof channel === 'string' && options.channels.includes(channel)) {
          options.onMessage(channel, String(text));
        }
      }),
      InAppBrowser.addListener('closeEvent', () => options.onClosed()),
    ]);
    const box = host.getBoundingClientRect();
    try {
      await InAppBrowser.openWebView({
        url: new URL(options.url, document.baseURI).href,
        toolbarType: ToolBarType.BLANK,
        preventDeeplink: true,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    } catch (error) {
      await removeAll(handles);
      throw error;
    }
    return new NativeController(visited, handles);
  }
}

async function removeAll(handles: PluginListenerHandle[]): Promise<void> {
  await Promise.all(handles.map((handle) => handle.remove()));
}

class NativeController implements WebViewController {
  constructor(
    private readonly visited: VisitedPages,
    private readonly handles: PluginListenerHandle[],
  ) {}

  async loadUrl(url: string): Promise<void> {
    await InAppBrowser.setUrl({ url: new URL(url, document.baseURI).href });
  }

  async goBack(): Promise<void> {
    if (!this.visited.canGoBack) return;
    this.visited.expect(-1);
    await InAppBrowser.goBack();
  }

  async goForward(): Promise<void> {
    if (!this.visited.canGoForward) return;
    this.visited.expect(1);
    await InAppBrowser.executeScript({ code: 'history.forward();' });
  }

  async canGoBack(): Promise<boolean> {
    return this.visited.canGoBack;
  }

  async canGoForward(): Promise<boolean> {
    return this.visited.canGoForward;
  }

  async close(): Promise<void> {
    await removeAll(this.handles);
    await InAppBrowser.close();
  }
}
