import type { Services } from './services';

/** What a browser test may read, as `window.zaredE2e`, on a page opened with `?e2e`. */
export interface E2eHook {
  /** The planned notifications, their times as ISO texts. */
  pendingNotifications(): Promise<{ id: number; title: string; body: string; at: string }[]>;
}

/** Installs the hook only when the address asks for it; nothing else is exposed. */
export function installE2eHook(search: string, platform: Services): void {
  if (!new URLSearchParams(search).has('e2e')) return;
  const hook: E2eHook = {
    pendingNotifications: async () =>
      (await platform.localNotifications.pending()).map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        at: at.toISOString(),
      })),
  };
  (window as Window & { zaredE2e?: E2eHook }).zaredE2e = hook;
}
