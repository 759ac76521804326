/*
 * Holds FakePush and WebPush to one set of cases, then checks how the web port handles its event
 * stream. Each bed pairs a port with a function that sends a notice through that port's own
 * channel: send() for the fake, a 'notice' event on the stub sources for the web. The stub sources
 * collect in a static list that webBed empties, so a case builds its bed before looking at the
 * list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushPort } from './definitions';
import { FakePush } from './fake';
import { WebPush } from './web';

/** An event source a test feeds; `closed` once the port has let it go. */
class StubSource extends EventTarget {
  static made: StubSource[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    StubSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
  notice(data: string) {
    this.dispatchEvent(new MessageEvent('notice', { data }));
  }
}

interface Bed {
  port: PushPort;
  /** The back office sends a notice {title, body}. */
  notice(title: string, body: string): Promise<void>;
}

function fakeBed(): Bed {
  const port = new FakePush();
  return {
    port,
    notice: (title, body) => port.send('foreground', { notification: { title, body } }),
  };
}

function webBed(): Bed {
  StubSource.made = [];
  const port = new WebPush(
    '/backoffice/notices/stream',
    (url) => new StubSource(url) as unknown as EventSource,
  );
  return {
    port,
    notice: async (title, body) => {
      // A closed source gets nothing, as a closed connection would. In the unsubscribing case the
      // loop finds no open source at all.
      for (const source of StubSource.made.filter((s) => !s.closed)) {
        source.notice(JSON.stringify({ title, body }));
      }
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

// The same cases against the fake and the browser implementation, so the fake cannot drift.
describe.each([
  ['fake', fakeBed],
  ['web', webBed],
])('the %s push messages', (_, make: () => Bed) => {
  it('hand each notice to every foreground listener as a notification map', async () => {
    const { port, notice } = make();
    const got: PushMessage[] = [];
    // The void drops the new length that push returns, which the listener's return type does not
    // admit.
    port.on('foreground', (m) => void got.push(m));
    // A second function of its own is needed: both ports keep listeners in a Set, where the same
    // function added twice would be called once.
    port.on('foreground', (m) => void got.push(m));
    await notice('Prayer', 'Tonight at 7');
    expect(got).toEqual([
      { notification: { title: 'Prayer', body: 'Tonight at 7' } },
      { notification: { title: 'Prayer', body: 'Tonight at 7' } },
    ]);
  });

  it('hand nothing to a listener that has stopped listening', async () => {
    const { port, notice } = make();
    const got: PushMessage[] = [];
    const off = port.on('foreground', (m) => void got.push(m));
    off();
    await notice('Prayer', 'Tonight at 7');
    expect(got).toEqual([]);
  });

  it('ask for permission without failing', async () => {
    await expect(make().port.requestPermission()).resolves.toBeUndefined();
  });
});

describe('the web push messages', () => {
  it('keep one stream while anyone listens, and close it after the last', () => {
    const { port } = webBed();
    const offs = [port.on('foreground', () => {}), port.on('foreground', () => {})];
    expect(StubSource.made.map((s) => s.url)).toEqual(['/backoffice/notices/stream']);
    offs[0]?.();
    expect(StubSource.made[0]?.closed).toBe(false);
    offs[1]?.();
    expect(StubSource.made[0]?.closed).toBe(true);
    // Listening again after the last listener left opens a new connection instead of reviving the
    // closed one, so two sources have been made.
    port.on('foreground', () => {});
    expect(StubSource.made).toHaveLength(2);
  });

  it('have no background, launch or resume way and no token', async () => {
    const { port } = webBed();
    // For these routes WebPush.on() returns an empty unsubscriber before it reaches the code that
    // connects.
    for (const route of ['background', 'launch', 'resume'] as const) port.on(route, () => {});
    expect(StubSource.made).toEqual([]);
    expect(await port.getToken()).toBeUndefined();
  });

  it('drop a notice that is no JSON, logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { port } = webBed();
    const got: PushMessage[] = [];
    port.on('foreground', (m) => void got.push(m));
    // JSON.parse throws on this text, and deliver() logs the error and returns before its listener
    // loop.
    StubSource.made[0]?.notice('<b>not json</b>');
    expect(got).toEqual([]);
    expect(log.mock.calls[0]?.[0]).toMatch(/^WebPush\(\) notice SyntaxError/);
  });
});
