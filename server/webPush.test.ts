/*
 * Runs a back office server against a local push service and checks what subscribed browsers would
 * receive, what the delivery history says and what the store keeps. Subscriptions and notices go
 * in over HTTP, the sender posts to the push service, and the tests compare the messages it
 * recorded. The reminder tests leave the server out: they build the sender and the looker on a
 * store of their own and mostly move a clock by hand between looks. What the helpers open is put
 * on one shared list and closed after the test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteStore } from './store/sqlite.ts';
import { WebPushReminders, timeText, type RemindedProgramme } from './reminders.ts';
import { serveDist } from './testBackOffice.ts';
import { settledDelivery } from './testNotices.ts';
import { startPushService } from './testPushService.ts';
import { WebPush } from './webPush.ts';

const loopback = (url: URL) => url.hostname === '127.0.0.1';
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the closers, so a test may run them early, as the
  // key test does, without anything being closed twice.
  for (const close of closing.splice(0)) await close();
});

/**
 * A database path makes the server keep its data in that file, so that a test can open it again
 * later.
 */
async function bed(database?: string) {
  const service = await startPushService();
  // Three attempts with a first delay of 5 ms let a delivery fail, be retried and be given up
  // within the time of a test.
  const server = await serveDist({
    database,
    pushEndpointAllowed: loopback,
    noticeRetry: { attempts: 3, firstDelayMs: 5 },
  });
  // The closers run in this order, so the server stops before the push service it posts to.
  closing.push(() => server.close(0), service.close);
  // A string goes out as it is, which lets a test send broken JSON; other values are serialised
  // first.
  const post = (path: string, body: unknown, method = 'POST') =>
    fetch(new URL(path, server.url), {
      method,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${server.operator.token}`,
      },
    });
  // Fields in extra override or add to those of the subscription. The 201 is checked here, so a
  // refused subscription fails the test at once and not later as a missing message.
  const subscribe = async (extra: Record<string, unknown> = {}) => {
    const subscription = service.subscribe();
    expect(
      (await post('/backoffice/push/subscriptions', { ...subscription, ...extra })).status,
    ).toBe(201);
    return subscription;
  };
  const notice = async (title: string) => {
    const res = await post('/backoffice/notices', { title, body: 'Tonight at 9' });
    return ((await res.json()) as { id: number }).id;
  };
  // The name must be the one the Web Push sender gives itself, as deliveries are looked up by it.
  const delivery = (id: number) => settledDelivery(server, id, 'webpush');
  // Asks without the operator's token, unlike the requests made through post.
  const publicKey = async () =>
    (
      (await (await fetch(new URL('/backoffice/push/key', server.url))).json()) as {
        publicKey: string;
      }
    ).publicKey;
  const state = server.store;
  return { service, server, post, subscribe, notice, delivery, publicKey, state };
}

describe('Web Push', () => {
  it('sends each notice to every subscription, encrypted for it and signed with the served key', async () => {
    const { service, subscribe, notice, delivery, publicKey } = await bed();
    const [one, two] = [await subscribe(), await subscribe()];
    const id = await notice('Prayer Vigil');
    expect(await delivery(id)).toEqual({ took: 2, failures: 0, settled: true });
    await service.taken(2);
    const key = await publicKey();
    // The order in which messages arrive is not promised, so both lists are sorted before they are
    // compared.
    expect(service.received.map((m) => m.subscription).sort()).toEqual([one.id, two.id].sort());
    for (const message of service.received) {
      // The lifetime is one day, 24 * 60 * 60 = 86400 seconds. The signer must equal the served
      // key, because a browser subscribes with that key.
      expect(message).toMatchObject({
        payload: { kind: 'notice', title: 'Prayer Vigil', body: 'Tonight at 9' },
        ttl: 86400,
        urgency: 'high',
        signer: key,
      });
    }
    expect(service.refused).toEqual([]);
  });

  // Both statuses make push() return "gone", on which the sender removes the subscription instead
  // of retrying it.
  it.each([404, 410])('forgets a subscription its push service answers %i for', async (status) => {
    const { service, subscribe, notice, delivery, state } = await bed();
    const gone = await subscribe();
    const kept = await subscribe();
    service.answer(gone.id, status);
    // A forgotten subscription counts neither as taken nor as a failure, so of two targets one is
    // taken and none failed.
    expect(await delivery(await notice('first'))).toMatchObject({ took: 1, failures: 0 });
    expect((await state.pushSubscriptions()).map((s) => s.endpoint)).toEqual([kept.endpoint]);
    await notice('second');
    await service.taken(2);
    // One message for each notice, both for the kept subscription: the list leaves out a request
    // the service answered with an error status.
    expect(service.received.map((m) => m.subscription)).toEqual([kept.id, kept.id]);
  });

  it('retries only the subscriptions whose service failed, and counts each failure', async () => {
    const { service, subscribe, notice, delivery } = await bed();
    const failing = await subscribe();
    const fine = await subscribe();
    // The statuses are used up one for each request: 500, then 503, after which the service
    // accepts the third and last attempt.
    service.answer(failing.id, 500, 503);
    expect(await delivery(await notice('Prayer'))).toEqual({ took: 2, failures: 2, settled: true });
    // Each subscription appears once, so the one that worked at the first attempt was not sent the
    // notice again during the retries.
    expect(service.received.map((m) => m.subscription).sort()).toEqual(
      [failing.id, fine.id].sort(),
    );
  });

  it('gives up after the last attempt and says so in the history', async () => {
    const { service, subscribe, notice, delivery } = await bed();
    const failing = await subscribe();
    // Three errors use up all three attempts, so nothing is taken and the last status ends up in
    // the history's text.
    service.answer(failing.id, 500, 500, 500);
    expect(await delivery(await notice('Prayer'))).toEqual({
      took: 0,
      failures: 3,
      gaveUp: '1 not sent: the push service answered 500',
      settled: true,
    });
  });

  type Sub = { endpoint: string; keys: { p256dh: string; auth: string } };
  // Each row spoils one thing in a valid subscription. "AAAA" decodes to 3 bytes, where p256dh
  // needs 65 and auth 16; "push" has no scheme, so it does not parse as a URL.
  it.each([
    ['not JSON', () => '{"endpoint"'],
    ['an http endpoint elsewhere', (g: Sub) => ({ ...g, endpoint: 'http://push.example/x' })],
    ['an endpoint that is no address', (g: Sub) => ({ ...g, endpoint: 'push' })],
    ['no keys', (g: Sub) => ({ endpoint: g.endpoint })],
    ['a short p256dh', (g: Sub) => ({ ...g, keys: { ...g.keys, p256dh: 'AAAA' } })],
    ['a short auth', (g: Sub) => ({ ...g, keys: { ...g.keys, auth: 'AAAA' } })],
    ['an unknown time zone', (g: Sub) => ({ ...g, timeZone: 'Mars/Olympus' })],
  ])('refuses a subscription with %s, naming what is wrong', async (_, made) => {
    const { service, post, state } = await bed();
    const res = await post('/backoffice/push/subscriptions', made(service.subscribe()));
    expect(res.status).toBe(400);
    expect(await res.text()).not.toBe('');
    // A refusal must come before anything is saved.
    expect(await state.pushSubscriptions()).toEqual([]);
  });

  it('ends a subscription its browser gives up', async () => {
    const { post, subscribe, state } = await bed();
    const subscription = await subscribe();
    // The endpoint alone identifies the subscription to remove; its keys are not needed.
    expect(
      (await post('/backoffice/push/subscriptions', { endpoint: subscription.endpoint }, 'DELETE'))
        .status,
    ).toBe(204);
    expect(await state.pushSubscriptions()).toEqual([]);
  });

  it('makes its keys at the first start and keeps them in the store', async () => {
    // The keys must outlive the server, so this test needs a real file, in a fresh directory that
    // no earlier run has filled.
    const file = join(mkdtempSync(join(tmpdir(), 'zl-data-')), 'zared.db');
    const first = await (await bed(file)).publicKey();
    const other = await (await bed()).publicKey();
    // The server must let go of the file before the test opens it directly.
    for (const close of closing.splice(0)) await close();
    const reopened = openSqliteStore({ path: file, now: () => new Date() });
    // The maker runs only if nothing is stored under "vapid". Its text is not JSON, so parsing
    // would throw if the keys had not been kept.
    const kept = JSON.parse(await reopened.keepOnce('vapid', () => 'not made again')) as {
      publicKey: string;
    };
    await reopened.close();
    expect(kept.publicKey).toBe(first);
    expect(other).not.toBe(first);
    // An uncompressed P-256 point has 65 bytes, the same length the subscription check asks of
    // p256dh.
    expect(Buffer.from(first, 'base64url')).toHaveLength(65);
  });
});

describe('programme reminders by Web Push', () => {
  // Passing null gives a programme without a tag; leaving the argument out gives the default one.
  const programme = (
    did: string,
    ptime: string,
    tag: string | null = "Ministers' Hour",
  ): RemindedProgramme => ({
    did,
    pdate: '2026-05-10',
    ptime,
    prog: 'Sunday Service',
    prog_tag: tag,
  });

  async function reminders(programmes: RemindedProgramme[]) {
    const service = await startPushService();
    closing.push(service.close);
    // The clock sits in an object that the store and the looker read at each call, so a test moves
    // time by changing it. It starts 11 minutes before a 17:00 programme.
    const clock = { now: Date.parse('2026-05-10T16:49:00Z') };
    const store = openSqliteStore({ path: ':memory:', now: () => new Date(clock.now) });
    closing.push(() => store.close());
    const push = new WebPush({
      store,
      subject: 'mailto:ops@zared.example',
      endpointAllowed: loopback,
    });
    const looker = new WebPushReminders({
      now: () => new Date(clock.now),
      programmes: async () => programmes,
      store,
      push,
    });
    // Saves straight into the store, so the route's checks do not run here.
    const subscribe = async (reminders: boolean, timeZone: string) => {
      const subscription = service.subscribe();
      await store.savePushSubscription({ ...subscription, reminders, timeZone });
      return subscription.id;
    };
    return { service, clock, looker, subscribe };
  }

  it('sends each asking subscriber the reminder ten minutes before, once, in their own time', async () => {
    const { service, clock, looker, subscribe } = await reminders([
      programme('p1', '17:00'),
      programme('p2', '17:00', null),
      programme('p3', '18:00'),
    ]);
    // Berlin is two hours ahead of UTC in May, so 17:00 is told as 07:00 PM.
    const berlin = await subscribe(true, 'Europe/Berlin');
    await subscribe(false, 'UTC');
    await looker.look();
    expect(service.received).toEqual([]); // 11 minutes before

    // Now 16:50, exactly ten minutes before, which already counts as time to remind.
    clock.now += 60_000;
    await looker.look();
    // The second look at the same minute and the one at 16:55 must add nothing. The 18:00
    // programme is still over an hour away.
    await looker.look();
    clock.now += 5 * 60_000;
    await looker.look();
    // The programme without a tag loses the comma and the tag from its text. A reminder lives 600
    // seconds at the push service, the ten minutes until the start.
    expect(service.received.map((m) => [m.subscription, m.payload, m.ttl])).toEqual([
      [
        berlin,
        {
          kind: 'reminder',
          title: 'Next Broadcast by 07:00 PM',
          body: "Sunday Service, Ministers' Hour by 07:00 PM",
        },
        600,
      ],
      [
        berlin,
        {
          kind: 'reminder',
          title: 'Next Broadcast by 07:00 PM',
          body: 'Sunday Service by 07:00 PM',
        },
        600,
      ],
    ]);
  });

  it('tries a failed reminder again at the next look, until the programme starts', async () => {
    const { service, clock, looker, subscribe } = await reminders([programme('p1', '17:00')]);
    const id = await subscribe(true, 'UTC');
    clock.now = Date.parse('2026-05-10T16:55:00Z');
    // Only the first request fails, so the second look delivers the reminder.
    service.answer(id, 503);
    await looker.look();
    await looker.look();
    expect(service.received.map((m) => (m.payload as { title: string }).title)).toEqual([
      'Next Broadcast by 05:00 PM',
    ]);
    clock.now = Date.parse('2026-05-10T17:00:00Z');
    await looker.look();
    expect(service.received).toHaveLength(1);
  });

  it('looks again after a look the database failed, and sends the reminder then', async () => {
    const service = await startPushService();
    closing.push(service.close);
    // This test runs on the real clock, because the looker is started with its own timer.
    const store = openSqliteStore({ path: ':memory:', now: () => new Date() });
    closing.push(() => store.close());
    const push = new WebPush({
      store,
      subject: 'mailto:ops@zared.example',
      endpointAllowed: loopback,
    });
    await store.savePushSubscription({ ...service.subscribe(), reminders: true, timeZone: 'UTC' });
    // Five minutes ahead lies within the ten minutes in which a reminder is due, so the first look
    // that succeeds sends it.
    const soon = new Date(Date.now() + 5 * 60_000);
    let looks = 0;
    const stopping = new AbortController();
    new WebPushReminders({
      now: () => new Date(),
      programmes: async () => {
        if (looks++ === 0) throw new Error('the database does not answer');
        // Date and time are cut from the UTC text: from "2026-05-10T17:00:00.000Z", characters 0
        // to 10 give the day and 11 to 16 give "17:00".
        return [
          {
            ...programme('p1', soon.toISOString().slice(11, 16)),
            pdate: soon.toISOString().slice(0, 10),
          },
        ];
      },
      store,
      push,
    }).start(5, stopping.signal);
    await service.taken(1);
    // Ends the repeated looks before the store is closed after the test.
    stopping.abort();
    expect(looks).toBeGreaterThan(1);
  });

  // The rows cover the edges of the 12-hour clock: 04:05 UTC is 00:05 in New York, told as 12:05
  // AM, and 06:30 UTC is noon in Kolkata, told as 12:00 PM.
  it.each([
    ['UTC', '2026-05-10T18:00:00Z', '06:00 PM'],
    ['Africa/Lagos', '2026-05-10T17:00:00Z', '06:00 PM'],
    ['America/New_York', '2026-05-10T04:05:00Z', '12:05 AM'],
    ['Asia/Kolkata', '2026-05-10T06:30:00Z', '12:00 PM'],
  ])('tells the time in %s as the app does', (zone, at, text) => {
    expect(timeText(Date.parse(at), zone)).toBe(text);
  });
});
