import { FakeAnalytics } from './analytics/fake';
import { FakeApp } from './app/fake';
import { FakeAssets } from './assets/fake';
import { FakeClickSound } from './clickSound/fake';
import { FakeCrashReporter } from './crashReporter/fake';
import { FakeDialogs } from './dialogs/fake';
import { FakeLauncher } from './launcher/fake';
import { FakeLocalNotifications } from './localNotifications/fake';
import type { PlatformName } from './platformName';
import { FakePreferences } from './preferences/fake';
import { FakePush } from './push/fake';
import { FakeRemoteConfig } from './remoteConfig/fake';
import { FakeReview } from './review/fake';
import type { PlatformServices } from './services';
import { FakePresentation } from './presentation/fake';
import { FakeShare } from './share/fake';
import { NodeSqlite } from './sqlite/memory';
import { FakeTuneFiles } from './tuneFiles/fake';
import { FakeWakeLock } from './wakeLock/fake';
import { FakeDevice } from './device/fake';
import { FakeEmailComposer } from './emailComposer/fake';
import { FakeWebView } from './webView/fake';
import { FakeStoragePermission } from './storagePermission/fake';
import { FakeFilePicker } from './filePicker/fake';
import { FakeAudioPlayers } from './audioPlayer/fake';
import { FakeAudioChannel } from './audioChannel/fake';
import { FakeMediaSession } from './mediaSession/fake';
import { FakeConnection } from './connection/fake';
import { FakeOfflineApp } from './offlineApp/fake';
import { FakeWorkers } from './workers/fake';

/**
 * Each type here must stay assignable to the port it narrows, or the `extends` fails to compile.
 * `platform` and `sqlite` are not redeclared, so they keep their types from `PlatformServices`.
 */
export interface FakeServices extends PlatformServices {
  preferences: FakePreferences;
  crashReporter: FakeCrashReporter;
  analytics: FakeAnalytics;
  /**
   * Answers are set before the call that uses them. An alert gets button 0 unless told otherwise;
   * with two buttons, `answer = 2` is recorded and then rejects, while -1 passes as the system
   * back.
   */
  dialogs: FakeDialogs;
  clickSound: FakeClickSound;
  /**
   * `installE2eHook` with `?e2e` puts a wrapper in this field, whose `exitApp` does not reach the
   * fake; keep a reference to the fake first.
   */
  app: FakeApp;
  share: FakeShare;
  presentation: FakePresentation;
  launcher: FakeLauncher;
  wakeLock: FakeWakeLock;
  tuneFiles: FakeTuneFiles;
  assets: FakeAssets;
  localNotifications: FakeLocalNotifications;
  device: FakeDevice;
  emailComposer: FakeEmailComposer;
  webView: FakeWebView;
  storagePermission: FakeStoragePermission;
  /**
   * Cancels by default, as `pick` starts unset; `picks` counts cancelled picks too.
   */
  filePicker: FakeFilePicker;
  audioPlayer: FakeAudioPlayers;
  audioChannel: FakeAudioChannel;
  mediaSession: FakeMediaSession;
  remoteConfig: FakeRemoteConfig;
  push: FakePush;
  review: FakeReview;
  offlineApp: FakeOfflineApp;
  connection: FakeConnection;
  workers: FakeWorkers;
}

/** Fakes of every port, for Vitest; SQLite is the real one, in memory, fresh for every set. */
export function fakeServices(platform: PlatformName | undefined = 'linux'): FakeServices {
  // An explicit `undefined` also becomes 'linux', because a default parameter replaces it.
  return {
    platform,
    preferences: new FakePreferences(),
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    dialogs: new FakeDialogs(),
    clickSound: new FakeClickSound(),
    app: new FakeApp(),
    share: new FakeShare(),
    presentation: new FakePresentation(),
    launcher: new FakeLauncher(),
    wakeLock: new FakeWakeLock(),
    tuneFiles: new FakeTuneFiles(),
    assets: new FakeAssets(),
    sqlite: new NodeSqlite(),
    localNotifications: new FakeLocalNotifications(),
    device: new FakeDevice(),
    emailComposer: new FakeEmailComposer(),
    webView: new FakeWebView(),
    storagePermission: new FakeStoragePermission(),
    filePicker: new FakeFilePicker(),
    audioPlayer: new FakeAudioPlayers(),
    audioChannel: new FakeAudioChannel(),
    mediaSession: new FakeMediaSession(),
    remoteConfig: new FakeRemoteConfig(),
    push: new FakePush(),
    review: new FakeReview(),
    offlineApp: new FakeOfflineApp(),
    connection: new FakeConnection(),
    workers: new FakeWorkers(),
  };
}
