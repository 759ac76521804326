/*
 * Runs whole back offices on real ports against a real PostgreSQL database, to check that two of
 * them act as one and that one recovers when its database goes away and returns. `instance` starts
 * an office with its own store, bus and listener, `streamed` follows an event stream, and `relay`
 * puts a line that can be cut between office and database. What they start is undone through one
 * shared list after each test. Both groups are skipped when no test database is configured.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { postgresBus } from './eventBus.ts';
import { listen, type Listening } from './listen.ts';
import { openPostgresStore } from './store/postgres.ts';
import { freshDatabase, TEST_DATABASE_URL } from './store/testPostgres.ts';
import { testBackOffice, testOperator } from './testBackOffice.ts';

// Several back offices behind one address, on one PostgreSQL database: each on a port of its own.
const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Newest first, so offices close before the database they use is dropped. `splice(0)` also
  // empties the list, so the next test does not undo the same things again.
  for (const clean of cleanUps.splice(0).reverse()) await clean();
});

async function instance(url: string) {
  const now = () => new Date();
  const store = await openPostgresStore({ url, now });
  // Gives the bus a way to find a notice by its id, among those `notices(100)` returns from this
  // office's own store.
  const bus = postgresBus(url, async (id) => (await store.notices(100)).find((n) => n.id === id));
  const stopping = new AbortController();
  const { app } = await testBackOffice({ store, bus, stopping: stopping.signal, remoteConfig: {} });
  // Port 0 lets the system pick a free one, so several offices can run side by side.
  const server: Listening = await listen(app, 0);
  // Awaited before the office is handed out, so that no test makes a change while its bus is still
  // starting.
  await bus.ready();
  // The order matters: streams are told to stop, then the server closes without a grace period,
  // then the bus, and the store last because the bus looks notices up in it.
  cleanUps.push(async () => {
    stopping.abort();
    await server.close(0);
    await bus.close();
    await store.close();
  });
  return { store, server, url: (path: string) => new URL(path, server.url).href };
}

/** The events of a stream, as texts, until `until` says enough. */
async function streamed(url: string, until: (text: string) => boolean) {
  const leaving = new AbortController();
  // Settles once the response headers are in, so the stream is already open when `streamed`
  // returns. Tests rely on this: they open the stream, make the change, and call `read`
  // afterwards.
  const res = await fetch(url, { signal: leaving.signal });
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  let text = '';
  return {
    opened: res.status,
    read: async () => {
      // `until` sees the whole text so far, so a mark split between two chunks is still found. A
      // stream that ends early returns what came, and the test's own expectation then fails.
      while (!until(text)) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) break;
        // `stream: true` holds back a character whose bytes are split between two chunks until the
        // rest arrives.
        text += decoder.decode(chunk.value, { stream: true });
      }
      leaving.abort();
      return text;
    },
  };
}

describe.skipIf(!TEST_DATABASE_URL)('two back offices on one PostgreSQL database', () => {
  async function pair() {
    const database = await freshDatabase();
    // Registered before the two offices, so the drop runs after both have closed.
    cleanUps.push(database.drop);
    const a = await instance(database.url);
    const b = await instance(database.url);
    // Made through one store only; the other office accepts the same token because it reads the
    // same database.
    const operator = await testOperator(a.store);
    const bearer = {
      Authorization: `Bearer ${operator.token}`,
      'Content-Type': 'application/json',
    };
    return { a, b, operator, bearer };
  }

  it("sends a notice posted to one on the other's streams, with the same id", async () => {
    const { a, b, bearer } = await pair();
    // Both streams are opened before the post, so they show delivery as it happens and not a
    // catching up. The body of 10,000 characters is larger than a PostgreSQL NOTIFY message may be
    // by default, which is under 8000 bytes.
    const onB = await streamed(b.url('/backoffice/notices/stream'), (t) =>
      t.includes('event: notice'),
    );
    const onA = await streamed(a.url('/backoffice/notices/stream'), (t) =>
      t.includes('event: notice'),
    );
    const posted = await fetch(a.url('/backoffice/notices'), {
      method: 'POST',
      headers: bearer,
      body: JSON.stringify({ title: 'Prayer Vigil', body: 'x'.repeat(10_000) }),
    });
    expect(posted.status).toBe(202);
    const { id } = (await posted.json()) as { id: number };
    for (const text of [await onB.read(), await onA.read()]) {
      expect(text).toContain(`id: ${id}\nevent: notice\ndata: {"title":"Prayer Vigil","body":"xxx`);
    }
    // A client coming back to the other one gets what it missed.
    const back = await streamed(b.url(`/backoffice/notices/stream?lastEventId=${id - 1}`), (t) =>
      t.includes('event: notice'),
    );
    // This stream was opened after the post, with the id just before the notice's, so the notice
    // can only come from what was stored.
    expect(await back.read()).toContain(`id: ${id}\n`);
  });

  it('serves values replaced on one from the other at once, and tells its streams', async () => {
    const { a, b, bearer } = await pair();
    const onB = await streamed(b.url('/backoffice/notices/stream'), (t) =>
      t.includes('event: values'),
    );
    const put = await fetch(a.url('/backoffice/remote-config'), {
      method: 'PUT',
      headers: bearer,
      body: JSON.stringify({ vaduduvir_upd_survey_title: 'New' }),
    });
    expect(put.status).toBe(204);
    // The event carries no values, it only tells clients to fetch them. Waiting for it first means
    // that the other office has heard of the change before it is asked.
    expect(await onB.read()).toContain('event: values\ndata: {}');
    expect(await (await fetch(b.url('/backoffice/remote-config'))).json()).toEqual({
      vaduduvir_upd_survey_title: 'New',
    });
  });

  it('sends the hymn board set on one to the other’s streams, and ends it there too', async () => {
    const { a, b, bearer } = await pair();
    // Waits for the end of the board, not its start, so the text read at the bottom of this test
    // holds both events.
    const onB = await streamed(b.url('/backoffice/notices/stream'), (t) =>
      t.includes('data: null'),
    );
    const put = await fetch(a.url('/backoffice/service'), {
      method: 'PUT',
      headers: bearer,
      body: JSON.stringify({ hymn: 48, stanza: 2 }),
    });
    expect(put.status).toBe(200);
    // A stream opened on the other after the change catches up at once.
    const late = await streamed(b.url('/backoffice/notices/stream'), (t) =>
      t.includes('event: service'),
    );
    expect(await late.read()).toMatch(/event: service\ndata: \{"hymn":48,"stanza":2,"at":"/);
    expect(
      await (await fetch(b.url('/backoffice/service'), { headers: bearer })).json(),
    ).toMatchObject({ hymn: 48, stanza: 2 });
    expect(
      (await fetch(a.url('/backoffice/service'), { method: 'DELETE', headers: bearer })).status,
    ).toBe(204);
    // The blank line ends the first event, so the pattern demands that the null follows directly,
    // with no other event between them.
    expect(await onB.read()).toMatch(
      /event: service\ndata: \{"hymn":48[^\n]*\n\nevent: service\ndata: null/,
    );
  });

  it('shares sessions and failed sign-ins', async () => {
    const { a, b, operator } = await pair();
    const signIn = (on: typeof a, password: string) =>
      fetch(on.url('/backoffice/session'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: operator.name, password }),
      });
    const res = await signIn(a, operator.password);
    expect(res.status).toBe(201);
    // Keeps the name and value of the cookie and drops its attributes, which a client does not
    // send back.
    const cookie = (res.headers.get('Set-Cookie') ?? '').split(';')[0] ?? '';
    const onB = await fetch(b.url('/backoffice/session'), { headers: { Cookie: cookie } });
    expect(onB.status).toBe(200);
    const answers: number[] = [];
    // Goes b, a, b, a, b, a: each office sees three wrong passwords, and the sixth attempt is
    // refused with 429 because the failures are counted together.
    for (let n = 0; n < 6; n++) answers.push((await signIn(n % 2 ? a : b, 'wrong')).status);
    expect(answers.at(-1)).toBe(429);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('a PostgreSQL database lost and back', () => {
  /** A relay to the database that the test cuts and opens again on the same port. */
  async function relay(target: URL) {
    const sockets = new Set<Socket>();
    let server: Server | undefined;
    // 0 for the first opening, then the port the system gave, so a reopened relay is found at the
    // address the office already has.
    let port = 0;
    const open = () =>
      new Promise<void>((listening) => {
        server = createServer((client) => {
          const upstream = connect(Number(target.port), target.hostname);
          for (const s of [client, upstream]) {
            sockets.add(s);
            // Node throws an `error` event that nobody listens to, and cutting the line can cause
            // such errors on either side.
            s.on('error', () => {});
            s.on('close', () => sockets.delete(s));
          }
          client.pipe(upstream).pipe(client);
        });
        server.listen(port, '127.0.0.1', () => {
          port = (server?.address() as { port: number }).port;
          listening();
        });
      });
    const cut = () =>
      new Promise<void>((closed) => {
        // Destroyed first, because `close` calls back only when no connection is left.
        for (const s of sockets) s.destroy();
        server?.close(() => closed());
      });
    await open();
    // Registered after the database and before the office, so clean-up closes the office, then the
    // relay, then drops the database.
    cleanUps.push(cut);
    return { port: () => port, cut, open };
  }

  it('answers 503 on /readyz and on what needs it while it is gone, and recovers', async () => {
    const database = await freshDatabase();
    cleanUps.push(database.drop);
    const target = new URL(database.url);
    const line = await relay(target);
    const through = new URL(database.url);
    // Only the port differs from the real URL, which leads the office's connections through the
    // relay.
    through.port = String(line.port());
    const office = await instance(through.href);
    const feed = () =>
      fetch(office.url('/backoffice/proc?opt=downSched&swid=x'), { method: 'POST' }).then(
        (r) => r.status,
      );
    const ready = () => fetch(office.url('/readyz')).then((r) => r.status);
    // Both answer through the relay first, so the failures below come from the cut.
    expect([await ready(), await feed()]).toEqual([200, 200]);

    await line.cut();
    expect(await ready()).toBe(503);
    expect(await fetch(office.url('/backoffice/remote-config')).then((r) => r.status)).toBe(503);
    // This route never asks the database, so it must keep answering during the loss.
    expect((await fetch(office.url('/healthz'))).status).toBe(200);

    await line.open();
    // Polled, because the office may need a moment to connect again.
    await expect.poll(ready).toBe(200);
    expect(await feed()).toBe(200);
  });
});
