import { App } from '@capacitor/app';
import type { AppLifecycleState, AppPort } from './definitions';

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

  async getInfo(): Promise<{ version: string; build: string }> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
