// A back office in a process of its own for the notice benchmarks: it tells its address and an
// operator's token, and
// answers "memory" on its IPC channel with its memory after a full collection.
import { DEFAULT_STREAM_LIMITS } from '../server/noticeStreams.ts';
import { serveDist } from '../server/testBackOffice.ts';

const gc = (globalThis as { gc?: () => void }).gc;
const server = await serveDist({ streamLimits: { ...DEFAULT_STREAM_LIMITS, most: 30_000 } });
process.on('message', (message) => {
  if (message !== 'memory') return;
  gc?.();
  gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, external });
});
process.send?.({ url: server.url, token: server.operator.token });
