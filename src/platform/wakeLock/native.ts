import { KeepAwake } from '@capacitor-community/keep-awake';
import { errorText, showLogger } from '../../base/log';
import type { WakeLockPort } from './definitions';

/**
 * The keep-awake plugin. Its web side is the Screen Wake Lock API (taken again when the page
 * becomes visible), so the browser build uses it too. Failures leave the screen as it is.
 */
export class KeepAwakeWakeLock implements WakeLockPort {
  async keepAwake(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      showLogger(`keepAwake() ${errorText(error)}`);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (error) {
      showLogger(`allowSleep() ${errorText(error)}`);
    }
  }
}
