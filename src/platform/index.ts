/*
 * Builds the app's platform services as one object, choosing between native and browser classes
 * from a single question to Capacitor. Services that others need are made first as locals and then
 * passed on, so the app and the dependent service work on one instance: the key-value store, for
 * example, also serves the remote config and, in a browser, the push delivery. Some services have
 * one class for both sides and are made without a choice. Every call makes new instances, so two
 * calls would give two notice streams and two preference stores.
 */
import { Capacitor } from '@capacitor/core';
import { DebugLogAnalytics } from './analytics';
import { NativeApp, WebApp } from './app';
import { WebAssets } from './assets';
import { WebClickSound } from './clickSound';
import { DebugLogCrashReporter } from './crashReporter';
import { IonicDialogs } from './dialogs';
import { NativeLauncher, WebLauncher } from './launcher';
import { NativeLocalNotifications, WebLocalNotifications } from './localNotifications';
import { detectPlatform } from './platformName';
import { NativePreferences, WebPreferences } from './preferences';
import { ClosedDelivery, NativePush, NoticeStream, WebPush } from './push';
import { HttpRemoteConfig } from './remoteConfig';
import { NativeReview, WebReview } from './review';
import type { PlatformServices, PlatformSettings } from './services';
import { WebPresentation } from './presentation';
import { NativeShare, WebShare } from './share';
import { NativeSqlite, WebSqlite } from './sqlite';
import { NativeTuneFiles, WebTuneFiles } from './tuneFiles';
import { KeepAwakeWakeLock } from './wakeLock';
import { CapacitorDevice } from './device';
import { MailtoEmailComposer, NativeEmailComposer } from './emailComposer';
import { IframeWebView, NativeWebView } from './webView';
import { NativeStoragePermission, WebStoragePermission } from './storagePermission';
import { NativeFilePicker } from './filePicker';
import { HtmlAudioPlayers, NativeAudioPlayers } from './audioPlayer';
import { hostedAudioChannel } from './audioChannel';
import { WebMediaSession } from './mediaSession';
import { BrowserConnection } from './connection';
import { NativeOfflineApp, WebOfflineApp } from './offlineApp';
import { WebWorkers } from './workers';

export type { PlatformServices, PlatformSettings } from './services';
export type { PlatformName } from './platformName';

/**
 * The one place that decides the platform: the native shells or a browser. In a browser the
 * database's worker starts after `databaseAfter`, so its wasm does not compete with what is loaded
 * first.
 */
export function createServices(
  settings: PlatformSettings,
  options: { databaseAfter?: Promise<unknown> } = {},
): PlatformServices {
  // Asked once, so every choice below agrees. It is separate from the platform name: in a browser
  // opened with `?platform=android`, `platform` is 'android' while this stays false, and the web
  // classes are still the ones made.
  const native = Capacitor.isNativePlatform();
  const dialogs = new IonicDialogs();
  // Making the store does not touch its data yet: where a browser refuses site data, the first
  // call on the store rejects, while this line still succeeds.
  const preferences = native ? new NativePreferences() : new WebPreferences();
  const launcher = native ? new NativeLauncher() : new WebLauncher();
  const tuneFiles = native ? new NativeTuneFiles() : new WebTuneFiles();
  // Made in the shells too, where it is still the `audioPlayer` service; only the audio channel
  // takes the native players there. In a browser the channel and the service share this one
  // instance. It needs `tuneFiles`, hence the order.
  const audioPlayer = new HtmlAudioPlayers(tuneFiles);
  const noticeStream = new NoticeStream(settings.noticesUrl);
  // Each conditional makes only the class it picks, so a browser never constructs the native one
  // beside it. Without `databaseAfter`, `WebSqlite` is given undefined; in the shells the option
  // has no effect.
  return {
    platform: detectPlatform(
      native ? Capacitor.getPlatform() : undefined,
      location.search,
      navigator.userAgent,
    ),
    preferences,
    crashReporter: new DebugLogCrashReporter(),
    analytics: new DebugLogAnalytics(),
    dialogs,
    clickSound: new WebClickSound(),
    app: native ? new NativeApp() : new WebApp(),
    share: native ? new NativeShare() : new WebShare(dialogs),
    presentation: new WebPresentation(),
    launcher,
    wakeLock: new KeepAwakeWakeLock(),
    tuneFiles,
    assets: new WebAssets(),
    sqlite: native ? new NativeSqlite() : new WebSqlite(options.databaseAfter),
    localNotifications: native ? new NativeLocalNotifications() : new WebLocalNotifications(),
    device: new CapacitorDevice(),
    emailComposer: native ? new NativeEmailComposer() : new MailtoEmailComposer(launcher),
    webView: native ? new NativeWebView() : new IframeWebView(),
    storagePermission: native ? new NativeStoragePermission() : new WebStoragePermission(),
    filePicker: new NativeFilePicker(native),
    audioPlayer,
    // The shells play through the native audio plugin; a browser through its media elements.
    audioChannel: hostedAudioChannel(native ? new NativeAudioPlayers() : audioPlayer),
    mediaSession: new WebMediaSession(),
    // Its own state lies in the same key-value store, under a key of its own.
    remoteConfig: new HttpRemoteConfig(settings.remoteConfigUrl, preferences),
    // The shells' notices come through their push service; word of new values on the stream.
    push: native
      ? new NativePush(
          settings.pushRegistration,
          noticeStream,
          `${settings.backOfficeHost}/backoffice/push/devices`,
        )
      : new WebPush(noticeStream, new ClosedDelivery(settings.backOfficeHost, preferences)),
    review: native ? new NativeReview() : new WebReview(launcher, settings.reviewUrl),
    offlineApp: native ? new NativeOfflineApp() : new WebOfflineApp(),
    connection: new BrowserConnection(),
    workers: new WebWorkers(),
  };
}
