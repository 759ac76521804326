import type { WebViewController, WebViewOptions, WebViewPort } from './definitions';

/**
 * A view that loads nothing: each load starts a page at once and `finish()` ends it; `follow`
 * is a link the user followed, `post` a message a page posted.
 */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  private history: string[] = [];
  private index = -1;
  closed = false;

  constructor(readonly options: WebViewOptions) {}

  get current(): string {
    return this.history[this.index] ?? '';
  }

  private start(url: string): void {
    this.options.onNavigationRequest(`NavigationRequest{url: ${url}, isForMainFrame: true}`);
    this.options.onPageStarted(url);
  }

  async loadUrl(url: string): Promise<void> {
    this.loads.push(url);
    this.follow(url);
  }

  follow(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.start(url);
  }

  finish(): void {
    this.options.onPageFinished(this.current);
  }

  post(channel: string, text: string): void {
    if (this.options.channels.includes(channel)) this.options.onMessage(channel, text);
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    this.start(this.current);
  }

  async goForward(): Promise<void> {
    if (this.index >= this.history.length - 1) return;
    this.index++;
    this.start(this.current);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.history.length - 1;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class FakeWebView implements WebViewPort {
  readonly views: FakeWebViewController[] = [];
  /** Holds creation back until released, as a native view that is still being made. */
  held: Promise<void> = Promise.resolve();

  async create(_host: HTMLElement, options: WebViewOptions): Promise<WebViewController> {
    await this.held;
    const view = new FakeWebViewController(options);
    this.views.push(view);
    await view.loadUrl(options.url);
    return view;
  }
}
