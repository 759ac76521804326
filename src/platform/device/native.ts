/*
 * Asks the Capacitor plugin for the device's details and reshapes them; a system missing from
 * `systemNames`, such as `windows`, keeps the plugin's own name.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort } from './definitions';

const systemNames: Record<string, string> = { android: 'Android', ios: 'iOS' };

export class CapacitorDevice implements DevicePort {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      systemName: systemNames[info.operatingSystem] ?? info.operatingSystem,
      osVersion: info.osVersion,
      sdkLevel: info.androidSDKVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }
}
