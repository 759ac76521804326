export type PlatformName = 'android' | 'ios' | 'windows' | 'macos' | 'linux';

/**
 * "android" and "ios" only inside the native shells; a browser gives its desktop system, or none.
 * `?platform=android` on the web build selects the Android paths, for development and tests.
 */
export function detectPlatform(
  native: string | undefined,
  search: string,
  userAgent: string,
): PlatformName | undefined {
  if (native === 'android' || native === 'ios') return native;
  if (new URLSearchParams(search).get('platform') === 'android') return 'android';
  if (/Android|iPhone|iPad/i.test(userAgent)) return undefined;
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Mac OS X|Macintosh/i.test(userAgent)) return 'macos';
  if (/Linux|X11/i.test(userAgent)) return 'linux';
  return undefined;
}
