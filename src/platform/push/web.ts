import { errorText, showLogger } from '../../base/log';
import type { PushListener, PushMessage, PushPort, PushRoute } from './definitions';

/**
 * The browser's push messages: the back office's notices as Server-Sent Events, one connection
 * while anyone listens (the browser reconnects after a break). A notice arrives while the page is
 * open, so every one counts as received in the foreground.
 */
export class WebPush implements PushPort {
  private source: EventSource | undefined;
  private readonly listeners = new Set<PushListener>();

  constructor(
    private readonly url: string,
    private readonly connect: (url: string) => EventSource = (url) => new EventSource(url),
  ) {}

  /** The page shows nothing of its own when a notice comes: nobody is asked. */
  async requestPermission(): Promise<void> {}

  on(route: PushRoute, listener: PushListener): () => void {
    if (route !== 'foreground') return () => {};
    this.listeners.add(listener);
    if (!this.source) {
      this.source = this.connect(this.url);
      this.source.addEventListener('notice', (event) => this.deliver(event.data));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.source?.close();
      this.source = undefined;
    };
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  private deliver(data: unknown): void {
    let notification: unknown;
    try {
      notification = JSON.parse(String(data));
    } catch (error) {
      showLogger(`WebPush() notice ${errorText(error)}`);
      return;
    }
    const message: PushMessage = { notification };
    for (const listener of [...this.listeners]) void listener(message);
  }
}
