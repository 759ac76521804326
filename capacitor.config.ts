import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.zared.live',
  appName: 'ZARED LIVE',
  webDir: 'dist',
  // WebView debugging is not set here: Capacitor then enables it in debug builds only (a
  // debuggable Android build type, the Debug configuration on iOS), never in a release.
  android: {
    // Release builds: no cleartext traffic, no mixed content.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // Android 15 on draws the app behind the system bars: the WebView reports their insets, and
    // Capacitor sets them as CSS values too (--safe-area-inset-*), which the page keeps clear of.
    SystemBars: {
      insetsHandling: 'css',
    },
    LocalNotifications: {
      smallIcon: 'app_icon',
    },
    // Tunes are MP3 files: Android's build leaves out the HLS streaming library (about 4 MB).
    NativeAudio: {
      hls: false,
    },
  },
};

export default config;
