import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.zared.live',
  appName: 'ZARED Live',
  webDir: 'dist',
  android: {
    // Release builds: no cleartext traffic, no mixed content, no WebView debugging.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'app_icon',
    },
  },
};

export default config;
