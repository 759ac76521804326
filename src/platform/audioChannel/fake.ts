import type { AudioChannelPort, ChannelHandler, ChannelValue } from './definitions';

/**
 * Records the app's calls (copies, as they would cross); `fail` makes the native side answer a
 * method with an error. `send` calls the app's handler as the native side would.
 */
export class FakeAudioChannel implements AudioChannelPort {
  readonly calls: { method: string; args: ChannelValue }[] = [];
  readonly fail = new Map<string, string>();
  private handler: ChannelHandler | undefined;

  async invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ method, args: structuredClone(args) });
    const error = this.fail.get(method);
    if (error !== undefined) throw new Error(error);
    return null;
  }

  setMethodCallHandler(handler: ChannelHandler): void {
    this.handler = handler;
  }

  send(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!this.handler) return Promise.reject(new Error('no handler'));
    return this.handler(method, structuredClone(args));
  }

  /** The calls of one method, by their arguments. */
  sent(method: string): ChannelValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
