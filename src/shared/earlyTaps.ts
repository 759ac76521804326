declare global {
  interface Window {
    zlEarlyTap?: string;
    zlStarted?: boolean;
  }
}

let kept: string | undefined;

/**
 * The app takes over the painted first frame: early-taps.js stops keeping taps (React handles them
 * from now on), and the tap it kept waits for the root page.
 */
export function endEarlyTaps(): void {
  kept = window.zlEarlyTap;
  delete window.zlEarlyTap;
  window.zlStarted = true;
}

/** The action tapped on the painted first frame before the app had started, once. */
export function takeEarlyTap(): string | undefined {
  const tap = kept;
  kept = undefined;
  return tap;
}
