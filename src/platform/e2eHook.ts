import type { AppInfo, AppLifecycleState, AppPort } from './app';
import type { PlatformServices } from './services';

/** What a browser test may read and do, as `window.zaredE2e`, on a page opened with `?e2e`. */
export interface E2eHook {
  /** The planned notifications, their times as ISO texts. */
  pendingNotifications(): Promise<{ id: number; title: string; body: string; at: string }[]>;
  /** Presses Android's back button, which a browser does not have. */
  pressBackButton(): void;
  /** Whether the app has asked to be left. */
  exited(): boolean;
}

/** The platform's app port with a back button a test can press. */
class E2eApp implements AppPort {
  private readonly backListeners = new Set<() => void>();
  hasExited = false;

  constructor(private readonly inner: AppPort) {}

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.inner.onStateChange(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    const off = this.inner.onBackButton(listener);
    return () => {
      this.backListeners.delete(listener);
      off();
    };
  }

  exitApp(): void {
    this.hasExited = true;
  }

  getInfo(): Promise<AppInfo> {
    return this.inner.getInfo();
  }

  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }
}

/**
 * Installs the hook only when the address asks for it, before the app's services are built on
 * the platform; nothing else is exposed.
 */
export function installE2eHook(search: string, platform: PlatformServices): void {
  if (!new URLSearchParams(search).has('e2e')) return;
  const app = new E2eApp(platform.app);
  platform.app = app;
  const hook: E2eHook = {
    pendingNotifications: async () =>
      (await platform.localNotifications.pending()).map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        at: at.toISOString(),
      })),
    pressBackButton: () => app.pressBack(),
    exited: () => app.hasExited,
  };
  (window as Window & { zaredE2e?: E2eHook }).zaredE2e = hook;
}
