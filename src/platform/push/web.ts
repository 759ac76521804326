import { errorText, showLogger } from '../../base/log';
import type { ClosedDelivery } from './closedDelivery';
import type { PushListener, PushMessage, PushPort, PushRoute, WhenClosed } from './definitions';
import type { NoticeStream } from './noticeStream';

/**
 * The browser's push messages: the back office's notices on its event stream while a page is
 * open, one connection while anyone listens ("foreground"), and by Web Push while none is in view:
 * the service worker shows those and keeps them, and they are handed over when the app starts
 * ("launch") and each time a page comes back into view ("resume"), each once.
 */
export class WebPush implements PushPort {
  private stopStream: (() => void) | undefined;
  private readonly listeners = new Set<PushListener>();

  constructor(
    private readonly stream: NoticeStream,
    private readonly closed?: ClosedDelivery,
    private readonly view: Window | undefined = globalThis.window,
  ) {}

  /** The page shows nothing of its own when a notice comes: nobody is asked. */
  async requestPermission(): Promise<void> {}

  on(route: PushRoute, listener: PushListener): () => void {
    if (route === 'launch') {
      void this.handOverPending(listener);
      return () => {};
    }
    if (route === 'resume') {
      const document = this.view?.document;
      const back = () => {
        if (document?.visibilityState === 'visible') void this.handOverPending(listener);
      };
      document?.addEventListener('visibilitychange', back);
      return () => document?.removeEventListener('visibilitychange', back);
    }
    if (route !== 'foreground') return () => {};
    this.listeners.add(listener);
    this.stopStream ??= this.stream.on('notice', (data) => this.deliver(data));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopStream?.();
      this.stopStream = undefined;
    };
  }

  onValuesReplaced(listener: () => void): () => void {
    return this.stream.on('values', listener);
  }

  onHymnBoard(listener: (data: string) => void): () => void {
    return this.stream.on('service', listener);
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async whenClosed(): Promise<WhenClosed | undefined> {
    return this.closed?.state();
  }

  async setWhenClosed(choice: WhenClosed): Promise<WhenClosed> {
    if (!this.closed) throw new Error('this browser cannot take notices while the app is closed');
    return this.closed.set(choice);
  }

  private async handOverPending(listener: PushListener): Promise<void> {
    try {
      // One after the other: a notice pending already makes those after it change nothing.
      for (const notification of (await this.closed?.takePending()) ?? []) {
        await listener({ notification });
      }
    } catch (error) {
      showLogger(`WebPush() kept notices ${errorText(error)}`);
    }
  }

  private deliver(data: string): void {
    let notification: unknown;
    try {
      notification = JSON.parse(data);
    } catch (error) {
      showLogger(`WebPush() notice ${errorText(error)}`);
      return;
    }
    const message: PushMessage = { notification };
    for (const listener of [...this.listeners]) void listener(message);
  }
}
