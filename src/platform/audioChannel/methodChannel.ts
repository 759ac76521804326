import type { AudioChannelPort, ChannelHandler, ChannelValue } from './definitions';

/**
 * One end of a call channel. Each message is copied across (`structuredClone`), as a platform
 * channel encodes it, and the other side takes the calls one at a time in the order they were sent.
 */
class ChannelEnd implements AudioChannelPort {
  private handler: ChannelHandler | undefined;
  peer: ChannelEnd = this;

  constructor(private readonly name: string) {}

  setMethodCallHandler(handler: ChannelHandler): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    const message = structuredClone(args);
    await Promise.resolve();
    return this.peer.receive(method, message);
  }

  private async receive(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!this.handler)
      throw new Error(`No implementation found for method ${method} on channel ${this.name}`);
    try {
      return structuredClone(await this.handler(method, args));
    } catch (error) {
      // eslint-disable-next-line preserve-caught-error -- the error's text crosses, not the object
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}

/** The two ends of a channel named `name`: the app's and the native side's. */
export function methodChannel(name: string): [AudioChannelPort, AudioChannelPort] {
  const app = new ChannelEnd(name);
  const native = new ChannelEnd(name);
  app.peer = native;
  native.peer = app;
  return [app, native];
}
