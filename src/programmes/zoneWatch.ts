import type { AppPort } from '../platform/app';

/** How often the zone is looked at while the app is in the foreground: browsers tell no change. */
export const ZONE_LOOK_MS = 60_000;

/** The device's time zone and its offset now: a journey changes the one, a clock change the other. */
function deviceZone(): string {
  return `${Intl.DateTimeFormat().resolvedOptions().timeZone} ${new Date().getTimezoneOffset()}`;
}

/**
 * Calls `changed` when the device's time zone or offset differs from the last look, looking when
 * the app comes back to the foreground and every minute. Returns the stopper.
 */
export function watchZone(app: Pick<AppPort, 'onStateChange'>, changed: () => void): () => void {
  let last = deviceZone();
  const look = () => {
    const zone = deviceZone();
    if (zone === last) return;
    last = zone;
    changed();
  };
  const stopListening = app.onStateChange((state) => {
    if (state === 'resumed') look();
  });
  const timer = setInterval(look, ZONE_LOOK_MS);
  return () => {
    stopListening();
    clearInterval(timer);
  };
}
