// A back office in a process of its own for the benchmarks: on the store in memory, or on the
// PostgreSQL database DATABASE_URL names (with its bus, so several of these share notices). It
// tells its address (and with OPERATOR=1 an operator's token) on its IPC channel, and answers
// "memory" there with its memory after a full collection.
import { LOCAL_FEED_ACCESS_CODE } from '../src/shared/feedAccess.ts';
import { postgresBus } from '../server/eventBus.ts';
import { listen } from '../server/listen.ts';
import { DEFAULT_STREAM_LIMITS } from '../server/noticeStreams.ts';
import { openPostgresStore } from '../server/store/postgres.ts';
import { testBackOffice, testOperator } from '../server/testBackOffice.ts';

const url = process.env.DATABASE_URL;
const now = () => new Date();
const shared = url ? await openPostgresStore({ url, now, connections: 50 }) : undefined;
const bus =
  url && shared
    ? postgresBus(url, async (id) => (await shared.notices(100)).find((n) => n.id === id))
    : undefined;
const { app, store } = await testBackOffice({
  store: shared,
  bus,
  feedAccessCode: LOCAL_FEED_ACCESS_CODE,
  streamLimits: { ...DEFAULT_STREAM_LIMITS, most: 30_000 },
});
const operator = process.env.OPERATOR === '1' ? await testOperator(store) : undefined;
const server = await listen(app, 0);
await bus?.ready();

const gc = (globalThis as { gc?: () => void }).gc;
process.on('message', (message) => {
  if (message !== 'memory') return;
  gc?.();
  gc?.();
  const { rss, heapUsed, external } = process.memoryUsage();
  process.send?.({ rss, heapUsed, external });
});
process.send?.({ url: server.url, token: operator?.token });
