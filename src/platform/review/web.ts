import type { LauncherPort } from '../launcher';
import type { ReviewPort } from './definitions';

/** A browser has no rating prompt; a review is written on the store page of the settings. */
export class WebReview implements ReviewPort {
  constructor(
    private readonly launcher: LauncherPort,
    private readonly storeUrl: string,
  ) {}

  async requestReview(): Promise<string | undefined> {
    return undefined;
  }

  /** None when the store page did not open (a pop-up blocker): no review was written. */
  async writeReview(): Promise<string | undefined> {
    return (await this.launcher.openUrl(this.storeUrl)) ? `opened ${this.storeUrl}` : undefined;
  }
}
