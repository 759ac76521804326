/*
 * Checks which origins may read the back office's answers, and on which routes. Each test builds a
 * whole back office and sends it requests with an Origin header, both plain ones and the OPTIONS
 * preflights a browser sends first. The shells' origins must be let in on the apps' routes, while
 * other origins, and the operators' routes for any origin tried, must get no CORS header.
 */
import { describe, expect, it } from 'vitest';
import { testBackOffice, testOperator } from './testBackOffice.ts';

const ANDROID = 'https://localhost';
const IOS = 'capacitor://localhost';
const FEED = '/backoffice/proc?opt=downSched&swid=x';

/**
 * The tests that leave out `appOrigins` rely on the default origins, which must include both
 * shells.
 */
async function backOffice(appOrigins?: string[]) {
  const office = await testBackOffice({ appOrigins });
  const operator = await testOperator(office.store);
  return { ...office, operator };
}

// The apps' routes, as each shell asks for them.
const APP_ROUTES: [string, string, string][] = [
  ['POST', FEED, 'POST'],
  ['GET', '/backoffice/remote-config', 'GET, HEAD'],
  ['GET', '/audio/VOVAZA_1.mp3', 'GET, HEAD'],
];

describe.each([ANDROID, IOS])('CORS for the shell at %s', (origin) => {
  it.each(APP_ROUTES)(
    'answers %s %s with its origin, and its preflight',
    async (method, path, methods) => {
      const { app } = await backOffice();
      const res = await app.request(path, { method, headers: { Origin: origin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      // The answer names one origin, so a cache must not give one shell's copy to the other.
      expect(res.headers.get('Vary')).toContain('Origin');
      const preflight = await app.request(path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'range',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      // For the remote values this is GET and HEAD only, although operators also PUT to that path.
      expect(preflight.headers.get('Access-Control-Allow-Methods')).toBe(methods);
      // Asked for as `range` and answered as `Range`: the server sends its own list, not an echo
      // of the request.
      expect(preflight.headers.get('Access-Control-Allow-Headers')).toBe('Range');
    },
  );

  it('lets the notice stream be read', async () => {
    const { app } = await backOffice();
    const res = await app.request('/backoffice/notices/stream', { headers: { Origin: origin } });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    // The stream stays open until its reader leaves, so the test cancels it.
    await res.body?.cancel();
  });

  it('lets a player read where its part of a tune lies', async () => {
    const { app } = await backOffice();
    const res = await app.request('/audio/VOVAZA_1.mp3', {
      headers: { Origin: origin, Range: 'bytes=0-9' },
    });
    expect(res.status).toBe(206);
    // Browsers hide Content-Range from a page of another origin unless the answer exposes it.
    expect(res.headers.get('Access-Control-Expose-Headers')).toContain('Content-Range');
  });
});

describe('CORS refused', () => {
  // Each row differs from a shell's origin in host, port or scheme, since an origin matches only
  // as a whole.
  it.each([
    ['another origin', 'https://evil.example'],
    ['a shell origin with a port', 'https://localhost:8443'],
    ['http in place of https', 'http://localhost'],
  ])('to %s: no CORS header, preflight unanswered', async (_, origin) => {
    const { app } = await backOffice();
    for (const [method, path] of APP_ROUTES) {
      const res = await app.request(path, { method, headers: { Origin: origin } });
      // CORS does not stop the request itself; without this header the browser keeps the answer
      // from the page.
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
      const preflight = await app.request(path, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': method },
      });
      expect(preflight.status).toBe(405);
      expect(preflight.headers.get('Access-Control-Allow-Origin')).toBeNull();
    }
  });

  it("never on the operators' routes, even for a shell's origin", async () => {
    const { app, operator } = await backOffice();
    const auth = {
      Authorization: `Bearer ${operator.token}`,
      Origin: ANDROID,
      'Content-Type': 'application/json',
    };
    // The first three carry a valid token and must succeed, so their order matters to the status
    // check below. The two preflights ask for operators' methods, one of them on a path whose GET
    // is open to the apps.
    const answers = await Promise.all([
      app.request('/backoffice/remote-config', { method: 'PUT', headers: auth, body: '{}' }),
      app.request('/backoffice/notices', {
        method: 'POST',
        headers: auth,
        body: '{"title": "", "body": "b"}',
      }),
      app.request('/backoffice/programmes?month=2020-05', { headers: auth }),
      app.request('/backoffice/session', { headers: { Origin: ANDROID } }),
      app.request('/backoffice/operators', { headers: { Origin: ANDROID } }),
      app.request('/backoffice/remote-config', {
        method: 'OPTIONS',
        headers: { Origin: ANDROID, 'Access-Control-Request-Method': 'PUT' },
      }),
      app.request('/backoffice/programmes', {
        method: 'OPTIONS',
        headers: { Origin: ANDROID, 'Access-Control-Request-Method': 'POST' },
      }),
    ]);
    // Comparing whole lists makes a failure show which answer carried the header.
    expect(answers.map((r) => r.headers.get('Access-Control-Allow-Origin'))).toEqual(
      answers.map(() => null),
    );
    // Proves that the header was missing from answers that worked, not merely from refusals.
    expect(answers.slice(0, 3).map((r) => r.status)).toEqual([204, 202, 200]);
  });

  it('follows the configured origins in place of the shells', async () => {
    // A configured list replaces the default and does not add to it, so the Android shell is now
    // refused.
    const { app } = await backOffice(['https://app.zared.example']);
    const shell = await app.request(FEED, { method: 'POST', headers: { Origin: ANDROID } });
    expect(shell.headers.get('Access-Control-Allow-Origin')).toBeNull();
    const own = await app.request(FEED, {
      method: 'POST',
      headers: { Origin: 'https://app.zared.example' },
    });
    expect(own.headers.get('Access-Control-Allow-Origin')).toBe('https://app.zared.example');
  });
});
