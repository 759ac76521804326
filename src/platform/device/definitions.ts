/** The device, as the feedback e-mail describes it. */
export interface DeviceInfo {
  /** The system's name ("Android", "iOS"); in a browser, what its address bar's engine says. */
  systemName: string;
  /** The system's version ("14", "17.5"). */
  osVersion: string;
  /** Android's SDK level; none elsewhere. */
  sdkLevel: number | undefined;
  manufacturer: string;
  model: string;
}

export interface DevicePort {
  /** What the device says of itself; in a browser, what its user agent text tells. */
  getInfo(): Promise<DeviceInfo>;
}
