/*
 * Passes the app port's calls on to Capacitor's App plugin, turning its `isActive` flag into the
 * two lifecycle states and each listener registration into an unsubscriber through `remover`.
 */
import { App } from '@capacitor/app';
import { remover } from '../listenerRemover';
import type { AppInfo, AppLifecycleState, AppPort } from './definitions';

export class NativeApp implements AppPort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return remover(
      App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
  }

  onBackButton(listener: () => void): () => void {
    return remover(App.addListener('backButton', listener));
  }

  exitApp(): void {
    void App.exitApp();
  }

  async getInfo(): Promise<AppInfo> {
    const info = await App.getInfo();
    // Copies just the three fields of the port's type, so anything else the plugin answers stays
    // out.
    return { name: info.name, version: info.version, build: info.build };
  }
}
