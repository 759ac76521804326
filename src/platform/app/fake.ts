/*
 * Stands in for a phone with a back button, all in memory: subscribing fills two sets, `emit` and
 * `pressBack` call their listeners synchronously, and leaving the app only sets a flag.
 */
import type { AppInfo, AppLifecycleState, AppPort } from './definitions';

export class FakeApp implements AppPort {
  /**
   * A set holds a listener once, so the same function subscribed twice is called once per change,
   * and either unsubscriber removes it.
   */
  readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  readonly backListeners = new Set<() => void>();
  exited = false;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  async getInfo(): Promise<AppInfo> {
    return { name: 'ZARED Live', version: '1.2.3', build: '7' };
  }

  /** Sends a lifecycle change to every listener, as the platform would. */
  emit(state: AppLifecycleState): void {
    for (const listener of this.stateListeners) listener(state);
  }

  /** Presses Android's back button. */
  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }
}
