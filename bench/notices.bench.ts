// The notice stream under load, and the store on PostgreSQL beside the file:
// - 10,000 stream clients across two back offices on one PostgreSQL database, one notice posted to
//   one of them: every client's arrival from the POST (p50, p99); then a leader's PUT of the hymn
//   board: every client's `service` event from the PUT (p50, p99), as on one back office alone;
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

/** A stream client: `open` once the stream has begun; `next(kind)` at the next event of that kind. */
function streamClient(url: URL) {
  const socket: Socket = connect(Number(url.port), url.hostname);
  let text = '';
  let opened = () => {};
  let awaited: { kind: string; arrived: (at: number) => void } | undefined;
  const open = new Promise<void>((done) => (opened = done));
  const next = (kind: string) => {
    text = '';
    return new Promise<number>((arrived) => (awaited = { kind, arrived }));
  };
  socket.setEncoding('utf8');
  socket.on('connect', () =>
    socket.write(`GET /backoffice/notices/stream HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`),
  );
  socket.on('data', (chunk: string) => {
    text += chunk;
    if (text.includes(': connected')) opened();
    if (awaited && text.includes(`event: ${awaited.kind}\n`)) {
      awaited.arrived(performance.now());
      awaited = undefined;
    }
    if (text.length > 4096) text = text.slice(-1024);
  });
  socket.on('error', () => {});
  return { socket, open, next };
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

/** What is sent and the event each client waits for: a notice, or the leader's hymn board. */
const SENDS = {
  notice: ['POST', '/backoffice/notices', { title: 'Prayer Vigil', body: 'Tonight at 9' }, 202],
  service: ['PUT', '/backoffice/service', { hymn: 48, stanza: 2 }, 200],
} as const;

/** Sends one and waits for every client's arrival of its event, as ms from the request, sorted. */
async function arrivals(
  kind: keyof typeof SENDS,
  to: Running,
  clients: ReturnType<typeof streamClient>[],
) {
  const [method, path, body, status] = SENDS[kind];
  const waited = clients.map((c) => c.next(kind));
  const sent = performance.now();
  const res = await fetch(new URL(path, to.url), {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${to.token}` },
    body: JSON.stringify(body),
  });
  if (res.status !== status) throw new Error(`the ${kind} was answered ${res.status}`);
  return (await Promise.all(waited)).map((at) => at - sent).sort((a, b) => a - b);
}

/** The p50 and p99 of every client's arrival, for each kind sent. */
async function reportArrivals(
  label: string,
  to: Running,
  clients: ReturnType<typeof streamClient>[],
) {
  for (const kind of Object.keys(SENDS) as (keyof typeof SENDS)[]) {
    const times = await arrivals(kind, to, clients);
    const what = `${label}: ${kind} to all ${times.length} clients`;
    report(`${what}, p50`, percentile(times, 0.5), 'ms');
    report(`${what}, p99`, percentile(times, 0.99), 'ms', '<= 1000 ms');
  }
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
  await reportArrivals('one back office', office, clients);
  for (const c of clients) c.socket.destroy();
  office.child.kill();
}

async function twoInstances(url: string): Promise<void> {
  const first = await start({ DATABASE_URL: url, OPERATOR: '1' });
  const second = await start({ DATABASE_URL: url });
  const clients = await openClients([first.url, second.url], CLIENTS);
  await reportArrivals('two back offices', first, clients);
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
