import { App } from '@capacitor/app';
import type { AppInfo, AppLifecycleState, AppPort } from './definitions';

export class NativeApp implements AppPort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }

  async getInfo(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build };
  }
}
