/*
 * Answers the app port from the browser, with page visibility as the lifecycle and closing the
 * window as leaving.
 */
import type { AppInfo, AppLifecycleState, AppPort } from './definitions';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export class WebApp implements AppPort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    // Kept in a constant because removeEventListener only removes the very function that was
    // added.
    const handler = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  /**
   * The listener is never taken, so the unsubscriber has nothing to undo.
   */
  onBackButton(): () => void {
    return () => {};
  }

  exitApp(): void {
    window.close();
  }

  async getInfo(): Promise<AppInfo> {
    return { name: 'ZARED Live', version: __APP_VERSION__, build: __APP_BUILD__ };
  }
}
