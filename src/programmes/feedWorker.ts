// The feed worker: one feed's body in (its bytes, handed over), its download out (`readFeed`),
// the batch's buffer handed back.
import { failureOf } from '../base/threadFailure';
import { readFeed } from './feed';
import type { FeedAnswer } from './feedReader';

self.onmessage = ({ data }: MessageEvent<ArrayBuffer>) => {
  let answer: FeedAnswer;
  try {
    answer = { download: readFeed(data) };
  } catch (error) {
    answer = { failure: failureOf(error) };
  }
  self.postMessage(answer, {
    transfer: 'download' in answer ? [answer.download.batch.steps.buffer] : [],
  });
};
