import { describe, expect, it } from 'vitest';
import { from, testBackOffice } from './testBackOffice.ts';

const TOKEN = 's3cret-operator-token';

/** The two operators' routes, each with a way to see whether the request changed anything. */
const ROUTES = [
  {
    name: 'PUT /backoffice/remote-config',
    path: '/backoffice/remote-config',
    method: 'PUT',
    body: '{"changed": "yes"}',
    ok: 204,
  },
  {
    name: 'POST /backoffice/notices',
    path: '/backoffice/notices',
    method: 'POST',
    body: '{"title": "Changed", "body": "yes"}',
    ok: 202,
  },
];

const HOST = { Host: '127.0.0.1:8100' };
const bearer = (token: string) => ({ ...HOST, Authorization: `Bearer ${token}` });
// Allowed, the case, the token set, the sender's address, the request's headers.
const CASES: [boolean, string, string | undefined, string | undefined, Record<string, string>][] = [
  [true, 'no token, from 127.0.0.1', undefined, '127.0.0.1', HOST],
  [true, 'no token, from ::1', undefined, '::1', { Host: '[::1]:8100' }],
  [true, 'no token, from ::ffff:127.0.0.1', undefined, '::ffff:127.0.0.1', { Host: 'localhost' }],
  [false, 'no token, from another machine', undefined, '10.0.0.5', HOST],
  [false, 'no token, no socket known', undefined, undefined, HOST],
  [false, "no token, another site's name", undefined, '127.0.0.1', { Host: 'evil.example:8100' }],
  [false, 'a token, none sent', TOKEN, '127.0.0.1', HOST],
  [false, 'a token, another sent', TOKEN, '127.0.0.1', bearer('s3cret')],
  [false, 'a token, sent with more after it', TOKEN, '127.0.0.1', bearer(`${TOKEN}x`)],
  [false, 'a token, sent as Basic', TOKEN, '127.0.0.1', { Authorization: `Basic ${TOKEN}` }],
  [true, 'a token, sent from another machine', TOKEN, '10.0.0.5', bearer(TOKEN)],
  [true, 'a token, scheme in lower case', TOKEN, '10.0.0.5', { Authorization: `bearer ${TOKEN}` }],
];

describe.each(ROUTES)('operators only: $name', ({ path, method, body, ok }) => {
  it.each(CASES)('allowed: %s, %s', async (allowed, _, operatorToken, address, headers) => {
    const app = testBackOffice({
      remoteConfig: { changed: 'no' },
      operatorToken,
    });
    const events = (await app.request('/backoffice/notices/stream')).body?.getReader();
    if (!events) throw new Error('no stream');
    await events.read(); // the opening comment

    const res = await app.request(
      `http://127.0.0.1:8100${path}`,
      { method, body, headers: { 'Content-Type': 'application/json', ...headers } },
      address === undefined ? undefined : from(address),
    );
    expect(res.status).toBe(allowed ? ok : 401);
    if (!allowed) expect(res.headers.get('WWW-Authenticate')).toBe('Bearer');

    const config = await (await app.request('/backoffice/remote-config')).json();
    const changed = method === 'PUT' ? config.changed === 'yes' : await received(events);
    expect(changed).toBe(allowed);
    await events.cancel();
  });
});

/** Whether a notice reached the stream. */
async function received(events: ReadableStreamDefaultReader<Uint8Array>) {
  const next = events.read().then(({ value }) => new TextDecoder().decode(value));
  const nothing = new Promise<string>((done) => setTimeout(() => done(''), 50));
  return (await Promise.race([next, nothing])).includes('event: notice');
}
