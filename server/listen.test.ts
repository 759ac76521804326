import { Hono } from 'hono';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { listen, type Listening } from './listen.ts';
import { logLine } from './log.ts';
import { requestLog } from './requestLog.ts';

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
