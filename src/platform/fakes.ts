import type { AppLifecycleState, AppPort } from './app';
import { FakeAssets } from './assets.fake';
import { DebugLogAnalytics, DebugLogCrashReporter } from './debugLog';
import { FakeDialogs } from './dialogs.fake';
import { FakeLocalNotifications } from './localNotifications.fake';
import { FakeLauncher } from './launcher.fake';
import { FakePreferences } from './preferences.fake';
import type { PlatformName } from './platformName';
import { setServices, type Services } from './services';
import { openPrefStore } from '../utils/prefs';
import { FakeShare } from './share.fake';
import { NodeSqlite } from './sqlite.memory';
import { FakeTuneFiles } from './tuneFiles.fake';
import { FakeWakeLock } from './wakeLock.fake';

export class FakeApp implements AppPort {
  readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  readonly backListeners = new Set<() => void>();
  exited = false;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  async getInfo(): Promise<{ version: string; build: string }> {
    return { version: '1.2.3', build: '7' };
  }
}

export interface FakeServices extends Services {
  preferences: FakePreferences;
  dialogs: FakeDialogs;
  app: FakeApp;
  share: FakeShare;
  launcher: FakeLauncher;
  wakeLock: FakeWakeLock;
  tuneFiles: FakeTuneFiles;
  assets: FakeAssets;
  localNotifications: FakeLocalNotifications;
  clicks: number;
}

/** Fakes of every port, for Vitest (SQLite is the real one, in memory). */
export function fakeServices(platform: PlatformName | undefined = 'linux'): FakeServices {
  const fakes: FakeServices = {
    platform,
    preferences: new FakePreferences(),
    crashReporter: new DebugLogCrashReporter(),
    analytics: new DebugLogAnalytics(),
    dialogs: new FakeDialogs(),
    clickSound: { play: () => void fakes.clicks++ },
    app: new FakeApp(),
    share: new FakeShare(),
    launcher: new FakeLauncher(),
    wakeLock: new FakeWakeLock(),
    tuneFiles: new FakeTuneFiles(),
    assets: new FakeAssets(),
    // The real SQLite (wasm, in memory): a fresh database for every set of fakes.
    sqlite: new NodeSqlite(),
    localNotifications: new FakeLocalNotifications(),
    clicks: 0,
  };
  return fakes;
}

/** Installs fresh fakes and opens the preference store on their preferences. */
export async function installFakes(
  platform: PlatformName | undefined = 'linux',
): Promise<FakeServices> {
  const fakes = fakeServices(platform);
  setServices(fakes);
  await openPrefStore(fakes.preferences);
  return fakes;
}
