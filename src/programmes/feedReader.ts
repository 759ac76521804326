// The feed read off the main thread: parsing a feed of 100,000 programmes and making their steps
// held it for hundreds of milliseconds. The body's bytes go to a worker of its own for the one
// download, and the download comes back with its batch packed; both are handed over, not copied.
import { errorOf, type ThreadFailure } from '../base/threadFailure';
import type { WorkersPort } from '../platform/workers';
import type { FeedDownload } from './feed';

/**
 * A feed of fewer bytes (some 1,700 programmes) is read in this thread, in well under the 50 ms of
 * a long task: starting a worker for it would take longer than the reading (some 15 ms measured).
 */
export const WORKER_FROM_BYTES = 256 * 1024;

/** What the feed worker sends back: the download, or why the body is no feed. */
export type FeedAnswer = { download: FeedDownload } | { failure: ThreadFailure };

/**
 * The feed in the body (`readFeed`), read in the feed worker, or in this thread where the feed is
 * small or the platform runs no workers. The body is handed over: the caller does not use it
 * again. Rejects as `readFeed` throws, or when the worker fails.
 */
export function readFeedBody(workers: WorkersPort, body: ArrayBuffer): Promise<FeedDownload> {
  const worker =
    body.byteLength < WORKER_FROM_BYTES
      ? undefined
      : workers.start(
          () =>
            new Worker(new URL('./feedWorker.ts', import.meta.url), {
              type: 'module',
              name: 'feed',
            }),
        );
  // The reading's code comes with the first download: the start-up does not carry it.
  if (!worker) return import('./feed').then(({ readFeed }) => readFeed(body));
  return new Promise<FeedDownload>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<FeedAnswer>) => {
      if ('download' in data) resolve(data.download);
      else reject(errorOf(data.failure));
    };
    worker.onerror = (event) => reject(new Error(`the feed worker failed: ${event.message}`));
    worker.onmessageerror = () => reject(new Error('the feed worker sent what cannot be read'));
    worker.postMessage(body, [body]);
  }).finally(() => worker.terminate());
}
