/*
 * Keeps every reported screen name in call order, repeats included.
 */
import type { AnalyticsPort } from './definitions';

export class FakeAnalytics implements AnalyticsPort {
  readonly screens: string[] = [];

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }
}
