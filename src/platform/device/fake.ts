/*
 * Answers with the settable `info`, copied per call so a caller's change can't reach it.
 */
import type { DeviceInfo, DevicePort } from './definitions';

export class FakeDevice implements DevicePort {
  info: DeviceInfo = {
    systemName: 'Android',
    osVersion: '14',
    sdkLevel: 34,
    manufacturer: 'Google',
    model: 'Pixel 7',
  };

  async getInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}
