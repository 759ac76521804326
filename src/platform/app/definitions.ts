export type AppLifecycleState = 'resumed' | 'paused';

export interface AppInfo {
  name: string;
  version: string;
  build: string;
}

/** The app process: lifecycle, the hardware back button, exit and package information. */
export interface AppPort {
  /** Calls the listener when the app goes to the background or comes back; returns the unsubscriber. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Calls the listener on Android's back button; nothing elsewhere. Returns the unsubscriber. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app; in a browser, closes the window where allowed. */
  exitApp(): void;
  /** The name, version name and build number of the installed app. */
  getInfo(): Promise<AppInfo>;
}
