declare global {
  interface Window {
    zlEarlyTap?: string;
  }
}

/** The action tapped on the painted app bar before the app had started (early-taps.js), once. */
export function takeEarlyTap(): string | undefined {
  const tap = window.zlEarlyTap;
  delete window.zlEarlyTap;
  return tap;
}
