/*
 * Holds FakeRemoteConfig and HttpRemoteConfig to the same behaviour, then checks what the HTTP one
 * alone has: state kept in a store, and answers it refuses. Both are driven through a small
 * harness that sets what the service answers, cuts it off and counts requests. Most cases follow
 * one path: serve values, fetch, activate, then read, since a fetched value cannot be read before
 * its activation. The clock is faked, so the age of fetched values changes just where a case moves
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../preferences/fake';
import type { RemoteConfigPort } from './definitions';
import { FakeRemoteConfig } from './fake';
import { HttpRemoteConfig, KEPT_KEY, MAX_DOCUMENT_BYTES } from './web';

const URL = 'https://bo.example/backoffice/remote-config';
/**
 * In seconds, the unit `fetch` takes: 5 × 3600 = 18000. The fake clock counts milliseconds, hence
 * the `* 1000` wherever a case lets the interval pass.
 */
const HOURS_5 = 18000;

/** A service that answers with `served` (a document of texts), or fails while offline. */
interface Served {
  port: RemoteConfigPort;
  /**
   * Replaces the whole document for later requests; values already fetched or in use stay as they
   * are.
   */
  serve(values: Record<string, string>): void;
  goOffline(): void;
  /**
   * Counts failed requests too; a fetch held off by the interval adds nothing.
   */
  requests(): number;
}

function fakeService(): Served {
  const port = new FakeRemoteConfig();
  return {
    port,
    serve: (values) => void (port.served = values),
    goOffline: () => void (port.offline = true),
    requests: () => port.requests,
  };
}

/**
 * Passing the same store to a second call plays a restart: the new port reads what the old one
 * kept, while the served body and the request count start anew.
 */
function httpService(store = new FakePreferences()): Served {
  let body = '{}';
  let offline = false;
  const fetch = vi.fn(async (url: string) => {
    // A request to another address makes this throw, so the port's fetch rejects and the case
    // fails.
    expect(url).toBe(URL);
    // The same error the fake throws, so one expectation on the message fits both implementations.
    if (offline) throw new TypeError('Failed to fetch');
    return new Response(body, { headers: { 'Content-Type': 'application/json' } });
  });
  // The port looks up the global `fetch` at each request, so the latest stub answers, even for a
  // port built earlier.
  vi.stubGlobal('fetch', fetch);
  return {
    port: new HttpRemoteConfig(URL, store),
    serve: (values) => void (body = JSON.stringify(values)),
    goOffline: () => void (offline = true),
    requests: () => fetch.mock.calls.length,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2020-05-10T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The same cases against the fake and our implementation, so the fake cannot drift.
describe.each([
  ['fake', fakeService],
  ['http', () => httpService()],
])('the %s remote configuration', (_, make: () => Served) => {
  it('reads nothing in use before the first activation', async () => {
    const { port } = make();
    expect([await port.getBool('b'), await port.getInt('i'), await port.getString('s')]).toEqual([
      false,
      0,
      '',
    ]);
  });

  it('puts fetched values in use once: the first activation is true, the next false', async () => {
    const service = make();
    service.serve({ s: 'one' });
    await service.port.fetch(HOURS_5);
    expect(await service.port.getString('s')).toBe('');
    expect(await service.port.activate()).toBe(true);
    expect(await service.port.getString('s')).toBe('one');
    expect(await service.port.activate()).toBe(false);
  });

  it('sends no request while the values fetched last are younger than the interval', async () => {
    const service = make();
    service.serve({ s: 'one' });
    await service.port.fetch(HOURS_5);
    await service.port.activate();
    service.serve({ s: 'two' });
    // One millisecond short of the interval: an age of 17,999,999 ms is below 18,000,000, so the
    // values are still young. The single millisecond added further down makes the two equal, which
    // counts as out of date.
    vi.advanceTimersByTime(HOURS_5 * 1000 - 1);
    await service.port.fetch(HOURS_5);
    expect(service.requests()).toBe(1);
    // The first activation used up the fetched values and the held-off fetch brought none, so
    // there is nothing to put in use.
    expect(await service.port.activate()).toBe(false);
    vi.advanceTimersByTime(1);
    await service.port.fetch(HOURS_5);
    expect(service.requests()).toBe(2);
    expect(await service.port.activate()).toBe(true);
    expect(await service.port.getString('s')).toBe('two');
  });

  it('asks again when the values were fetched while the clock was ahead, once it is put right', async () => {
    const service = make();
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    await service.port.fetch(HOURS_5);
    // The kept fetch time now lies ahead of the clock. Taken as young, it would hold off requests
    // for years; it counts as out of date instead, and the new fetch stores the corrected time,
    // which holds off the third call.
    vi.setSystemTime(new Date('2020-05-10T18:00:00Z'));
    await service.port.fetch(HOURS_5);
    expect(service.requests()).toBe(2);
    await service.port.fetch(HOURS_5);
    expect(service.requests()).toBe(2);
  });

  it('keeps the values in use, and asks again at once, after a failed fetch', async () => {
    const service = make();
    service.serve({ s: 'one' });
    await service.port.fetch(HOURS_5);
    await service.port.activate();
    vi.advanceTimersByTime(HOURS_5 * 1000);
    service.goOffline();
    await expect(service.port.fetch(HOURS_5)).rejects.toThrow('Failed to fetch');
    expect(await service.port.activate()).toBe(false);
    expect(await service.port.getString('s')).toBe('one');
    await expect(service.port.fetch(HOURS_5)).rejects.toThrow();
    // One success and two failures. A failed fetch leaves the old fetch time in place, so the
    // interval does not hold off the next try.
    expect(service.requests()).toBe(3);
  });

  // Integers must match in full: "12abc" and " 3" give 0 where a bare `parseInt` would give 12 and
  // 3. The twenty nines are all digits but exceed the safe integer range, so they give 0 as well.
  it.each([
    ['getBool', 'TRUE', true],
    ['getBool', 'True', true],
    ['getBool', 'yes', false],
    ['getBool', '1', false],
    ['getInt', '42', 42],
    ['getInt', '-7', -7],
    ['getInt', '12abc', 0],
    ['getInt', '1.5', 0],
    ['getInt', ' 3', 0],
    ['getInt', '99999999999999999999', 0],
    ['getString', '', ''],
    ['getString', ' x ', ' x '],
  ] as const)('%s of %j reads %j', async (read, text, expected) => {
    const service = make();
    service.serve({ k: text });
    await service.port.fetch(HOURS_5);
    await service.port.activate();
    expect(await service.port[read]('k')).toBe(expected);
  });

  // Each plain object inherits `constructor` and `toString`; a lookup without the own-property
  // check would find functions there instead of texts.
  it('reads a name the document does not hold, even an inherited one, as missing', async () => {
    const service = make();
    service.serve({});
    await service.port.fetch(HOURS_5);
    await service.port.activate();
    expect(await service.port.getString('constructor')).toBe('');
    expect(await service.port.getBool('toString')).toBe(false);
    expect(await service.port.has('constructor')).toBe(false);
  });

  // `getString` gives the empty text in both cases, so `has` is the one read that tells them
  // apart.
  it('tells a key held as the empty text from one not held', async () => {
    const service = make();
    service.serve({ empty: '' });
    await service.port.fetch(HOURS_5);
    await service.port.activate();
    expect(await service.port.has('empty')).toBe(true);
    expect(await service.port.has('absent')).toBe(false);
  });
});

describe('our remote configuration', () => {
  it('keeps what was fetched, when, and what is in use across a restart', async () => {
    const store = new FakePreferences();
    const first = httpService(store);
    first.serve({ s: 'one' });
    await first.port.fetch(HOURS_5);
    await first.port.activate();
    first.serve({ s: 'two' });
    vi.advanceTimersByTime(HOURS_5 * 1000);
    await first.port.fetch(HOURS_5);

    // Restarted: "two" was fetched and not yet activated; the fetch time holds off a request.
    const second = httpService(store);
    // "three" must not show up: the kept fetch time has age 0 on the frozen clock, so the second
    // port sends no request and activates the "two" it found in the store.
    second.serve({ s: 'three' });
    expect(await second.port.getString('s')).toBe('one');
    await second.port.fetch(HOURS_5);
    expect(second.requests()).toBe(0);
    expect(await second.port.activate()).toBe(true);
    expect(await second.port.getString('s')).toBe('two');
  });

  it.each([
    ['keeps no data (site data blocked)', { refused: true }],
    ['is full', { full: true }],
  ])('works for the run, in memory, where the store %s', async (_, store) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = httpService(Object.assign(new FakePreferences(), store));
    service.serve({ s: 'one' });
    await service.port.fetch(HOURS_5);
    expect(await service.port.activate()).toBe(true);
    expect(await service.port.getString('s')).toBe('one');
    // The store kept nothing, yet the fetch time held in memory still prevents a second request.
    await service.port.fetch(HOURS_5);
    expect(service.requests()).toBe(1);
  });

  // Either text leaves the port in its empty state, without a fetch time, so the first fetch does
  // send a request.
  it.each([
    ['kept text that is no JSON', 'not json'],
    ['kept values of the wrong shape', '{"active":{"s":1}}'],
  ])('starts afresh on %s', async (_, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new FakePreferences();
    store.data.set(KEPT_KEY, text);
    const service = httpService(store);
    service.serve({ s: 'one' });
    await service.port.fetch(HOURS_5);
    expect(await service.port.activate()).toBe(true);
    expect(await service.port.getString('s')).toBe('one');
  });

  // Each answer is built on demand, because the body of a Response can be read just once. The two
  // status cases carry a valid document, so the status alone must fail them. The first huge
  // document declares no size and is caught while its 262,153 bytes are counted; the second has a
  // body of two bytes and is refused for its header alone.
  const answers: [string, () => Response][] = [
    ['no JSON', () => new Response('<html>maintenance</html>')],
    ['a JSON array', () => new Response('["a"]')],
    ['a number value', () => new Response('{"vaduduvir_update_version_code": 12}')],
    ['a nested object', () => new Response('{"a": {"b": "c"}}')],
    ['null', () => new Response('null')],
    ['status 500', () => new Response('{}', { status: 500 })],
    ['status 429 (throttled)', () => new Response('{}', { status: 429 })],
    [
      'a huge document',
      () => new Response(`{"a": "${'x'.repeat(MAX_DOCUMENT_BYTES)}"}`, { headers: {} }),
    ],
    [
      'a huge document that declares its size',
      () => new Response('{}', { headers: { 'Content-Length': String(MAX_DOCUMENT_BYTES + 1) } }),
    ],
  ];

  it.each(answers)(
    'fails a fetch answered with %s and keeps the values in use',
    async (_, answer) => {
      const store = new FakePreferences();
      const service = httpService(store);
      service.serve({ s: 'one' });
      await service.port.fetch(HOURS_5);
      await service.port.activate();
      // Without this step the values would still be young, and the fetch would resolve without
      // asking for the bad answer.
      vi.advanceTimersByTime(HOURS_5 * 1000);
      vi.stubGlobal('fetch', async () => answer());
      await expect(service.port.fetch(HOURS_5)).rejects.toThrow();
      expect(await service.port.activate()).toBe(false);
      expect(await service.port.getString('s')).toBe('one');
    },
  );

  it('takes a document just under the limit', async () => {
    const service = httpService();
    // The JSON around the text, `{"a":""}`, adds 8 bytes: 262,124 + 8 = 262,132, which is 12 below
    // the limit of 262,144.
    const text = 'x'.repeat(MAX_DOCUMENT_BYTES - 20);
    service.serve({ a: text });
    await service.port.fetch(HOURS_5);
    await service.port.activate();
    expect(await service.port.getString('a')).toBe(text);
  });
});
