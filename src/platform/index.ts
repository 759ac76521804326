import { Capacitor } from '@capacitor/core';
import { NativeApp } from './app.native';
import { WebApp } from './app.web';
import { WebAssets } from './assets.web';
import { WebClickSound } from './clickSound.web';
import { DebugLogAnalytics, DebugLogCrashReporter } from './debugLog';
import { IonicDialogs } from './dialogs.ionic';
import { NativeLocalNotifications } from './localNotifications.native';
import { WebLocalNotifications } from './localNotifications.web';
import { NativeLauncher } from './launcher.native';
import { WebLauncher } from './launcher.web';
import { detectPlatform } from './platformName';
import { NativePreferences } from './preferences.native';
import { WebPreferences } from './preferences.web';
import type { Services } from './services';
import { NativeShare } from './share.native';
import { WebShare } from './share.web';
import { NativeSqlite } from './sqlite.native';
import { WebSqlite } from './sqlite.web';
import { NativeTuneFiles } from './tuneFiles.native';
import { WebTuneFiles } from './tuneFiles.web';
import { KeepAwakeWakeLock } from './wakeLock.native';

/** The implementations for where the app runs: the native shells or a browser. */
export function createServices(): Services {
  const native = Capacitor.isNativePlatform();
  const dialogs = new IonicDialogs();
  return {
    platform: detectPlatform(
      native ? Capacitor.getPlatform() : undefined,
      location.search,
      navigator.userAgent,
    ),
    preferences: native ? new NativePreferences() : new WebPreferences(),
    crashReporter: new DebugLogCrashReporter(),
    analytics: new DebugLogAnalytics(),
    dialogs,
    clickSound: new WebClickSound(),
    app: native ? new NativeApp() : new WebApp(),
    share: native ? new NativeShare() : new WebShare(dialogs),
    launcher: native ? new NativeLauncher() : new WebLauncher(),
    wakeLock: new KeepAwakeWakeLock(),
    tuneFiles: native ? new NativeTuneFiles() : new WebTuneFiles(),
    assets: new WebAssets(),
    sqlite: native ? new NativeSqlite() : new WebSqlite(),
    localNotifications: native ? new NativeLocalNotifications() : new WebLocalNotifications(),
  };
}
