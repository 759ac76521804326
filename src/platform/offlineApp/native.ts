import type { OfflineAppPort } from './definitions';

/** The shells carry the app's files; a service worker there would only serve an older copy. */
export class NativeOfflineApp implements OfflineAppPort {
  async keep(): Promise<void> {}
}
