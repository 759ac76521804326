// The notice stream under load: 10,000 clients, one notice, every client's arrival time from the
// POST (p50, p99); and the memory of 10,000 idle streams in the back office's own process. The
// clients are plain sockets of this process; the back office runs in a child of its own, so
// neither counts the other's memory or descriptors.
import { fork, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { report } from './stats';

const CLIENTS = 10_000;

interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
}

async function startServer(): Promise<{
  child: ChildProcess;
  url: URL;
  token: string;
  memory: () => Promise<Memory>;
}> {
  const child = fork(fileURLToPath(new URL('./noticeServer.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const { url, token } = await new Promise<{ url: string; token: string }>((started) =>
    child.once('message', (m) => started(m as { url: string; token: string })),
  );
  const memory = () =>
    new Promise<Memory>((answered) => {
      child.once('message', (m) => answered(m as Memory));
      child.send('memory');
    });
  return { child, url: new URL(url), token, memory };
}

/** A stream client: resolves `open` once the stream has begun, `notice` at the first notice. */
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

/** Opens `count` clients, a few hundred connecting at a time. */
async function openClients(url: URL, count: number) {
  const clients: ReturnType<typeof streamClient>[] = [];
  for (let i = 0; i < count; i += 500) {
    const batch = Array.from({ length: Math.min(500, count - i) }, () => streamClient(url));
    await Promise.all(batch.map((c) => c.open));
    clients.push(...batch);
  }
  return clients;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;

export default async function bench(): Promise<void> {
  const { child, url, token, memory } = await startServer();
  try {
    const before = await memory();
    const clients = await openClients(url, CLIENTS);
    const idle = await memory();
    const perStream = (idle.rss - before.rss) / CLIENTS / 1024;
    const heapPerStream =
      (idle.heapUsed + idle.external - before.heapUsed - before.external) / CLIENTS / 1024;
    report(`memory per idle stream (rss), ${CLIENTS} streams`, perStream, 'KB', '<= 10 KB');
    report(`memory per idle stream (heap), ${CLIENTS} streams`, heapPerStream, 'KB');

    const posted = performance.now();
    const res = await fetch(new URL('/backoffice/notices', url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title: 'Prayer Vigil', body: 'Tonight at 9 in the main hall' }),
    });
    if (res.status !== 202) throw new Error(`the notice was answered ${res.status}`);
    const arrivals = (await Promise.all(clients.map((c) => c.notice)))
      .map((at) => at - posted)
      .sort((a, b) => a - b);
    report(`notice reached all of ${arrivals.length} clients: p50`, percentile(arrivals, 50), 'ms');
    report(
      `notice reached all of ${arrivals.length} clients: p99`,
      percentile(arrivals, 99),
      'ms',
      '<= 1000 ms',
    );
    for (const c of clients) c.socket.destroy();
  } finally {
    child.kill();
  }
}
