import { InAppReview } from '@capacitor-community/in-app-review';
import { errorText, showLogger } from '../../base/log';
import type { ReviewPort } from './definitions';

/**
 * @capacitor-community/in-app-review: the store's own review sheet (Google Play's in-app review,
 * the App Store's rating prompt), which is also where a review is written without leaving the
 * app. The store decides whether the sheet shows; a failure completes with no result.
 */
export class NativeReview implements ReviewPort {
  async requestReview(): Promise<string | undefined> {
    return this.ask('requestReview');
  }

  async writeReview(): Promise<string | undefined> {
    return this.ask('writeReview');
  }

  private async ask(op: string): Promise<string | undefined> {
    try {
      await InAppReview.requestReview();
      return 'review requested';
    } catch (error) {
      showLogger(`NativeReview() ${op}() ${errorText(error)}`);
      return undefined;
    }
  }
}
