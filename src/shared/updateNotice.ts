import type { AppPort } from '../platform/app';
import type { DialogsPort } from '../platform/dialogs';
import type { LauncherPort } from '../platform/launcher';
import type { PlatformName } from '../platform/platformName';
import type { ReviewPort } from '../platform/review';
import type { Clock } from './clock';
import { dateTimeText, readDay, readUtcMinute } from './dateTime';
import { launchURL } from './links';
import { errorText, showLogger } from '../base/log';
import { prefKeys } from './prefKeys';
import type { Prefs } from './prefs';

/** The pending survey or notice: title, message, expiry text. */
export type Updates = readonly [title: string | undefined, msg: string | undefined, expiry: string];

/** What the new-version notice needs of the platform. */
export interface VersionDialogPorts {
  platform: PlatformName | undefined;
  app: AppPort;
  dialogs: DialogsPort;
  launcher: LauncherPort;
  review: ReviewPort;
}

const decimal = /^[+-]?\d+$/;

function buildNumber(text: string): number {
  if (!decimal.test(text)) throw new RangeError(`the build number "${text}" is not a number`);
  return Number.parseInt(text, 10);
}

/**
 * The new-version dialog, when the operators have switched it on and this build is older than the
 * newest of its platform (Android and iOS only). Every failure is logged; no dialog shows then.
 */
export async function showVersionDialog(
  ports: VersionDialogPorts,
  prefs: Prefs,
  context: { readonly isOpen: boolean },
): Promise<void> {
  try {
    if (!(await prefs.readPrefBool(prefKeys.KEY_UPDATE_REQUIRED))) return;
    const info = await ports.app.getInfo();
    let newest: number | undefined = 0;
    let address: string | undefined;
    if (ports.platform === 'android') {
      address = await prefs.readPrefStr(prefKeys.KEY_UPDATE_URL_ANDR);
      newest = await prefs.readPrefInt(prefKeys.KEY_CURRENT_VERSION_ANDR);
    } else if (ports.platform === 'ios') {
      newest = await prefs.readPrefInt(prefKeys.KEY_CURRENT_VERSION_iOS);
    }
    if (newest === undefined) throw new TypeError('no newest version code is stored');
    if (!(newest > buildNumber(info.build))) return;
    const message = (await prefs.readPrefStr(prefKeys.KEY_UPDATE_MSG)) ?? '';
    if (!context.isOpen) return;
    const pressed = await ports.dialogs.alert({
      title: 'New Update Available',
      message,
      buttons: ['Update Now', 'Later'],
    });
    if (pressed !== 0) return;
    if (ports.platform === 'android') await launchURL(ports.launcher, address);
    else await ports.review.writeReview();
  } catch (error) {
    showLogger(`_showVersionDialog:  ${errorText(error)}`);
  }
}

/** The installed version name. */
export async function getCurVersion(app: AppPort): Promise<string> {
  return (await app.getInfo()).version;
}

/** The expiry text of a moment read as "yyyy-MM-dd HH:mm" in UTC: days, else hours, else minutes left. */
export function _computerDateDifference(text: string, clock: Clock): string {
  const expiry = readUtcMinute(text);
  showLogger(`dateTimeCreatedAt:  ${dateTimeText(expiry)}`);
  showLogger(dateTimeText(expiry));
  const now = clock.now();
  showLogger(`dateTimeNow:  ${dateTimeText(now)}`);
  const remaining = expiry - now;
  const days = Math.trunc(remaining / 86_400_000);
  showLogger(`diffInDays:  ${days}`);
  if (days > 0) return `EXPIRY ${days} ${days === 1 ? 'DAY' : 'DAYS'}`;
  const hours = Math.trunc(remaining / 3_600_000);
  showLogger(`diffInHrs:  ${hours}`);
  if (hours > 0) return `EXPIRY ${hours} ${hours === 1 ? 'HR.' : 'HRS.'}`;
  const minutes = Math.trunc(remaining / 60_000);
  showLogger(`diffInMins:  ${minutes}`);
  if (minutes > 0) return `EXPIRY ${minutes} ${minutes === 1 ? 'MIN' : 'MINS'}`;
  return '';
}

/**
 * The pending survey or notice, or none. The stored day is read as its last minute in UTC
 * ("yyyy-MM-dd" joined with "23:59:59"); a stored date that cannot be read fails, to the caller.
 */
export async function getUpdates(prefs: Prefs, clock: Clock): Promise<Updates | undefined> {
  if (!(await prefs.readPrefBool(prefKeys.UPD_AVAIL))) return undefined;
  const title = await prefs.readPrefStr(prefKeys.UPD_TITLE);
  const msg = await prefs.readPrefStr(prefKeys.UPD_MSG);
  const date = await prefs.readPrefStr(prefKeys.UPD_DATE);
  const expiry =
    date === undefined ? '' : _computerDateDifference(`${readDay(date)} 23:59:59`, clock);
  return Object.freeze([title, msg, expiry] as const);
}
