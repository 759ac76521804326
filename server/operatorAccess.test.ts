/*
 * Checks who may reach the operators' routes, by sending requests through the app and comparing
 * both the answer's status and the stored state. Each test builds its own back office, so failure
 * counts, sessions and the movable clock never carry over between tests. The route tables are
 * crossed with a table of credentials, then reused for the CSRF check and for accounts limited to
 * the hymn board. A snapshot has to be taken after sign-ins and revocations but before the
 * requests under test, so that a difference can only come from those requests.
 */
import { describe, expect, it } from 'vitest';
import { FAILURES_PER_ADDRESS, FAILURES_PER_NAME } from './operatorAccess.ts';
import { from, testBackOffice, testOperator } from './testBackOffice.ts';

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Has the date and time of the fixture programme "p" but another `prog`, so a write that got
 * through would turn "Kept" into "Changed" in `state()`. It also falls within the months that
 * `state()` reads.
 */
const PROGRAMME = '{"pdate": "2020-05-21", "ptime": "09:00", "prog": "Changed"}';

/** A back office on a clock the test moves, with one programme "p" and one operator. */
async function backOffice() {
  // Held in an object because `now` reads `clock.now` at each call: a test that assigns a new date
  // moves session expiry and the failure windows together.
  const clock = { now: new Date('2020-05-20T10:00:00Z') };
  const office = await testBackOffice({
    now: () => clock.now,
    remoteConfig: { _endpoint_: '{origin}/backoffice/proc' },
    feedFixture: [{ did: 'p', pdate: '2020-05-21', ptime: '09:00', prog: 'Kept' }],
  });
  const operator = await testOperator(office.store);
  // Requests that name no peer share one address, so their failures add up against the same
  // per-address limit.
  const request = (path: string, init: RequestInit = {}, peer = '203.0.113.9') =>
    office.app.request(`http://127.0.0.1:8100${path}`, init, from(peer));
  const signIn = (name: string, password: string, peer?: string) =>
    request(
      '/backoffice/session',
      { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ name, password }) },
      peer,
    );
  /** A signed-in session: its cookie and its CSRF token. */
  const session = async (who = operator) => {
    const res = await signIn(who.name, who.password);
    expect(res.status).toBe(201);
    // Only the part before the first ";" goes back in a Cookie header; the attributes stay in
    // `setCookie` for the test that checks them.
    const cookie = (res.headers.get('Set-Cookie') ?? '').split(';')[0] ?? '';
    const { csrfToken } = (await res.json()) as { csrfToken: string };
    return { cookie, csrfToken, setCookie: res.headers.get('Set-Cookie') ?? '' };
  };
  /** What an outsider could see changed: the programme, the values, the audit log. */
  const state = async () => ({
    programmes: await office.store.programmesBetween('2020-05-01', '2020-06-30'),
    values: await office.store.remoteValues(),
    audit: (await office.store.auditLog(100)).filter((e) => !e.action.startsWith('session.'))
      .length,
    notices: (await office.store.notices(10)).length,
    board: await office.store.boardState(),
  });
  // The audit count in `state` leaves out `session.` entries, so a sign-in or sign-out between two
  // snapshots does not pass for a change.
  return { ...office, clock, operator, request, signIn, session, state };
}

// Every operators' route, as a script sends it.
const ROUTES: [string, string, string | undefined, number][] = [
  ['PUT', '/backoffice/remote-config', '{"_endpoint_": "https://changed.example/proc"}', 204],
  ['POST', '/backoffice/notices', '{"title": "Changed", "body": "yes"}', 202],
  ['POST', '/backoffice/programmes', PROGRAMME, 201],
  ['PUT', '/backoffice/programmes/p', PROGRAMME, 200],
  ['DELETE', '/backoffice/programmes/p', undefined, 204],
  [
    'POST',
    '/backoffice/programmes/import',
    `{"format": "json", "text": ${JSON.stringify(`[${PROGRAMME}]`)}, "store": true}`,
    201,
  ],
  ['GET', '/backoffice/programmes?month=2020-05', undefined, 200],
  ['GET', '/backoffice/notices', undefined, 200],
  ['GET', '/backoffice/audit', undefined, 200],
  ['GET', '/backoffice/remote-config/keys', undefined, 200],
  ['GET', '/backoffice/remote-config/history', undefined, 200],
];
// The hymn board's: open to the accounts given only the service right too.
const SERVICE_ROUTES: typeof ROUTES = [
  ['PUT', '/backoffice/service', '{"hymn": 48, "stanza": 2}', 200],
  ['DELETE', '/backoffice/service', undefined, 204],
  ['GET', '/backoffice/service', undefined, 200],
];

type Office = Awaited<ReturnType<typeof backOffice>>;
// The credentials sent, and whether they pass.
const CREDENTIALS: [string, boolean, (o: Office) => Promise<[Record<string, string>, string?]>][] =
  [
    ['nothing', false, async () => [{}]],
    [
      'nothing, from this machine by its name',
      false,
      async () => [{ Host: '127.0.0.1:8100' }, '127.0.0.1'],
    ],
    [
      'nothing, through a proxy on this machine',
      false,
      async () => [{ 'X-Forwarded-For': '127.0.0.1' }, '127.0.0.1'],
    ],
    ['a forged token', false, async () => [{ Authorization: 'Bearer forged-token' }]],
    ['a token as a cookie', false, async (o) => [{ Cookie: `zared_session=${o.operator.token}` }]],
    ['a token sent as Basic', false, async (o) => [{ Authorization: `Basic ${o.operator.token}` }]],
    [
      'a token with more after it',
      false,
      async (o) => [{ Authorization: `Bearer ${o.operator.token}x` }],
    ],
    [
      'a revoked token',
      false,
      async (o) => {
        // The header is the same as in the allowed "a token" case, so the revocation is the only
        // thing that can turn it into a 401.
        await o.store.revokeOperator(o.operator.name);
        return [{ Authorization: `Bearer ${o.operator.token}` }];
      },
    ],
    [
      'a forged session',
      false,
      async () => [{ Cookie: 'zared_session=forged', 'X-CSRF-Token': 'x' }],
    ],
    [
      'an expired session',
      false,
      async (o) => {
        const { cookie, csrfToken } = await o.session();
        // One millisecond past the 12 hours: a session opened at 10:00 expires at 22:00:00.000,
        // and the request comes at 22:00:00.001.
        o.clock.now = new Date(o.clock.now.getTime() + 12 * 3600_000 + 1);
        return [{ Cookie: cookie, 'X-CSRF-Token': csrfToken }];
      },
    ],
    [
      'a revoked session',
      false,
      async (o) => {
        const { cookie, csrfToken } = await o.session();
        // The 401 expected here needs the session lookup itself to stop naming the operator. If
        // only the account were gone, `serviceOnly` would fall back to true and the routes outside
        // the hymn board would answer 403 instead.
        await o.store.revokeOperator(o.operator.name);
        return [{ Cookie: cookie, 'X-CSRF-Token': csrfToken }];
      },
    ],
    [
      'a session after its sign-out',
      false,
      async (o) => {
        const { cookie, csrfToken } = await o.session();
        // Sends the old cookie again after the sign-out, since clearing it in the browser does not
        // prove that the stored session is gone.
        const out = await o.request('/backoffice/session', {
          method: 'DELETE',
          headers: { Cookie: cookie, 'X-CSRF-Token': csrfToken },
        });
        expect(out.status).toBe(204);
        return [{ Cookie: cookie, 'X-CSRF-Token': csrfToken }];
      },
    ],
    ['a token', true, async (o) => [{ Authorization: `Bearer ${o.operator.token}` }]],
    [
      'a token, scheme in lower case',
      true,
      async (o) => [{ Authorization: `bearer ${o.operator.token}` }],
    ],
    [
      'a session with its CSRF token',
      true,
      async (o) => {
        const { cookie, csrfToken } = await o.session();
        return [{ Cookie: cookie, 'X-CSRF-Token': csrfToken }];
      },
    ],
  ];

// 14 routes by 15 credentials. A Basic header does not match the Bearer pattern and falls through
// to the cookie check, while a token with an "x" added does match and fails on its digest.
describe.each([...ROUTES, ...SERVICE_ROUTES])('operators only: %s %s', (method, path, body, ok) => {
  it.each(CREDENTIALS)('with %s: allowed %s', async (_, allowed, credentials) => {
    const office = await backOffice();
    const [headers, peer] = await credentials(office);
    // Taken after `credentials` has run, because some of them sign in or revoke the operator, and
    // that must not count as the request's doing.
    const before = await office.state();
    // Spreading an undefined body adds no header, so reads and deletions go out without a content
    // type.
    const res = await office.request(
      path,
      { method, body, headers: { ...(body && JSON_TYPE), ...headers } },
      peer,
    );
    // Refusals are 401 even for changes without a CSRF token, because `authenticate` runs before
    // the CSRF, JSON and size checks.
    expect(res.status).toBe(allowed ? ok : 401);
    if (!allowed) {
      expect(res.headers.get('WWW-Authenticate')).toBe('Bearer');
      expect(await office.state()).toEqual(before);
    }
  });
});

describe('sessions', () => {
  it('answer sign-in with a strict, HttpOnly, expiring cookie, Secure under https', async () => {
    const office = await backOffice();
    const { setCookie } = await office.session();
    // Max-Age is the 12 hours in seconds (43,200,000 ms / 1000). The pattern is anchored at both
    // ends, so it also proves that Secure is absent over plain http.
    expect(setCookie).toMatch(
      /^zared_session=[\w-]{43}; Max-Age=43200; Path=\/backoffice; HttpOnly; SameSite=Strict$/,
    );
    // Calls the app directly because `request` always puts an http address in front of the path.
    const secure = await office.app.request('https://zared.example/backoffice/session', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ name: office.operator.name, password: office.operator.password }),
    });
    expect(secure.headers.get('Set-Cookie')).toMatch(/; Secure; SameSite=Strict$/);
  });

  it.each([
    ['no CSRF token', {}],
    ['a wrong CSRF token', { 'X-CSRF-Token': 'x'.repeat(64) }],
  ])('refuse a change with %s (403) and change nothing', async (_, csrf) => {
    const office = await backOffice();
    const { cookie } = await office.session();
    const before = await office.state();
    // Reads are left out because their chain has no CSRF check and would answer 200.
    for (const [method, path, body] of [...ROUTES, ...SERVICE_ROUTES].filter(
      ([m]) => m !== 'GET',
    )) {
      const res = await office.request(path, {
        method,
        body,
        headers: { ...JSON_TYPE, Cookie: cookie, ...csrf },
      });
      // The message names the route, as one test covers them all in a loop.
      expect(res.status, `${method} ${path}`).toBe(403);
    }
    expect(await office.state()).toEqual(before);
  });

  it('tell the console who is signed in, with the CSRF token and the day of the back office', async () => {
    const office = await backOffice();
    const { cookie, csrfToken } = await office.session();
    const res = await office.request('/backoffice/session', { headers: { Cookie: cookie } });
    // The token matches the one given at sign-in because it is derived from the session id each
    // time. `toEqual` also fails on any extra field in the answer.
    expect(await res.json()).toEqual({
      name: 'tester',
      serviceOnly: false,
      csrfToken,
      today: '2020-05-20',
    });
    expect((await office.request('/backoffice/session')).status).toBe(401);
  });

  it.each([
    ['no body', undefined],
    ['no password', '{"name": "tester"}'],
    ['a password that is not text', '{"name": "tester", "password": 1}'],
  ])('refuse a sign-in with %s (400)', async (_, body) => {
    // The body is declared as JSON so that the request gets past the 415 check. A missing body
    // fails to parse, becomes undefined and then an empty object, so it is refused for its missing
    // name.
    const office = await backOffice();
    const res = await office.request('/backoffice/session', {
      method: 'POST',
      headers: JSON_TYPE,
      body,
    });
    expect(res.status).toBe(400);
  });
});

describe('an account given only the service right', () => {
  const serviceAccount = async () => {
    const office = await backOffice();
    const leader = await testOperator(office.store, 'choir', true);
    // Signs in as `leader`; without the argument `session` would use the full operator.
    const { cookie, csrfToken } = await office.session(leader);
    const ways: [string, Record<string, string>][] = [
      ['its token', { Authorization: `Bearer ${leader.token}` }],
      ['its session', { Cookie: cookie, 'X-CSRF-Token': csrfToken }],
    ];
    return { office, cookie, ways };
  };

  it('uses the hymn board by its token and its session', async () => {
    const { office, ways } = await serviceAccount();
    for (const [way, headers] of ways) {
      // The order matters for what is covered: the board is set, then ended, so the read must
      // answer 200 with no board in force.
      for (const [method, path, body, ok] of SERVICE_ROUTES) {
        const res = await office.request(path, {
          method,
          body,
          headers: { ...(body && JSON_TYPE), ...headers },
        });
        expect(res.status, `${way}: ${method} ${path}`).toBe(ok);
      }
    }
  });

  it('is refused every other operators’ route (403) and changes nothing', async () => {
    const { office, ways } = await serviceAccount();
    const before = await office.state();
    for (const [way, headers] of ways) {
      for (const [method, path, body] of ROUTES) {
        const res = await office.request(path, {
          method,
          body,
          headers: { ...(body && JSON_TYPE), ...headers },
        });
        // 403 and not 401, since the account is known but lacks the right. `everyRight` comes
        // before the CSRF check, so both ways are stopped at the same step.
        expect(res.status, `${way}: ${method} ${path}`).toBe(403);
      }
    }
    expect(await office.state()).toEqual(before);
  });

  it('is told so at sign-in, for the console', async () => {
    const { office, cookie } = await serviceAccount();
    const res = await office.request('/backoffice/session', { headers: { Cookie: cookie } });
    expect(await res.json()).toMatchObject({ name: 'choir', serviceOnly: true });
  });
});

describe('failed sign-ins', () => {
  it('are limited per name, whatever the address, then 429 with Retry-After even for the right password', async () => {
    const office = await backOffice();
    const { name, password } = office.operator;
    // Each failure comes from a different address, which leaves every address at one failure, far
    // below its limit of 20.
    for (let i = 0; i < FAILURES_PER_NAME; i++) {
      expect((await office.signIn(name, 'wrong', `198.51.100.${i}`)).status).toBe(401);
    }
    // Failures are counted under the lower-cased name, so the upper-case spelling meets the same
    // count. The limit is checked before the password, which is why the right one is refused too.
    const refused = await office.signIn(name.toUpperCase(), password, '198.51.100.99');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('Retry-After'))).toBe(15 * 60);
    // Moves exactly one window on, so the block must have ended at 15 minutes sharp, not just
    // after.
    office.clock.now = new Date(office.clock.now.getTime() + 15 * 60_000);
    expect((await office.signIn(name, password)).status).toBe(201);
  });

  it('are limited per address, whatever the name', async () => {
    const office = await backOffice();
    // Twenty names with one failure each stay below the limit of 5 per name, so only the shared
    // address can cause the 429.
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++) {
      expect((await office.signIn(`someone${i}`, 'wrong')).status).toBe(401);
    }
    expect((await office.signIn(office.operator.name, office.operator.password)).status).toBe(429);
    // The same credentials pass from another address, which shows that the operator's name was not
    // blocked.
    expect(
      (await office.signIn(office.operator.name, office.operator.password, '198.51.100.7')).status,
    ).toBe(201);
  });

  it('count forged tokens against the address', async () => {
    const office = await backOffice();
    const token = (t: string) =>
      office.request('/backoffice/audit', { headers: { Authorization: `Bearer ${t}` } });
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++)
      expect((await token(`guess${i}`)).status).toBe(401);
    // The valid token is refused because the address is checked before the token is looked up.
    const refused = await token(office.operator.token);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('Retry-After')).toBe('900');
  });

  it('answer an unknown name as a wrong password', async () => {
    const office = await backOffice();
    const unknown = await office.signIn('nobody', 'whatever');
    const wrong = await office.signIn(office.operator.name, 'whatever');
    // Compares bodies as well as statuses, so the answer cannot reveal which names exist.
    expect([unknown.status, await unknown.json()]).toEqual([wrong.status, await wrong.json()]);
  });
});

describe('operators’ routes', () => {
  it('refuse a body not declared JSON with 415 and one over 64 KB with 400', async () => {
    const office = await backOffice();
    const auth = { Authorization: `Bearer ${office.operator.token}` };
    // A bearer token carries no session, so the CSRF check lets it by and the content type decides
    // the answer.
    const plain = await office.request('/backoffice/notices', {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(plain.status).toBe(415);
    // The 65,536 "x" characters alone equal the limit; the 23 bytes of JSON around them bring the
    // body to 65,559.
    const big = await office.request('/backoffice/notices', {
      method: 'POST',
      headers: { ...auth, ...JSON_TYPE },
      body: JSON.stringify({ title: 'x', body: 'x'.repeat(64 * 1024) }),
    });
    expect(big.status).toBe(400);
  });
});
