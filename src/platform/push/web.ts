import { errorText, showLogger } from '../../utils/log';
import type { PushListener, PushMessage, PushPort, PushRoute } from './definitions';
import type { NoticeStream } from './noticeStream';

/**
 * The browser's push messages: the back office's notices on its event stream, one connection
 * while anyone listens. A notice arrives while the page is open, so every one counts as received
 * in the foreground.
 */
export class WebPush implements PushPort {
  private stopStream: (() => void) | undefined;
  private readonly listeners = new Set<PushListener>();

  constructor(private readonly stream: NoticeStream) {}

  /** The page shows nothing of its own when a notice comes: nobody is asked. */
  async requestPermission(): Promise<void> {}

  on(route: PushRoute, listener: PushListener): () => void {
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

  async getToken(): Promise<string | undefined> {
    return undefined;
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
