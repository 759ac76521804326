import { Hono } from 'hono';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './connectionLimits.ts';
import { listen, type Listening } from './listen.ts';
import { logLine } from './log.ts';
import { requestLog } from './requestLog.ts';
import { testBackOffice } from './testBackOffice.ts';

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A back office whose one route answers in two parts, `gapMs` apart. */
async function slowServer(gapMs: number) {
  const lines: string[] = [];
  const app = new Hono();
  app.use(
    requestLog(
      (record) => lines.push(logLine(record, true)),
      () => '127.0.0.1',
    ),
  );
  app.get('/slow', (c) =>
    c.body(
      new ReadableStream({
        async start(controller) {
          controller.enqueue(new TextEncoder().encode('first '));
          await pause(gapMs);
          controller.enqueue(new TextEncoder().encode('last'));
          controller.close();
        },
      }),
    ),
  );
  return { server: await listen(app, 0), lines };
}

/** The body as far as it came, and whether the connection was cut before its end. */
function get(url: string): Promise<{ body: string; cut: boolean }> {
  return new Promise((resolve) => {
    let body = '';
    request(url, (response) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ body, cut: false }));
      response.on('error', () => resolve({ body, cut: true }));
    }).end();
  });
}

let running: Listening | undefined;
afterEach(async () => {
  await running?.close(0);
  running = undefined;
});

describe('stopping the listener', () => {
  it('finishes the response in flight, logs it as done, then refuses new connections', async () => {
    const { server, lines } = await slowServer(300);
    running = server;
    // fetch keeps its connection alive, and sends the next request on it.
    await (await fetch(`${server.url}slow`)).text();
    const inFlight = fetch(`${server.url}slow`).then((res) => res.text());
    await pause(50);
    // Far over the test's own limit, which is under the time a client keeps an idle connection:
    // the stop waits neither for the limit nor for the client to let its connection go.
    await server.close(60_000);
    expect(await inFlight).toBe('first last');
    expect(lines.at(-1)).toMatch(/ GET \/slow 200 \d/);
    await expect(fetch(`${server.url}slow`)).rejects.toThrow();
  }, 2000);

  it('cuts a response that outlasts the limit and logs it as aborted, not as 200', async () => {
    const { server, lines } = await slowServer(10_000);
    running = server;
    const inFlight = get(`${server.url}slow`);
    await pause(50);
    await server.close(200);
    expect(await inFlight).toEqual({ body: 'first ', cut: true });
    expect(lines).toEqual([expect.stringMatching(/ GET \/slow 200 aborted \d/)]);
  });

  it('logs a response that the client left as aborted', async () => {
    const { server, lines } = await slowServer(10_000);
    running = server;
    const leaving = new AbortController();
    const response = await fetch(`${server.url}slow`, { signal: leaving.signal });
    expect(response.status).toBe(200);
    leaving.abort();
    await expect.poll(() => lines).toEqual([expect.stringMatching(/ GET \/slow 200 aborted /)]);
  });
});

describe('slow connections', () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });

  /** The built app's index on a back office with lowered limits. */
  async function served(limits: ConnectionLimits) {
    const distDir = mkdtempSync(join(tmpdir(), 'zl-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>ZARED Live</title>');
    running = await listen((await testBackOffice({ distDir })).app, 0, '127.0.0.1', limits);
    return Number(new URL(running.url).port);
  }

  /**
   * `count` connections from another loopback address that send half a request head and wait;
   * settles once each is connected or already closed. `open` counts those still open.
   */
  async function flood(port: number, count: number) {
    const open = new Set<Socket>();
    await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<void>((settled) => {
            const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
            sockets.push(socket);
            open.add(socket);
            socket.on('error', () => {});
            socket.resume();
            socket.once('close', () => {
              open.delete(socket);
              settled();
            });
            socket.once('connect', () => {
              socket.write('GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n');
              settled();
            });
          }),
      ),
    );
    return open;
  }

  it('keeps serving the index while a flood of connections never finishes its heads', async () => {
    const port = await served({ most: 60, waiting: 10, headersMs: 60_000 });
    const open = await flood(port, 300);
    // The flood turns over among itself: only the newest few stay.
    await expect.poll(() => open.size).toBeLessThanOrEqual(10);
    const res = await fetch(`http://127.0.0.1:${port}/index.html`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('ZARED Live');
  });

  it('closes a connection that has not sent its whole head in time', async () => {
    const port = await served({ most: 60, waiting: 10, headersMs: 100 });
    const open = await flood(port, 1);
    await expect.poll(() => open.size).toBe(0);
  });

  it('never holds more connections than its limit', async () => {
    const port = await served({ most: 20, waiting: 1000, headersMs: 60_000 });
    const open = await flood(port, 50);
    await expect.poll(() => open.size).toBeLessThanOrEqual(20);
  });
});
