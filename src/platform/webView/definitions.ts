/** What a web view tells its owner while it runs. Every navigation it is asked for is allowed. */
export interface WebViewCallbacks {
  /** A navigation is about to happen, with a description of the request. */
  onNavigationRequest(description: string): void;
  /** A page has started loading. */
  onPageStarted(url: string): void;
  /** A page has finished loading, or failed to (the view then shows its own error page). */
  onPageFinished(url: string): void;
  /** A page posted `text` to the script channel `channel` (`window.<channel>.postMessage`). */
  onMessage(channel: string, text: string): void;
  /** The user closed the view by its own means (the system back over a native view). */
  onClosed(): void;
}

export interface WebViewOptions extends WebViewCallbacks {
  /** The first address to load. */
  url: string;
  /** What assistive technology calls the view. */
  label: string;
  /** The names of the script channels offered to every page. */
  channels: readonly string[];
}

/** The controller of one web view. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /** Whether its history has a page before this one; no where the view cannot tell. */
  canGoBack(): Promise<boolean>;
  /** Whether its history has a page after this one; no where the view cannot tell. */
  canGoForward(): Promise<boolean>;
  /** Removes the view. */
  close(): Promise<void>;
}

/**
 * Outside web pages in a view of their own, never in the app's own WebView, so no page reaches the
 * app's plugins. Media plays only after a user action in the page.
 */
export interface WebViewPort {
  /** Creates a view over `host` (the place on the page it fills) at `options.url`. */
  create(host: HTMLElement, options: WebViewOptions): Promise<WebViewController>;
}
