import type { AnalyticsPort } from './analytics';
import type { AppPort } from './app';
import type { AssetsPort } from './assets';
import type { ClickSoundPort } from './clickSound';
import type { CrashReporterPort } from './crashReporter';
import type { DialogsPort } from './dialogs';
import type { LauncherPort } from './launcher';
import type { LocalNotificationsPort } from './localNotifications';
import type { PlatformName } from './platformName';
import type { PreferencesPort } from './preferences';
import type { PushPort } from './push';
import type { RemoteConfigPort } from './remoteConfig';
import type { ReviewPort } from './review';
import type { PresentationPort } from './presentation';
import type { SharePort } from './share';
import type { SqlPort } from './sqlite';
import type { TuneFilesPort } from './tuneFiles';
import type { WakeLockPort } from './wakeLock';
import type { DevicePort } from './device';
import type { EmailComposerPort } from './emailComposer';
import type { WebViewPort } from './webView';
import type { StoragePermissionPort } from './storagePermission';
import type { FilePickerPort } from './filePicker';
import type { AudioPlayerPort } from './audioPlayer';
import type { AudioChannelPort } from './audioChannel';
import type { MediaSessionPort } from './mediaSession';
import type { ConnectionPort } from './connection';
import type { OfflineAppPort } from './offlineApp';
import type { WorkersPort } from './workers';

/** The platform's services, one implementation of each port, picked once at start-up. */
export interface PlatformServices {
  platform: PlatformName | undefined;
  preferences: PreferencesPort;
  crashReporter: CrashReporterPort;
  analytics: AnalyticsPort;
  dialogs: DialogsPort;
  clickSound: ClickSoundPort;
  app: AppPort;
  share: SharePort;
  presentation: PresentationPort;
  launcher: LauncherPort;
  wakeLock: WakeLockPort;
  tuneFiles: TuneFilesPort;
  assets: AssetsPort;
  sqlite: SqlPort;
  localNotifications: LocalNotificationsPort;
  device: DevicePort;
  emailComposer: EmailComposerPort;
  webView: WebViewPort;
  storagePermission: StoragePermissionPort;
  filePicker: FilePickerPort;
  /** The platform's player (every platform but Android). */
  audioPlayer: AudioPlayerPort;
  /** The "audio" channel to native code (Android). */
  audioChannel: AudioChannelPort;
  mediaSession: MediaSessionPort;
  remoteConfig: RemoteConfigPort;
  push: PushPort;
  review: ReviewPort;
  offlineApp: OfflineAppPort;
  connection: ConnectionPort;
  workers: WorkersPort;
}

/** The settings some services are built with; start-up hands in the app's. */
export interface PlatformSettings {
  /** The remote configuration's JSON document. */
  remoteConfigUrl: string;
  /** The notices' event stream, the browser's push messages. */
  noticesUrl: string;
  /** Origin of the back office; empty: this page's own. */
  backOfficeHost: string;
  /** This app's store page, where a browser writes its review. */
  reviewUrl: string;
  /** The shells register with the push service (its set-up file is in the build). */
  pushRegistration: boolean;
}
