/*
 * Tests the notice stream end to end: a real server on a free port, read by `fetch` and, for the
 * client that stalls, by a bare socket. `backOffice` starts the server and returns helpers that
 * open streams, send notices and move the clock. Most tests first read the `connected` comment,
 * which shows that the stream is open, then act as an operator and read what arrives. To show that
 * something was not sent, they send a further notice and check that it comes first.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listen, type Listening } from './listen.ts';
import { REPLAY_MOST, REPLAY_WINDOW_MS } from './noticeEvents.ts';
import { DEFAULT_STREAM_LIMITS } from './noticeStreams.ts';
import type { NoticeRecord } from './store/store.ts';
import { testBackOffice, testOperator, type TestOptions } from './testBackOffice.ts';

/** One event of the stream as the client reads it. */
interface Event {
  /**
   * A field the frame lacks stays unset, so comparing with `{ event, data }` also proves that no
   * id was sent.
   */
  id?: string;
  event?: string;
  data?: string;
  comment?: string;
}

/**
 * Takes a frame without its closing blank line. Each line splits at its first colon, so colons
 * inside the JSON stay in the value. A line that starts with a colon has an empty field name and
 * is a comment: `: connected` gives `{ comment: 'connected' }`. A line with no colon is skipped.
 */
function parse(frame: string): Event {
  const event: Event = {};
  for (const line of frame.split('\n')) {
    const [, field, value] = /^([^:]*):\s?(.*)$/.exec(line) ?? [];
    if (field === '') event.comment = value;
    else if (field === 'id' || field === 'event' || field === 'data') event[field] = value;
  }
  return event;
}

const running: Listening[] = [];
// `splice(0)` empties the list, so no server is closed again after the next test. A grace of 0 ms
// cuts the connections almost at once, where a stream left open by a failed test could otherwise
// hold up the close for the default 5 seconds.
afterEach(async () => {
  for (const server of running.splice(0)) await server.close(0);
});

/** A back office on a free port, its clock movable. */
async function backOffice(options: TestOptions = {}) {
  // `now` reads `clock.now` at each call, so a test moves time by assigning to it. The options are
  // spread after it: a test that passes its own `now` replaces this clock.
  const clock = { now: Date.parse('2026-05-10T12:00:00Z') };
  const { app, store } = await testBackOffice({ now: () => new Date(clock.now), ...options });
  const { token } = await testOperator(store);
  const server = await listen(app, 0);
  running.push(server);
  const url = (path: string) => new URL(path, server.url).href;

  /** A stream read event by event. */
  const open = async (headers: Record<string, string> = {}, query = '') => {
    // Aborting the request is how the client leaves: it drops the connection, which the server
    // sees as the response closing.
    const leaving = new AbortController();
    // Gzip is offered on purpose: without the offer, an uncompressed answer would prove nothing.
    const res = await fetch(url(`/backoffice/notices/stream${query}`), {
      headers: { 'Accept-Encoding': 'gzip', ...headers },
      signal: leaving.signal,
    });
    const reader = res.body?.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const next = async (): Promise<Event | null> => {
      // Chunks do not follow event borders: one may hold half an event or several. The text is
      // kept between calls, and a frame is cut off only when its blank line has come. After
      // `a\n\nb`, this returns `a` and keeps `b` for the next call.
      for (;;) {
        const end = text.indexOf('\n\n');
        if (end >= 0) {
          const frame = text.slice(0, end);
          text = text.slice(end + 2);
          return parse(frame);
        }
        // A read rejects once the client has left; that counts as the end of the stream, so the
        // caller gets null rather than an error.
        const chunk = await reader?.read().catch(() => ({ done: true, value: undefined }));
        if (!chunk || chunk.done) return null;
        // `stream: true` holds back a character whose bytes are split over two chunks until the
        // rest arrives.
        text += decoder.decode(chunk.value, { stream: true });
      }
    };
    /** The next event that is not a comment. */
    const nextEvent = async () => {
      // The end of the stream, null, has no comment either, so it is returned and the loop cannot
      // spin on a closed stream.
      for (;;) {
        const event = await next();
        if (event?.comment === undefined) return event;
      }
    };
    return { res, next, nextEvent, leave: () => leaving.abort() };
  };

  const operator = (method: string, path: string, body?: string) =>
    fetch(url(path), {
      method,
      body,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
  // Takes the raw text rather than an object, so that tests can send broken JSON too.
  const send = async (body: string) => operator('POST', '/backoffice/notices', body);
  const notice = async (title: string, bodyText = 'b') => {
    const res = await send(JSON.stringify({ title, body: bodyText }));
    expect(res.status).toBe(202);
    // The id in the answer is the one the event carries on the stream, which lets tests name it in
    // `Last-Event-ID`.
    return ((await res.json()) as { id: number }).id;
  };
  const history = async () =>
    ((await (await operator('GET', '/backoffice/notices')).json()) as { notices: NoticeRecord[] })
      .notices;
  return { server, clock, open, send, notice, history, operator };
}

describe('the notice stream', () => {
  it('opens an uncompressed, unbuffered event stream', async () => {
    const { open } = await backOffice();
    const { res, next, leave } = await open();
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(res.headers.get('Cache-Control')).toContain('no-cache');
    expect(res.headers.get('X-Accel-Buffering')).toBe('no');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(await next()).toEqual({ comment: 'connected' });
    leave();
  });

  it('sends each notice to every open stream as one event with an id and one line of JSON', async () => {
    const { open, send } = await backOffice();
    const streams = [await open(), await open()];
    for (const s of streams) await s.next();
    // The body text holds a line break followed by `data: x`. Written raw into the frame, it would
    // start a second data field; the JSON escapes keep it on one line. The `extra` field must not
    // reach the stream.
    const res = await send(
      '{"title": "Prayer\\nVigil", "body": "Tonight at 9\\r\\ndata: x", "extra": 1}',
    );
    expect(res.status).toBe(202);
    const { id, ...kept } = (await res.json()) as { id: number };
    expect(kept).toMatchObject({ streams: 2, sent_by: 'tester' });
    for (const s of streams) {
      expect(await s.nextEvent()).toEqual({
        id: String(id),
        event: 'notice',
        data: '{"title":"Prayer\\nVigil","body":"Tonight at 9\\r\\ndata: x"}',
      });
      s.leave();
    }
  });

  it('sends a notice without a title with the empty title, which the app shows as its default', async () => {
    const { open, send } = await backOffice();
    const stream = await open();
    await stream.next();
    expect((await send('{"body": "Tonight at 9"}')).status).toBe(202);
    expect((await stream.nextEvent())?.data).toBe('{"title":"","body":"Tonight at 9"}');
    stream.leave();
  });

  it.each([
    ['not JSON', '{"title": "a"'],
    ['no body', '{"title": "a"}'],
    ['a title that is not a text', '{"title": 1, "body": "a"}'],
    ['a body that is not a text', '{"title": "a", "body": null}'],
    ['an array', '["a", "b"]'],
  ])('refuses %s with 400 and sends nothing', async (_, body) => {
    const { open, send } = await backOffice();
    const stream = await open();
    await stream.next();
    expect((await send(body)).status).toBe(400);
    // A marker: had the refused body been sent out, it would arrive before this notice and the
    // next check would fail.
    expect((await send('{"title": "", "body": "next"}')).status).toBe(202);
    expect((await stream.nextEvent())?.data).toContain('"body":"next"');
    stream.leave();
  });

  it('sends a keep-alive comment on every stream at each heartbeat', async () => {
    const { open } = await backOffice({
      streamLimits: { ...DEFAULT_STREAM_LIMITS, heartbeatMs: 30 },
    });
    const stream = await open();
    await stream.next();
    // Reads with `next`, since `nextEvent` would skip the comments this test is about.
    expect(await stream.next()).toEqual({ comment: 'keep-alive' });
    expect(await stream.next()).toEqual({ comment: 'keep-alive' });
    stream.leave();
  });

  it('tells the open apps when operators replace the remote values', async () => {
    const { open, operator } = await backOffice();
    const stream = await open();
    await stream.next();
    expect(
      (
        await operator(
          'PUT',
          '/backoffice/remote-config',
          '{"vaduduvir_upd_survey_title": "Survey"}',
        )
      ).status,
    ).toBe(204);
    // No id: it is no notice, and the browser keeps naming the last notice it saw.
    expect(await stream.nextEvent()).toEqual({ event: 'values', data: '{}' });
    stream.leave();
  });

  it('ends every stream when the back office stops, and opens none after', async () => {
    const stopping = new AbortController();
    const { open } = await backOffice({ stopping: stopping.signal });
    const stream = await open();
    await stream.next();
    stopping.abort();
    // Null means that the server ended the response; the client has not left.
    expect(await stream.next()).toBeNull();
    expect((await open()).res.status).toBe(503);
  });
});

describe('a client that comes back', () => {
  /** A back office that has sent `count` notices, titled by their number from 1. */
  async function afterNotices(count: number) {
    const bed = await backOffice();
    const ids: number[] = [];
    // Each notice is awaited before the next, so the ids keep the order of the titles: `ids[0]`
    // belongs to '1', `ids[2]` to '3'.
    for (let n = 1; n <= count; n++) ids.push(await bed.notice(String(n)));
    /** The titles a client naming `lastId` gets before the live ones. */
    let calls = 0;
    // A replay has no end mark of its own, so a live notice is sent once the stream is open, and
    // the titles read before it are the replay. That live notice joins the history, so later calls
    // in the same test can get it back as `live 1`, `live 2` and so on.
    const replayed = async (headers: Record<string, string>, query = '') => {
      const stream = await bed.open(headers, query);
      await stream.next();
      const live = `live ${++calls}`;
      await bed.notice(live);
      const titles: string[] = [];
      for (;;) {
        const event = await stream.nextEvent();
        const { title } = JSON.parse(event?.data ?? '{}') as { title: string };
        if (title === live) break;
        titles.push(title);
      }
      stream.leave();
      return titles;
    };
    return { ...bed, ids, replayed };
  }
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  it('gets what it missed since the event it names, by header or in the address', async () => {
    const { ids, replayed } = await afterNotices(5);
    // `ids[2]` is notice 3, which leaves 4 and 5. The second call names notice 4 and gets 5 and
    // the first call's marker; the third names notice 5 and gets both earlier markers.
    expect(await replayed({ 'Last-Event-ID': String(ids[2]) })).toEqual(['4', '5']);
    expect(await replayed({}, `?lastEventId=${ids[3]}`)).toEqual(['5', 'live 1']);
    expect(await replayed({ 'Last-Event-ID': String(ids.at(-1)) })).toEqual(['live 1', 'live 2']);
  });

  it('gets nothing from before when it names no event', async () => {
    const { replayed } = await afterNotices(3);
    expect(await replayed({})).toEqual([]);
  });

  it.each([
    ['an unknown id', '12345'],
    ['an id that is not a number', 'abc'],
    ['a negative id', '-1'],
    ['an empty id', ''],
  ])(`gets the last ${REPLAY_MOST} on %s`, async (_, lastId) => {
    // 120 notices are sent and the oldest 20 fall out of the history, which leaves 21 to 120. None
    // of these ids is found there, so the replay starts at its beginning.
    const { replayed } = await afterNotices(REPLAY_MOST + 20);
    expect(await replayed({ 'Last-Event-ID': lastId })).toEqual(range(21, REPLAY_MOST + 20));
  });

  it('gets only the last day: an id older than that counts as unknown', async () => {
    const bed = await backOffice();
    const old = await bed.notice('old');
    await bed.notice('older than a day too');
    // One millisecond past the window puts both earlier notices outside it. If the old id were
    // still matched, the second notice would be replayed before `fresh`.
    bed.clock.now += REPLAY_WINDOW_MS + 1;
    await bed.notice('fresh');
    const stream = await bed.open({ 'Last-Event-ID': String(old) });
    await stream.next();
    expect(JSON.parse((await stream.nextEvent())?.data ?? '')).toEqual({
      title: 'fresh',
      body: 'b',
    });
    stream.leave();
  });
});

describe('the bounds of the streams', () => {
  it('drops a client that does not read once its unsent data passes the bound', async () => {
    const { server, open, notice, history } = await backOffice({
      streamLimits: { ...DEFAULT_STREAM_LIMITS, unsentBytes: 256 * 1024 },
    });
    const reading = await open();
    await reading.next();
    // A client that asks and then reads nothing.
    const stalled: Socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    stalled.setNoDelay(true);
    stalled.write('GET /backoffice/notices/stream HTTP/1.1\r\nHost: x\r\n\r\n');
    // The first bytes show that the stream is open and counted, so `took` can start at 2.
    await new Promise((ready) => stalled.once('data', ready));
    // From here the socket reads nothing: the kernel's buffers fill up, then the unsent bytes grow
    // in the server.
    stalled.pause();
    const closed = new Promise((done) => stalled.once('close', done));
    // Being cut off may reach this socket as an error, and an `error` event without a listener
    // would throw.
    stalled.on('error', () => {});

    // Four such frames, 240 KiB, stay under the bound of 256 KiB; a fifth one unsent passes it.
    const big = 'x'.repeat(60 * 1024);
    let took = 2;
    // The kernel's buffers take a few megabytes first; then the back office holds the rest.
    for (let n = 0; took === 2 && n < 1000; n++) {
      // The count of 1000 bounds the loop at roughly 59 MiB, so a client that is never dropped
      // fails the check below instead of looping for ever. The other client reads each notice as
      // it comes, so its own unsent data does not build up.
      const id = await notice(String(n), big);
      expect(JSON.parse((await reading.nextEvent())?.data ?? '').title).toBe(String(n));
      took = ((await history()).find((r) => r.id === id)?.deliveries['streams'] as { took: number })
        .took;
    }
    expect(took).toBe(1);
    // A paused socket does not read on to its end; it has to resume before `close` can come.
    stalled.resume();
    await closed;
    // The one that reads goes on.
    await notice('after');
    expect(JSON.parse((await reading.nextEvent())?.data ?? '').title).toBe('after');
    reading.leave();
  });

  it('answers 503 with Retry-After past the cap, and takes a stream again once one leaves', async () => {
    const { open } = await backOffice({ streamLimits: { ...DEFAULT_STREAM_LIMITS, most: 2 } });
    const first = await open();
    const second = await open();
    await first.next();
    await second.next();
    const refused = await open();
    expect(refused.res.status).toBe(503);
    expect(Number(refused.res.headers.get('Retry-After'))).toBeGreaterThan(0);
    first.leave();
    // The server learns of the leaving client a little later, so the test asks again until a place
    // is free. A refused try takes no place.
    await expect.poll(async () => (await open()).res.status).toBe(200);
  });
});

describe('the hymn board on the notice stream', () => {
  // Hymn 48 has three stanzas, the others four.
  const stanzasOf = (hymn: number) => (hymn === 48 ? 3 : 4);
  const board = (body: unknown) => JSON.stringify(body);

  it('sends every change and the end to every open stream, the state in force to each new one', async () => {
    const office = await backOffice({ stanzasOf });
    const streams = [await office.open(), await office.open()];
    for (const s of streams) await s.next();
    // The clock stands still at noon, so the `at` of the answer and of the event can be compared
    // exactly.
    const put = await office.operator('PUT', '/backoffice/service', board({ hymn: 48, stanza: 2 }));
    expect([put.status, await put.json()]).toEqual([
      200,
      { hymn: 48, stanza: 2, at: '2026-05-10T12:00:00.000Z' },
    ]);
    for (const s of streams) {
      expect(await s.nextEvent()).toEqual({
        event: 'service',
        data: '{"hymn":48,"stanza":2,"at":"2026-05-10T12:00:00.000Z"}',
      });
    }
    // An app that was offline catches up as it connects, with or without a Last-Event-ID.
    for (const headers of [{}, { 'Last-Event-ID': '7' }] as Record<string, string>[]) {
      const late = await office.open(headers);
      expect(await late.next()).toEqual({ comment: 'connected' });
      expect((await late.nextEvent())?.data).toContain('"stanza":2');
      late.leave();
    }
    expect((await office.operator('DELETE', '/backoffice/service')).status).toBe(204);
    // The end travels as the same kind of event with `null` for its data, so an open app can tell
    // it from a change.
    for (const s of streams)
      expect(await s.nextEvent()).toEqual({ event: 'service', data: 'null' });
    // Nothing in force: a new stream gets the next notice first.
    const after = await office.open();
    await after.next();
    await office.notice('after');
    // A state still in force would have come before the notice, as a `service` event.
    expect((await after.nextEvent())?.event).toBe('notice');
    for (const s of [...streams, after]) s.leave();
  });

  it('gives a stream opened after the three hours nothing, and GET answers null', async () => {
    const office = await backOffice({ stanzasOf });
    await office.operator('PUT', '/backoffice/service', board({ hymn: 12, stanza: 1 }));
    // Exactly three hours, from 12:00 to 15:00: the state is already over at the limit itself, not
    // just after it.
    office.clock.now += 3 * 3600_000;
    expect(await (await office.operator('GET', '/backoffice/service')).json()).toBeNull();
    const stream = await office.open();
    await stream.next();
    await office.notice('later');
    expect((await stream.nextEvent())?.event).toBe('notice');
    stream.leave();
  });

  it('catches up a restarted back office from the store', async () => {
    // An hour before the clock of the second back office, so the state is one hour old there and
    // still in force.
    const now = () => new Date('2026-05-10T11:00:00Z');
    const { app, store } = await testBackOffice({ stanzasOf, now });
    const { token } = await testOperator(store, 'leader');
    // This app never listens on a port; `app.request` hands the request straight to its routes.
    const res = await app.request('/backoffice/service', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: board({ hymn: 7, stanza: 4 }),
    });
    expect(res.status).toBe(200);
    // The store is what the two apps share, so the state the new stream gets must have been kept
    // there.
    const again = await backOffice({ store, stanzasOf });
    const stream = await again.open();
    await stream.next();
    expect((await stream.nextEvent())?.data).toContain('"hymn":7,"stanza":4');
    stream.leave();
  });
});
