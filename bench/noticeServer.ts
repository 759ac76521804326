// A back office in a process of its own for the notice benchmarks: it prints its address, and
// answers "memory" on its IPC channel with its memory after a full collection.
import { listen } from '../server/listen.ts';
import { DEFAULT_STREAM_LIMITS } from '../server/noticeStreams.ts';
import { testBackOffice } from '../server/testBackOffice.ts';

const gc = (globalThis as { gc?: () => void }).gc;
const app = testBackOffice({ streamLimits: { ...DEFAULT_STREAM_LIMITS, most: 30_000 } });
const server = await listen(app, 0);
process.on('message', (message) => {
  if (message !== 'memory') return;
  gc?.();
  gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, external });
});
process.send?.({ url: server.url });
