import type { PlatformServices } from '../platform';
import type { PlatformName } from '../platform/platformName';
import type { PushMessage } from '../platform/push';
import type { DbHelper } from '../programmes/dbHelper';
import type { AssetTexts } from './assetText';
import type { Clock } from './clock';
import { getOS, sendEmail, sendFeedback } from './feedback';
import { getMoreAppsUrl, launchURL } from './links';
import { showLogger } from '../base/log';
import { alertInfo, showMsgusingGlobalKey } from './messages';
import { prefKeys } from './prefKeys';
import type { Prefs } from './prefs';
import { checkToFetchProgData } from '../programmes/progData';
import { myBackgroundMessageHandler } from '../home/pushMessages';
import { share } from './sharing';
import { copyDir, fileExistLocally, moveFile, openDwnload, pingUrl } from '../vovaza/tunes/tunes';
import { getUpdates, showVersionDialog, type Updates } from './updateNotice';

/**
 * The operations every page uses. The key constants and the log line are static; the operations
 * that reach a platform service belong to the one instance start-up builds.
 */
export class Utils {
  static readonly showLogger = showLogger;

  static readonly VOVAZA_BASE_URL = prefKeys.VOVAZA_BASE_URL;
  static readonly ENDPOINT = prefKeys.ENDPOINT;
  static readonly WEBCAST_URL = prefKeys.WEBCAST_URL;
  static readonly VIVIZEDE_URL = prefKeys.VIVIZEDE_URL;
  static readonly DUDAZUR_URL = prefKeys.DUDAZUR_URL;
  static readonly KEY_UPDATE_URL = prefKeys.KEY_UPDATE_URL;
  static readonly GET_MORE_URL_ANDR = prefKeys.GET_MORE_URL_ANDR;
  static readonly GET_MORE_URL_IOS = prefKeys.GET_MORE_URL_IOS;
  static readonly KEY_UPDATE_REQUIRED = prefKeys.KEY_UPDATE_REQUIRED;
  static readonly KEY_CURRENT_VERSION_ANDR = prefKeys.KEY_CURRENT_VERSION_ANDR;
  static readonly KEY_CURRENT_VERSION_iOS = prefKeys.KEY_CURRENT_VERSION_iOS;
  static readonly KEY_UPDATE_MSG = prefKeys.KEY_UPDATE_MSG;
  static readonly KEY_UPDATE_URL_ANDR = prefKeys.KEY_UPDATE_URL_ANDR;
  static readonly KEY_UPDATE_URL_iOS = prefKeys.KEY_UPDATE_URL_iOS;
  static readonly UPD_AVAIL = prefKeys.UPD_AVAIL;
  static readonly UPD_TITLE = prefKeys.UPD_TITLE;
  static readonly UPD_MSG = prefKeys.UPD_MSG;
  static readonly UPD_DATE = prefKeys.UPD_DATE;
  static readonly UPC_EXPIRED = prefKeys.UPC_EXPIRED;
  static readonly UPC_TITLE = prefKeys.UPC_TITLE;
  static readonly UPC_DESC = prefKeys.UPC_DESC;
  static readonly UPC_IMG_URL = prefKeys.UPC_IMG_URL;
  static readonly REVIEW_DONE = prefKeys.REVIEW_DONE;
  static readonly REVIEW_DELAY_CNT = prefKeys.REVIEW_DELAY_CNT;
  static readonly SCHED_UPDATE = prefKeys.SCHED_UPDATE;

  constructor(
    private readonly platform: PlatformServices,
    private readonly prefs: Prefs,
    private readonly assetTexts: AssetTexts,
    private readonly db: DbHelper,
    private readonly clock: Clock,
  ) {}

  getStringFromAsset(path: string): Promise<string> {
    return this.assetTexts.getStringFromAsset(path);
  }

  readPrefBool(key: string): Promise<boolean> {
    return this.prefs.readPrefBool(key);
  }

  readPrefInt(key: string): Promise<number | undefined> {
    return this.prefs.readPrefInt(key);
  }

  readPrefStr(key: string): Promise<string | undefined> {
    return this.prefs.readPrefStr(key);
  }

  writeDataBool(key: string, value: boolean): Promise<void> {
    return this.prefs.writeDataBool(key, value);
  }

  writeDataInt(key: string, value: number): Promise<void> {
    return this.prefs.writeDataInt(key, value);
  }

  writeDataStr(key: string, value: string): Promise<void> {
    return this.prefs.writeDataStr(key, value);
  }

  alertInfo(msg: string, options?: { function?: () => void; title?: string }): Promise<void> {
    return alertInfo(this.platform.dialogs, msg, options);
  }

  /** A short toast in the middle and a snack bar at the bottom for 4 seconds. */
  showMsg(msg: string): void {
    this.platform.dialogs.message(msg);
  }

  showMsgusingGlobalKey(key: { readonly isOpen: boolean }, msg: string): void {
    showMsgusingGlobalKey(this.platform.dialogs, key, msg);
  }

  share(options?: { msg?: string }): Promise<void> {
    return share(this.platform.share, this.prefs, options);
  }

  /** Asks, then composes the feedback e-mail; completes when the question has closed. */
  sendFeedback(): Promise<void> {
    return sendFeedback(this.platform);
  }

  sendEmail(): Promise<void> {
    return sendEmail(this.platform);
  }

  getOS(): Promise<string | undefined> {
    return getOS(this.platform.platform, this.platform.device);
  }

  launchURL(url: string | undefined): Promise<void> {
    return launchURL(this.platform.launcher, url);
  }

  getMoreAppsUrl(): Promise<void> {
    return getMoreAppsUrl(this.platform.platform, this.platform.launcher, this.prefs);
  }

  /** The installed version name. */
  async getCurVersion(): Promise<string> {
    return (await this.platform.app.getInfo()).version;
  }

  fileExistLocally(fileName: string): Promise<string | undefined> {
    const { platform, tuneFiles: files, storagePermission: permission, dialogs } = this.platform;
    return fileExistLocally(platform, { files, permission, dialogs }, fileName);
  }

  pingUrl(url: string): Promise<boolean> {
    return pingUrl(url);
  }

  checkToFetchProgData(): Promise<void> {
    return checkToFetchProgData(this.db);
  }

  /** "android" and "ios" in the native shells; a browser's desktop system, or none. */
  getPlatform(): PlatformName | undefined {
    return this.platform.platform;
  }

  /** Moves a file (copy, then delete, across storages); the path at its new place. */
  moveFile(file: string, newPath: string): Promise<string> {
    return moveFile(this.platform.tuneFiles, file, newPath);
  }

  /** Android: starts moving the tunes of the old folder, without waiting for the moves. */
  copyDir(): Promise<void> {
    const { platform, tuneFiles: files, storagePermission: permission } = this.platform;
    return copyDir(platform, { files, permission });
  }

  /** The user picks a downloaded file; on Android the system opens it. */
  openDwnload(): Promise<void> {
    return openDwnload(this.platform.platform, this.platform.filePicker);
  }

  /** The new-version dialog for the page, when it is due. */
  showVersionDialog(context: { readonly isOpen: boolean }): Promise<void> {
    return showVersionDialog(this.platform, this.prefs, context);
  }

  /** The pending survey or notice (title, message, expiry text), or none. */
  getUpdates(): Promise<Updates | undefined> {
    return getUpdates(this.prefs, this.clock);
  }

  /** The handler of every received push message. */
  myBackgroundMessageHandler(message: PushMessage): Promise<void> {
    return myBackgroundMessageHandler(this.prefs, message);
  }
}
