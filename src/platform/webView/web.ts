import type { WebViewController, WebViewOptions, WebViewPort } from './definitions';

// Not every browser has the navigation interface the DOM types give every window.
type MaybeNavigation = { navigation?: Navigation };
type FrameWindow = Omit<Window, 'navigation'> & MaybeNavigation & Record<string, unknown>;

const describe = (url: string, type = 'push') =>
  `NavigationRequest{url: ${url}, isForMainFrame: true, type: ${type}}`;

/**
 * An iframe. A page of the app's own origin gets the script channels and its history; a page of
 * another origin shows without them, as the browser hides its document and history from the app.
 */
export class IframeWebView implements WebViewPort {
  async create(host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    return new IframeController(host, options);
  }
}

class IframeController implements WebViewController {
  private frame: HTMLIFrameElement | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.open(options.url);
  }

  /**
   * Every load the app asks for gets a new frame: a frame's first page adds nothing to the
   * browser's history, which frames share with the app's own pages.
   */
  private open(url: string): void {
    const frame = document.createElement('iframe');
    frame.className = 'zl-webview';
    frame.title = this.options.label;
    // No top navigation (the app stays), no autoplay (media after a user action only).
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    frame.allow = "autoplay 'none'";
    frame.addEventListener('load', () => this.loaded(frame));
    const address = new URL(url, document.baseURI).href;
    this.options.onNavigationRequest(describe(address));
    this.options.onPageStarted(address);
    frame.src = address;
    if (this.frame) this.frame.replaceWith(frame);
    else this.host.append(frame);
    this.frame = frame;
    // The frame's first window is kept by its first page when that is of the app's origin: the
    // channels set on it now are there for the page's first script.
    const first = this.sameOrigin(frame);
    if (first) this.addChannels(first);
  }

  private addChannels(win: FrameWindow): void {
    for (const channel of this.options.channels) {
      win[channel] = {
        postMessage: (message: unknown) => this.options.onMessage(channel, String(message)),
      };
    }
  }

  /** The frame's window when its page is of the app's origin; none otherwise. */
  private sameOrigin(frame = this.frame): FrameWindow | undefined {
    try {
      const win = frame?.contentWindow as FrameWindow | null | undefined;
      // Reading the address of a page of another origin throws.
      return win && win.location.href ? win : undefined;
    } catch {
      return undefined;
    }
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame) return;
    const win = this.sameOrigin(frame);
    this.options.onPageFinished(win?.location.href ?? frame.src);
    if (!win) return;
    // A page reached from the first one has a window of its own: the channels come with its load.
    this.addChannels(win);
    win.navigation?.addEventListener('navigate', (event) => {
      const { destination, navigationType } = event as NavigateEvent;
      this.options.onNavigationRequest(describe(destination.url, navigationType));
      if (!destination.sameDocument) this.options.onPageStarted(destination.url);
    });
  }

  async loadUrl(url: string): Promise<void> {
    this.open(url);
  }

  async goBack(): Promise<void> {
    const navigation = this.sameOrigin()?.navigation;
    // history.back() here would step back through the app's own pages when the frame cannot.
    // Not waited for: a step to another document never settles in the one it leaves.
    if (navigation?.canGoBack) navigation.back().finished?.catch(() => undefined);
  }

  async goForward(): Promise<void> {
    const navigation = this.sameOrigin()?.navigation;
    if (navigation?.canGoForward) navigation.forward().finished?.catch(() => undefined);
  }

  async canGoBack(): Promise<boolean> {
    return this.sameOrigin()?.navigation?.canGoBack ?? false;
  }

  async canGoForward(): Promise<boolean> {
    return this.sameOrigin()?.navigation?.canGoForward ?? false;
  }

  async close(): Promise<void> {
    this.frame?.remove();
    this.frame = undefined;
  }
}
