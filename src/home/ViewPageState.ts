import type { AppServices } from '../shared/appServices';
import { PageState } from '../shared/PageState';
import type { PageRoute } from '../shared/pages';
import type { AppLifecycleState } from '../platform/app';
import type { WebViewController, WebViewOptions } from '../platform/webView';
import { absoluteAddress } from '../shared/address';
import { errorText, showLogger } from '../base/log';

const BLANK = 'about:blank';
const CHANNEL = 'Toaster';

/** The viewer loads web pages only: an address of another kind loads the blank page. */
function webAddress(url: string): string {
  const address = absoluteAddress(url);
  if (address && (address.protocol === 'http:' || address.protocol === 'https:')) return url;
  if (url !== BLANK) showLogger(`ViewPage() not loaded: ${JSON.stringify(url)}`);
  return BLANK;
}

/**
 * One web resource in a web view of its own: "loading..." until a page has finished, back and
 * forward arrows that appear once the view can go that way, the "Toaster" channel, and the blank
 * page while the app is in the background or once the viewer has closed.
 */
export class ViewPageState extends PageState {
  isLoading = true;
  /** The device was offline when the view was to be made: a message and a retry instead. */
  offline = false;
  showBack = false;
  showForward = false;
  /** Ready once the view has been made; every operation on the view waits for it. */
  readonly webController: Promise<WebViewController>;
  private made!: (controller: WebViewController) => void;
  private stopListening: (() => void) | undefined;
  private stopBack: (() => void) | undefined;
  private creating = false;
  private host: HTMLElement | undefined;

  constructor(
    private readonly app: Pick<AppServices, 'platform' | 'nav'>,
    readonly webUrl: string,
    readonly webTitle: string,
    private readonly route?: PageRoute,
  ) {
    super();
    this.webController = new Promise((resolve) => (this.made = resolve));
  }

  protected override init(): void {
    this.stopListening = this.app.platform.app.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    // The system back goes back through the viewer's own pages first, then closes it.
    if (this.route) this.stopBack = this.app.nav.onBack(this.route, () => this.backInView());
  }

  protected override dispose(): void {
    this.stopListening?.();
    this.stopBack?.();
    void this.onView(async (view) => {
      await view.loadUrl(BLANK);
      await view.close();
    });
  }

  /** Makes the web view over `host`, the place the page keeps for it; once, and not while offline. */
  async createView(host: HTMLElement): Promise<void> {
    if (this.creating) return;
    this.host = host;
    // A browser would show its own offline page in the view.
    this.offline = !this.app.platform.connection.online;
    if (this.offline) {
      this.isLoading = false;
      this.redraw();
      return;
    }
    this.isLoading = true;
    this.redraw();
    this.creating = true;
    let controller: WebViewController;
    try {
      controller = await this.app.platform.webView.create(host, this.viewOptions());
    } catch (error) {
      showLogger(`ViewPage() createView() ${errorText(error)}`);
      this.isLoading = false;
      this.redraw();
      return;
    }
    this.made(controller);
  }

  private viewOptions(): WebViewOptions {
    return {
      url: webAddress(this.webUrl),
      label: this.webTitle,
      channels: [CHANNEL],
      onNavigationRequest: (request) => showLogger(`allowing navigation to ${request}`),
      onPageStarted: (url) => {
        showLogger(`Page started loading: ${url}`);
        this.isLoading = true;
        this.redraw();
      },
      onPageFinished: (url) => {
        showLogger(`Page finished loading: ${url}`);
        this.isLoading = false;
        this.redraw();
        void this.checkBackForward();
      },
      // Whatever a page posts is shown as text.
      onMessage: (_, text) => this.app.platform.dialogs.snackBar(text),
      onClosed: () => {
        if (this.isOpen) this.app.nav.pop();
      },
    };
  }

  /** The offline message's retry: the view is made once the device is online. */
  retry(): Promise<void> {
    return this.host ? this.createView(this.host) : Promise.resolve();
  }

  /** Runs `operation` once the view is there; a failure (a view already gone) is dropped. */
  private async onView(operation: (view: WebViewController) => Promise<unknown>): Promise<void> {
    try {
      await operation(await this.webController);
    } catch {
      // The view shows its own state; nothing to tell.
    }
  }

  goBack(): Promise<void> {
    return this.onView((view) => view.goBack());
  }

  /** Goes back in the view's own history; false where it has no page before this one. */
  private async backInView(): Promise<boolean> {
    let went = false;
    await this.onView(async (view) => {
      if (!(await view.canGoBack())) return;
      await view.goBack();
      went = true;
    });
    return went;
  }

  goForward(): Promise<void> {
    return this.onView((view) => view.goForward());
  }

  /** Each arrow appears once the view can go that way, and stays for the visit. */
  checkBackForward(): Promise<void> {
    return this.onView(async (view) => {
      if (await view.canGoBack()) this.showBack = true;
      if (await view.canGoForward()) this.showForward = true;
      this.redraw();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    showLogger(`didChangeAppLifecycleState   state:  ${state}`);
    const url = state === 'paused' ? BLANK : webAddress(this.webUrl);
    void this.onView((view) => view.loadUrl(url));
  }
}
