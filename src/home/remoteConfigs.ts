import type { RemoteConfigPort } from '../platform/remoteConfig';
import { dateTimeText, localStartOfDay } from '../shared/dateTime';
import { isStoreAddress, isWebAddress } from '../shared/links';
import { errorText, showLogger } from '../base/log';
import { prefKeys, type PrefKeyOf } from '../shared/prefKeys';
import type { AppServices } from '../shared/appServices';
import { showVersionDialog } from '../shared/updateNotice';

/** Values fetched less than 5 hours ago are used as they are: no request. */
export const MINIMUM_FETCH_INTERVAL_S = 18000;
/** A remote key read straight from the remote values, never stored. */
export const SCHED_UPDATE = 'vaduduvir_update_sched';

/** The links and the feed's address, copied one after the other, unguarded. */
const linkKeys = [
  prefKeys.KEY_UPDATE_URL_ANDR,
  prefKeys.KEY_UPDATE_URL,
  prefKeys.KEY_UPDATE_URL_iOS,
  prefKeys.ENDPOINT,
  prefKeys.GET_MORE_URL_ANDR,
  prefKeys.GET_MORE_URL_IOS,
];

// Remote values that are addresses: one of another kind is not copied (the empty text is). The
// store pages may also be given in the stores' own schemes, which `launchURL` opens.
const storeKeys = new Set<PrefKeyOf<'s'>>([
  prefKeys.KEY_UPDATE_URL_ANDR,
  prefKeys.KEY_UPDATE_URL_iOS,
  prefKeys.GET_MORE_URL_ANDR,
  prefKeys.GET_MORE_URL_IOS,
]);
const addressKeys = new Set<PrefKeyOf<'s'>>([
  prefKeys.VOVAZA_BASE_URL,
  ...linkKeys,
  prefKeys.UPC_IMG_URL,
]);

type RemoteRun = Pick<AppServices, 'platform' | 'prefs' | 'clock' | 'endPoint'>;

const failed = (prefix: string, error: unknown) => showLogger(`${prefix}${errorText(error)}`);

/**
 * Copies the remote text under the same preference key. A key the document does not hold leaves
 * the stored value: a document that lost a key must not empty the feed's or the tunes' address.
 */
async function copy(app: RemoteRun, remote: RemoteConfigPort, key: PrefKeyOf<'s'>): Promise<void> {
  if (!(await remote.has(key))) return;
  const value = await remote.getString(key);
  if (value !== '' && addressKeys.has(key)) {
    const store = storeKeys.has(key);
    if (!(store ? isStoreAddress(value) : isWebAddress(value))) {
      const kind = store ? 'a web or store' : 'an http or https';
      showLogger(`main() _fetchRemoteConfigs() "${key}" is not ${kind} address`);
      return;
    }
  }
  await app.prefs.writeDataStr(key, value);
}

/** The survey notice, when its last day is after today. */
async function copySurvey(app: RemoteRun, remote: RemoteConfigPort): Promise<void> {
  const fromRem = localStartOfDay(await remote.getString(prefKeys.UPD_DATE));
  const lastDate = app.clock.now();
  const line = `RemoteConfig() fromRem: ${dateTimeText(fromRem)}\tlastDate: ${dateTimeText(lastDate)}`;
  showLogger(line);
  if (!(fromRem > lastDate)) return;
  showLogger(line);
  await app.prefs.writeDataBool(prefKeys.UPD_AVAIL, true);
  await copy(app, remote, prefKeys.UPD_DATE);
  await copy(app, remote, prefKeys.UPD_MSG);
  await copy(app, remote, prefKeys.UPD_TITLE);
}

/** The new-version notice, only ever switched on from here. */
async function copyUpdateNotice(app: RemoteRun, remote: RemoteConfigPort): Promise<void> {
  if (!(await remote.getBool(prefKeys.KEY_UPDATE_REQUIRED))) return;
  await app.prefs.writeDataBool(prefKeys.KEY_UPDATE_REQUIRED, true);
  for (const key of [prefKeys.KEY_CURRENT_VERSION_ANDR, prefKeys.KEY_CURRENT_VERSION_iOS]) {
    await app.prefs.writeDataInt(key, await remote.getInt(key));
  }
  await copy(app, remote, prefKeys.KEY_UPDATE_MSG);
}

/** The upcoming card: its flag always, its texts while it is live. */
async function copyUpcoming(app: RemoteRun, remote: RemoteConfigPort): Promise<void> {
  const expired = await remote.getBool(prefKeys.UPC_EXPIRED);
  await app.prefs.writeDataBool(prefKeys.UPC_EXPIRED, expired);
  if (expired) return;
  for (const key of [prefKeys.UPC_DESC, prefKeys.UPC_IMG_URL, prefKeys.UPC_TITLE]) {
    await copy(app, remote, key);
  }
}

/** The remote values into the preference store; a programme download first when switched on. */
async function copyRemoteValues(
  app: RemoteRun,
  remote: RemoteConfigPort,
  activated: boolean,
): Promise<void> {
  if (await remote.getBool(SCHED_UPDATE)) {
    try {
      await app.endPoint.downloadProgs();
    } catch {
      // The programme check that ends the run tries again.
    }
  }
  if (!activated) return;
  await copy(app, remote, prefKeys.VOVAZA_BASE_URL);
  await copySurvey(app, remote).catch((error: unknown) =>
    failed('main() _fetchRemoteConfigs() ', error),
  );
  for (const key of linkKeys) await copy(app, remote, key);
  await copyUpdateNotice(app, remote).catch((error: unknown) =>
    failed('manin() _fetchRemoteConfigs() ', error),
  );
  await copyUpcoming(app, remote).catch((error: unknown) =>
    failed('main() _fetchRemoteConfigs() ', error),
  );
}

/**
 * Once per start, not waited for: fetches the operators' values (at most every 5 hours, unless
 * told otherwise), copies those newly put in use into the preference store, then makes sure
 * programmes are stored. A failure outside the guarded steps ends the run with it, before the
 * programme check.
 */
export async function _fetchRemoteConfigs(
  app: RemoteRun,
  minimumFetchIntervalS = MINIMUM_FETCH_INTERVAL_S,
): Promise<void> {
  const remote = app.platform.remoteConfig;
  try {
    await remote.fetch(minimumFetchIntervalS);
  } catch (error) {
    showLogger(errorText(error));
  }
  const activated = await remote.activate();
  await copyRemoteValues(app, remote, activated);
  await app.endPoint.checkToFetchProgData();
}

/**
 * While the app runs: each time operators replace the remote values, the run again at once, past
 * the cache, so the survey card shows the new survey (it follows its keys), and then the
 * new-version dialog as at a start. Word that comes during a run gives one more run after it.
 * Returns what stops following.
 */
export function followRemoteValues(app: RemoteRun): () => void {
  let running: Promise<void> | undefined;
  let again = false;
  const run = async (): Promise<void> => {
    do {
      again = false;
      await _fetchRemoteConfigs(app, 0).catch((error: unknown) =>
        showLogger(`main() _fetchRemoteConfigs() ${errorText(error)}`),
      );
    } while (again);
    running = undefined;
    await showVersionDialog(app.platform, app.prefs, { isOpen: true });
  };
  return app.platform.push.onValuesReplaced(() => {
    if (running) again = true;
    else running = run();
  });
}
