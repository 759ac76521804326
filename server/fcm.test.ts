/*
 * Sends notices through the back office's HTTP routes to a local messaging server, then compares
 * what that server received with what the delivery counted. `fakeGoogle` makes a key pair, writes
 * the private half into a service account file and checks signatures with the public half. `bed`
 * builds an `Fcm` from that file and serves a back office with it. Both put their closers on the
 * shared `closing` list, which is worked off after each test.
 */
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Fcm, readServiceAccount } from './fcm.ts';
import { serveDist } from './testBackOffice.ts';
import { settledDelivery } from './testNotices.ts';

// FCM itself cannot be reached from here: a local server answers the token exchange and
// messages:send as Google documents them, and checks what it is sent.
const closing: (() => Promise<void>)[] = [];
// `splice(0)` empties the list as it hands the closers over, so the next test does not close the
// same servers again.
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/**
 * Both tokens fit the device route's pattern, which asks for 20 to 4096 characters; a shorter one
 * would be answered 400 and never stored.
 */
const TOKEN_A = 'fcm-token-aaaaaaaaaaaaaaaaaaaaaaaa';
const TOKEN_B = 'fcm-token-bbbbbbbbbbbbbbbbbbbbbbbb';

async function fakeGoogle() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const exchanges: Record<string, unknown>[] = [];
  const sent: { path: string; authorization?: string; body: unknown }[] = [];
  // Answers for the next messages, used up in order; once the list is empty, a message with the
  // current token gets 200.
  const answers: [number, string][] = [];
  // The number of the one token accepted now: a message carrying any other number gets 401.
  let issued = 0;
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const json = (status: number, body: unknown) =>
        response
          .writeHead(status, { 'Content-Type': 'application/json' })
          .end(JSON.stringify(body));
      if (request.url === '/token') {
        const form = new URLSearchParams(text);
        // The signature covers the first two parts in their encoded form, so they are verified as
        // received and decoded only afterwards.
        const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
        const signed = verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          publicKey,
          Buffer.from(signature, 'base64url'),
        );
        const claimSet = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<
          string,
          unknown
        >;
        // Noted before the check below, so that a refused exchange is counted too.
        exchanges.push({
          grant: form.get('grant_type'),
          header: JSON.parse(Buffer.from(header, 'base64url').toString()),
          claims: claimSet,
          signed,
        });
        if (!signed || request.headers['content-type'] !== 'application/x-www-form-urlencoded') {
          return json(400, { error: 'invalid_grant' });
        }
        // 3599 seconds less the minute that `Fcm` takes off outlasts any test here, so a second
        // exchange comes from a 401 and not from expiry.
        return json(200, {
          access_token: `ya29.token-${++issued}`,
          expires_in: 3599,
          token_type: 'Bearer',
        });
      }
      // Noted before the authorization is checked, so a message refused with 401 is in `sent` as
      // well.
      sent.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body: JSON.parse(text),
      });
      if (request.headers.authorization !== `Bearer ya29.token-${issued}`) {
        return json(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      }
      const [status, error] = answers.shift() ?? [200, ''];
      if (status !== 200) return json(status, { error: { code: status, status: error } });
      return json(200, { name: `projects/zared-live/messages/${sent.length}` });
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  closing.push(() => new Promise((done) => server.close(() => done())));
  const file = join(mkdtempSync(join(tmpdir(), 'zl-fcm-')), 'service-account.json');
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'zared-live',
      private_key_id: 'k1',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: 'notices@zared-live.iam.gserviceaccount.com',
      token_uri: `${origin}/token`,
    }),
  );
  return {
    origin,
    file,
    exchanges,
    sent,
    answer: (status: number, error: string) => answers.push([status, error]),
    // Moves the accepted number on without giving out a token. After one exchange `issued` is 1;
    // this makes it 2, so `ya29.token-1` is refused, and the next exchange gives `ya29.token-3`,
    // which matches again.
    revoke: () => issued++,
  };
}

/**
 * Joins the two servers and returns the helpers the tests use. The retry's first delay is 5 ms, so
 * a test with a failed attempt still ends quickly.
 */
async function bed() {
  const google = await fakeGoogle();
  const server = await serveDist({
    fcm: new Fcm(readServiceAccount(google.file), google.origin),
    noticeRetry: { attempts: 3, firstDelayMs: 5 },
  });
  closing.push(() => server.close(0));
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, server.url), {
      method: 'POST',
      body: JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${server.operator.token}`,
      },
    });
  const notice = async (title: string) => {
    const { id } = (await (
      await post('/backoffice/notices', { title, body: 'Tonight at 9' })
    ).json()) as { id: number };
    return settledDelivery(server, id, 'fcm');
  };
  return { google, state: server.store, post, notice };
}

describe('the shells through FCM (a local stand-in: the real service was not reached)', () => {
  it('exchanges a signed JWT for a token once, then sends each notice to each shell', async () => {
    const { google, post, notice } = await bed();
    for (const token of [TOKEN_A, TOKEN_B]) {
      expect((await post('/backoffice/push/devices', { token })).status).toBe(201);
    }
    expect(await notice('Prayer Vigil')).toEqual({ took: 2, failures: 0, settled: true });
    expect(await notice('Choir')).toEqual({ took: 2, failures: 0, settled: true });

    // Two notices to two shells make four messages, yet one exchange: sends that start together
    // share the one under way, and later ones use the token kept.
    expect(google.exchanges).toHaveLength(1);
    const [exchange] = google.exchanges;
    // The audience is the token address from the service account file, so here it is the local
    // server's.
    expect(exchange).toMatchObject({
      grant: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      header: { alg: 'RS256', typ: 'JWT' },
      claims: {
        iss: 'notices@zared-live.iam.gserviceaccount.com',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: `${google.origin}/token`,
      },
      signed: true,
    });
    const { iat, exp } = (exchange as { claims: { iat: number; exp: number } }).claims;
    expect(exp - iat).toBe(3600);

    expect(google.sent).toHaveLength(4);
    expect(google.sent[0]).toEqual({
      path: '/v1/projects/zared-live/messages:send',
      authorization: 'Bearer ya29.token-1',
      body: {
        message: {
          token: TOKEN_A,
          notification: { title: 'Prayer Vigil', body: 'Tonight at 9' },
          android: { priority: 'high', notification: { channel_id: 'channel-orbenlive' } },
          apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } },
        },
      },
    });
  });

  it('takes a new token when FCM refuses the one it has', async () => {
    const { google, post, notice } = await bed();
    await post('/backoffice/push/devices', { token: TOKEN_A });
    await notice('first');
    google.revoke();
    // No failure is counted, because `send` meets the 401 itself: it drops the token, takes
    // another and posts again before it returns.
    expect(await notice('second')).toEqual({ took: 1, failures: 0, settled: true });
    expect(google.exchanges).toHaveLength(2);
  });

  it('retries a 503 with backoff and forgets a token FCM calls UNREGISTERED', async () => {
    const { google, state, post, notice } = await bed();
    await post('/backoffice/push/devices', { token: TOKEN_A });
    await post('/backoffice/push/devices', { token: TOKEN_B });
    // A 503 makes `send` throw, which leads to another attempt; a 404 makes it return "gone",
    // which removes the token. One shell is dropped whichever message meets which answer, so the
    // test counts the devices left and does not name one.
    google.answer(503, 'UNAVAILABLE');
    google.answer(404, 'UNREGISTERED');
    expect(await notice('Prayer')).toEqual({ took: 1, failures: 1, settled: true });
    expect(await state.pushDevices()).toHaveLength(1);
  });

  // The last case has enough characters but holds a line break, which the route's pattern does not
  // allow anywhere, not even near the end.
  it.each([
    ['no token', {}],
    ['a token that is no text', { token: 12 }],
    ['a token with a line break', { token: `${TOKEN_A}\nx` }],
  ])('refuses a shell that sends %s', async (_, body) => {
    const { state, post } = await bed();
    expect((await post('/backoffice/push/devices', body)).status).toBe(400);
    expect(await state.pushDevices()).toEqual([]);
  });

  it('names the field a service account file lacks', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zl-fcm-')), 'bad.json');
    // `token_uri` is missing too but has a default, so it is not complained of. The key "k" passes
    // because reading the file only asks for text that is not empty; it is parsed later, when an
    // `Fcm` is built.
    writeFileSync(file, JSON.stringify({ project_id: 'p', private_key: 'k' }));
    expect(() => readServiceAccount(file)).toThrow(/has no client_email/);
  });
});
