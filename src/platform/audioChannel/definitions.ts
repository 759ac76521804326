/** What crosses a call channel: the platform's standard encoding of calls. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** Handles one call from the other side; its value is the answer. */
export type ChannelHandler = (method: string, args: ChannelValue) => Promise<ChannelValue>;

/** The app's end of the "audio" call channel to native code. */
export interface AudioChannelPort {
  /** Calls the native side with a copy of `args`; its answer, or its error (also for no handler there). */
  invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Sets the handler of the native side's calls, in place of the one before. */
  setMethodCallHandler(handler: ChannelHandler): void;
}
