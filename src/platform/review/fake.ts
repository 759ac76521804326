import type { ReviewPort } from './definitions';

/** Records the calls; `requestAnswer` is what the rating prompt completes with. */
export class FakeReview implements ReviewPort {
  readonly calls: ('requestReview' | 'writeReview')[] = [];
  requestAnswer: string | undefined = 'rated';

  async requestReview(): Promise<string | undefined> {
    this.calls.push('requestReview');
    return this.requestAnswer;
  }

  async writeReview(): Promise<string | undefined> {
    this.calls.push('writeReview');
    return 'store page opened';
  }
}
