import type { AnalyticsPort } from './analytics';
import type { AppPort } from './app';
import type { AssetsPort } from './assets';
import type { ClickSoundPort } from './clickSound';
import type { CrashReporterPort } from './crashReporter';
import type { DialogsPort } from './dialogs';
import type { LocalNotificationsPort } from './localNotifications';
import type { PlatformName } from './platformName';
import type { PreferencesPort } from './preferences';
import type { SharePort } from './share';
import type { SqlPort } from './sqlite';
import type { LauncherPort } from './launcher';
import type { TuneFilesPort } from './tuneFiles';
import type { WakeLockPort } from './wakeLock';

/** The platform services, picked once at start-up (tests install fakes). */
export interface Services {
  platform: PlatformName | undefined;
  preferences: PreferencesPort;
  crashReporter: CrashReporterPort;
  analytics: AnalyticsPort;
  dialogs: DialogsPort;
  clickSound: ClickSoundPort;
  app: AppPort;
  share: SharePort;
  launcher: LauncherPort;
  wakeLock: WakeLockPort;
  tuneFiles: TuneFilesPort;
  assets: AssetsPort;
  sqlite: SqlPort;
  localNotifications: LocalNotificationsPort;
}

let current: Services | undefined;

export function setServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (!current) throw new Error('platform services are not set up');
  return current;
}
