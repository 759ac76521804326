/** Keeping the screen on while a page needs it. */
export interface WakeLockPort {
  /** Keeps the screen on; resolves without effect where the platform cannot. */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again; resolves without effect where it was not kept on. */
  allowSleep(): Promise<void>;
}
