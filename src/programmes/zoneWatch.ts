import type { AppPort } from '../platform/app';

/** How often the zone is looked at while the app is in the foreground: browsers tell no change. */
export const ZONE_LOOK_MS = 60_000;

/** The device's time zone and its offset now: a journey changes the one, a clock change the other. */
function deviceZone(): string {
  return `${Intl.DateTimeFormat().resolvedOptions().timeZone} ${new Date().getTimezoneOffset()}`;
}

/**
 * Calls `changed` when the device's time zone or offset differs from the last look, looking when
 * the app comes back to the foreground and every minute. The first look waits for `firstLookAfter`:
 * the first read of the zone sets up the platform's date formats, the longest step of a start-up.
 * Returns the stopper.
 */
export function watchZone(
  app: Pick<AppPort, 'onStateChange'>,
  changed: () => void,
  firstLookAfter: Promise<unknown>,
): () => void {
  let last: string | undefined;
  void firstLookAfter.then(() => (last ??= deviceZone()));
  const look = () => {
    if (last === undefined) return;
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
