// The notice stream under load, and the store on PostgreSQL beside the file:
// - 10,000 stream clients across two back offices on one PostgreSQL database, one notice posted to
//   one of them: every client's arrival from the POST (p50, p99);
// - the memory of 10,000 idle streams in the back office's own process;
// - 500 concurrent feed requests on PostgreSQL beside the same on the embedded file (p50, p99).
// The clients are plain sockets of this process; each back office runs in a child of its own. The
// PostgreSQL figures need a server (TEST_DATABASE_URL, as the tests take it).
import { fork, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { LOCAL_FEED_ACCESS_CODE } from '../src/shared/feedAccess';
import { freshDatabase, TEST_DATABASE_URL } from '../server/store/testPostgres';
import { latencies, percentile } from './load';
import { report } from './stats';

const CLIENTS = 10_000;
const FEED_CONCURRENT = 500;
const FEED_REQUESTS = 5_000;

interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
}

interface Running {
  child: ChildProcess;
  url: URL;
  token?: string;
  memory: () => Promise<Memory>;
}

const running: ChildProcess[] = [];

async function start(env: Record<string, string> = {}): Promise<Running> {
  const child = fork(fileURLToPath(new URL('./backOfficeProcess.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  running.push(child);
  const { url, token } = await new Promise<{ url: string; token?: string }>((started) =>
    child.once('message', (m) => started(m as { url: string; token?: string })),
  );
  const memory = () =>
    new Promise<Memory>((answered) => {
      child.once('message', (m) => answered(m as Memory));
      child.send('memory');
    });
  return { child, url: new URL(url), token, memory };
}

/** A stream client: `open` once the stream has begun, `notice` at the first notice. */
function streamClient(url: URL) {
  const socket: Socket = connect(Number(url.port), url.hostname);
  let text = '';
  let opened = () => {};
  let noticed = (_at: number) => {};
  const open = new Promise<void>((done) => (opened = done));
  const notice = new Promise<number>((done) => (noticed = done));
  socket.setEncoding('utf8');
  socket.on('connect', () =>
    socket.write(`GET /backoffice/notices/stream HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`),
  );
  socket.on('data', (chunk: string) => {
    text += chunk;
    if (text.includes(': connected')) opened();
    if (text.includes('event: notice')) noticed(performance.now());
    if (text.length > 4096) text = text.slice(-1024);
  });
  socket.on('error', () => {});
  return { socket, open, notice };
}

/** `count` clients, spread over the back offices, a few hundred connecting at a time. */
async function openClients(urls: URL[], count: number) {
  const clients: ReturnType<typeof streamClient>[] = [];
  for (let i = 0; i < count; i += 500) {
    const batch = Array.from({ length: Math.min(500, count - i) }, (_, j) =>
      streamClient(urls[(i + j) % urls.length] as URL),
    );
    await Promise.all(batch.map((c) => c.open));
    clients.push(...batch);
  }
  return clients;
}

/** Posts one notice and waits for every client's arrival, as ms from the POST, sorted. */
async function noticeArrivals(post: Running, clients: ReturnType<typeof streamClient>[]) {
  const posted = performance.now();
  const res = await fetch(new URL('/backoffice/notices', post.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${post.token}` },
    body: JSON.stringify({ title: 'Prayer Vigil', body: 'Tonight at 9 in the main hall' }),
  });
  if (res.status !== 202) throw new Error(`the notice was answered ${res.status}`);
  return (await Promise.all(clients.map((c) => c.notice)))
    .map((at) => at - posted)
    .sort((a, b) => a - b);
}

async function idleMemory(): Promise<void> {
  const office = await start({ OPERATOR: '1' });
  const before = await office.memory();
  const clients = await openClients([office.url], CLIENTS);
  const idle = await office.memory();
  const rss = (idle.rss - before.rss) / CLIENTS / 1024;
  const heap = (idle.heapUsed + idle.external - before.heapUsed - before.external) / CLIENTS / 1024;
  report(`memory per idle stream (heap), ${CLIENTS} streams`, heap, 'KB', '<= 10 KB');
  report(`memory per idle stream (rss), ${CLIENTS} streams`, rss, 'KB');
  const arrivals = await noticeArrivals(office, clients);
  report(`one back office: ${arrivals.length} clients, p50`, percentile(arrivals, 0.5), 'ms');
  report(`one back office: ${arrivals.length} clients, p99`, percentile(arrivals, 0.99), 'ms');
  for (const c of clients) c.socket.destroy();
  office.child.kill();
}

async function twoInstances(url: string): Promise<void> {
  const first = await start({ DATABASE_URL: url, OPERATOR: '1' });
  const second = await start({ DATABASE_URL: url });
  const clients = await openClients([first.url, second.url], CLIENTS);
  const arrivals = await noticeArrivals(first, clients);
  report(`two back offices: all ${arrivals.length} clients, p50`, percentile(arrivals, 0.5), 'ms');
  report(
    `two back offices: all ${arrivals.length} clients, p99`,
    percentile(arrivals, 0.99),
    'ms',
    '<= 1000 ms',
  );
  for (const c of clients) c.socket.destroy();
  first.child.kill();
  second.child.kill();
}

async function feedOn(name: string, env: Record<string, string>): Promise<void> {
  const office = await start(env);
  const feed = `${office.url}backoffice/proc?opt=downSched&swid=${LOCAL_FEED_ACCESS_CODE}`;
  await latencies(feed, 'POST', FEED_REQUESTS / 5, FEED_CONCURRENT);
  const times = await latencies(feed, 'POST', FEED_REQUESTS, FEED_CONCURRENT);
  report(`feed on ${name}, ${FEED_CONCURRENT} concurrent: p50`, percentile(times, 0.5), 'ms');
  report(`feed on ${name}, ${FEED_CONCURRENT} concurrent: p99`, percentile(times, 0.99), 'ms');
  office.child.kill();
}

export default async function bench(): Promise<void> {
  try {
    await idleMemory();
    if (!TEST_DATABASE_URL) {
      console.log('two back offices and the feed on PostgreSQL: no server (TEST_DATABASE_URL)');
      await feedOn('SQLite', {});
      return;
    }
    const notices = await freshDatabase();
    try {
      await twoInstances(notices.url);
    } finally {
      for (const child of running.splice(0)) child.kill();
      await notices.drop();
    }
    await feedOn('SQLite', {});
    const feed = await freshDatabase();
    try {
      await feedOn('PostgreSQL', { DATABASE_URL: feed.url });
    } finally {
      for (const child of running.splice(0)) child.kill();
      await feed.drop();
    }
  } finally {
    for (const child of running.splice(0)) child.kill();
  }
}
