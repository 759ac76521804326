/*
 * Gathers functions and preference key names from the utility modules as static members of one
 * class, so pages can reach them through a single import. The fields are plain references read
 * once, when the class is evaluated, so the work and the error handling stay in the modules they
 * come from. Only getPlatform has a body of its own, and it asks the current services on each
 * call.
 */
import { services } from '../platform/services';
import type { PlatformName } from '../platform/platformName';
import { sendFeedback } from './feedback';
import { getMoreAppsUrl } from './links';
import { getStringFromAsset } from './assetText';
import { showLogger } from './log';
import { alertInfo, showMsg, showMsgusingGlobalKey } from './messages';
import { prefKeys } from './prefKeys';
import { checkToFetchProgData } from './progData';
import { share } from './sharing';
import { fileExistLocally, pingUrl } from './tunes';
import { getCurVersion } from './version';
import {
  readPrefBool,
  readPrefInt,
  readPrefStr,
  writeDataBool,
  writeDataInt,
  writeDataStr,
} from './prefs';

/** The static operations every page uses. */
export class Utils {
  static readonly showLogger = showLogger;
  static readonly getStringFromAsset = getStringFromAsset;

  /**
   * An absent key reads as false from readPrefBool but as undefined from the other two. A failed
   * read, such as one of the wrong type, is logged and gives false, 0 or ''.
   */
  static readonly readPrefBool = readPrefBool;
  static readonly readPrefInt = readPrefInt;
  static readonly readPrefStr = readPrefStr;
  /**
   * Unlike the reads, these reject when the store is not open, and writeDataInt also rejects for
   * 1.5. They resolve before the platform has saved the value.
   */
  static readonly writeDataBool = writeDataBool;
  static readonly writeDataInt = writeDataInt;
  static readonly writeDataStr = writeDataStr;

  static readonly alertInfo = alertInfo;
  static readonly showMsg = showMsg;
  static readonly showMsgusingGlobalKey = showMsgusingGlobalKey;

  static readonly share = share;
  /**
   * Resolves once the question has closed, not once the e-mail has been composed.
   */
  static readonly sendFeedback = sendFeedback;
  static readonly getMoreAppsUrl = getMoreAppsUrl;
  static readonly getCurVersion = getCurVersion;

  static readonly fileExistLocally = fileExistLocally;
  static readonly pingUrl = pingUrl;

  static readonly checkToFetchProgData = checkToFetchProgData;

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
  /**
   * getUpdates reads this flag first and looks at title, message and date only when it is true.
   */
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

  /** "android" and "ios" in the native shells; a browser's desktop system, or none. */
  static getPlatform(): PlatformName | undefined {
    return services().platform;
  }
}
