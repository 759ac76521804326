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

  async writeReview(): Promise<string | undefined> {
    await this.launcher.openUrl(this.storeUrl);
    return `opened ${this.storeUrl}`;
  }
}
