/*
 * Runs one set of cases against the in-memory push port and the browser one, then tests the notice
 * stream and what is particular to the browser port. A bed pairs a port with ways to make the back
 * office speak: methods of the fake, or events dispatched on stubbed event sources. The stubs
 * gather in a static list that stubStream() empties, so a test builds its stream or bed first and
 * reads the list afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushPort } from './definitions';
import type { ClosedDelivery } from './closedDelivery';
import { FakePush } from './fake';
import { NoticeStream, RECONNECT_AFTER_MS } from './noticeStream';
import { WebPush } from './web';

/** An event source a test feeds; `closed` once the port has let it go. */
class StubSource extends EventTarget {
  /**
   * In the order of opening, closed ones included: the length counts connections ever made since
   * the last reset, while open() gives those still held.
   */
  static made: StubSource[] = [];
  closed = false;
  /**
   * EventSource's own numbers: 1 is OPEN, 2 is CLOSED.
   */
  readyState = 1;
  constructor(readonly url: string) {
    super();
    StubSource.made.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  event(kind: string, data: string, lastEventId = '') {
    // The kind becomes the event's type, as with a named server-sent event, so listeners for
    // another kind do not hear it.
    this.dispatchEvent(new MessageEvent(kind, { data, lastEventId }));
  }
  notice(data: string, lastEventId = '') {
    this.event('notice', data, lastEventId);
  }
  /** The browser gives up, as on a 503. */
  giveUp() {
    // Set before the event goes out, because the state is what tells a final failure from a
    // passing break. `closed` stays false here, so it turns true only when the stream calls
    // close() itself.
    this.readyState = 2;
    this.dispatchEvent(new Event('error'));
  }
}

const open = () => StubSource.made.filter((s) => !s.closed);
const stubStream = () => {
  StubSource.made = [];
  return new NoticeStream(
    '/backoffice/notices/stream',
    (url) => new StubSource(url) as unknown as EventSource,
  );
};

interface Bed {
  port: PushPort;
  /** The back office sends a notice {title, body}. */
  notice(title: string, body: string): Promise<void>;
  /** The operators replace the remote values. */
  replaceValues(): void;
  /** The hymn board sends this data. */
  board(data: string): void;
}

function fakeBed(): Bed {
  const port = new FakePush();
  return {
    port,
    notice: (title, body) => port.send('foreground', { notification: { title, body } }),
    replaceValues: () => port.replaceValues(),
    board: (data) => port.board(data),
  };
}

function webBed(): Bed {
  const port = new WebPush(stubStream());
  return {
    port,
    notice: async (title, body) => {
      // Once the last listener has left, no source is open and the loop sends nothing, which is
      // how the case of the stopped listener holds for this bed.
      for (const source of open()) source.notice(JSON.stringify({ title, body }));
    },
    replaceValues: () => {
      for (const source of open()) source.event('values', '{}');
    },
    board: (data) => {
      for (const source of open()) source.event('service', data);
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
    // A push listener may return a promise or nothing, so `void` discards the number that push()
    // returns.
    port.on('foreground', (m) => void got.push(m));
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
    // A fresh bed has no listeners yet, so asking does not depend on an open stream.
    await expect(make().port.requestPermission()).resolves.toBeUndefined();
  });

  it('tell each values listener that the values were replaced, until it stops listening', () => {
    const { port, replaceValues } = make();
    let told = 0;
    const off = port.onValuesReplaced(() => told++);
    replaceValues();
    off();
    replaceValues();
    // The second replacement comes after off(), so a count of 2 would mean the listener was still
    // attached.
    expect(told).toBe(1);
  });

  it("hand each hymn board event's data as it came, the end too, until the listener stops", () => {
    const { port, board, notice } = make();
    const got: string[] = [];
    const off = port.onHymnBoard((data) => got.push(data));
    board('{"hymn":48,"stanza":2,"at":"2027-01-02T10:00:00.000Z"}');
    // The end of a hymn arrives as the text 'null' and must be handed on like the rest, neither
    // parsed nor dropped.
    board('null');
    // Travels over the same source in the web bed, yet must not turn up among the board's texts.
    void notice('Prayer', 'Tonight at 7');
    off();
    board('{"hymn":48,"stanza":3}');
    expect(got).toEqual(['{"hymn":48,"stanza":2,"at":"2027-01-02T10:00:00.000Z"}', 'null']);
  });
});

describe('the notice stream', () => {
  // Restores the real clock even when a case with fake timers fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one connection for notices, values and the board, closed after the last listener', () => {
    const stream = stubStream();
    const offNotice = stream.on('notice', () => {});
    const offValues = stream.on('values', () => {});
    const offBoard = stream.on('service', () => {});
    // Three listeners of different kinds share one source; with two gone it must stay open for the
    // third.
    expect(StubSource.made).toHaveLength(1);
    offNotice();
    offValues();
    expect(open()).toHaveLength(1);
    offBoard();
    expect(open()).toHaveLength(0);
  });

  it('names the last event it saw when it opens a new connection', () => {
    const stream = stubStream();
    const off = stream.on('notice', () => {});
    StubSource.made[0]?.notice('{}', '1700000000001');
    // The id of any kind of event counts: this one replaces the notice's ...001, and the next
    // address carries ...002. The stream remembers it although off() closed the connection in
    // between.
    StubSource.made[0]?.event('values', '{}', '1700000000002');
    off();
    stream.on('values', () => {});
    expect(StubSource.made.map((s) => s.url)).toEqual([
      '/backoffice/notices/stream',
      '/backoffice/notices/stream?lastEventId=1700000000002',
    ]);
  });

  it('opens a new connection a while after the browser gave up, and not once nobody listens', () => {
    vi.useFakeTimers();
    const stream = stubStream();
    const off = stream.on('notice', () => {});
    StubSource.made[0]?.notice('{}', '5');
    StubSource.made[0]?.giveUp();
    // One millisecond short of the wait nothing may be open; the next millisecond brings the new
    // connection, with id 5 from the last notice.
    vi.advanceTimersByTime(RECONNECT_AFTER_MS - 1);
    expect(open()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(open().map((s) => s.url)).toEqual(['/backoffice/notices/stream?lastEventId=5']);
    // The second source fails too and the listener leaves during the wait, so the pending
    // reconnection must come to nothing: the count stays at 2, the first source and its one
    // replacement.
    open()[0]?.giveUp();
    off();
    vi.advanceTimersByTime(RECONNECT_AFTER_MS);
    expect(StubSource.made).toHaveLength(2);
  });

  it('leaves reconnecting after a passing break to the browser', () => {
    vi.useFakeTimers();
    const stream = stubStream();
    stream.on('notice', () => {});
    StubSource.made[0]?.dispatchEvent(new Event('error')); // still CONNECTING: the browser retries
    vi.advanceTimersByTime(RECONNECT_AFTER_MS);
    expect(StubSource.made).toHaveLength(1);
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
    // A listener that comes after the close gets a new source, since the closed one cannot be
    // opened again.
    port.on('foreground', () => {});
    expect(StubSource.made).toHaveLength(2);
  });

  it('have no background way and no token, and open no stream for a launch or a return', async () => {
    const { port } = webBed();
    // These ways do not travel over the stream, so listening on them must not cost a connection.
    for (const route of ['background', 'launch', 'resume'] as const) port.on(route, () => {});
    expect(StubSource.made).toEqual([]);
    expect(await port.getToken()).toBeUndefined();
  });

  it('hand over what the service worker kept at a launch and each return into view, each once', async () => {
    let kept = [{ title: 'One', body: 'b' }];
    const closed = {
      // splice(0) returns what is kept and empties the array in one step, so like the real store
      // it gives each notice once.
      takePending: async () => kept.splice(0),
    } as unknown as ClosedDelivery;
    // Stands in for the page, with just the events and the visibility that the port watches; it
    // starts hidden, so the first change of visibility must hand over nothing.
    const document = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const port = new WebPush(stubStream(), closed, { document } as unknown as Window);
    const launched: PushMessage[] = [];
    const resumed: PushMessage[] = [];
    port.on('launch', (m) => void launched.push(m));
    const off = port.on('resume', (m) => void resumed.push(m));
    await vi.waitFor(() =>
      expect(launched).toEqual([{ notification: { title: 'One', body: 'b' } }]),
    );
    // takePending reads the variable at each call, so the new array is what the next taking finds.
    kept = [
      { title: 'Two', body: 'b' },
      { title: 'Three', body: 'b' },
    ];
    document.dispatchEvent(new Event('visibilitychange')); // hidden: nothing yet
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(resumed).toHaveLength(2));
    // A notice is waiting again, so a listener still attached after off() would add 'Four' to the
    // titles compared below.
    kept = [{ title: 'Four', body: 'b' }];
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(resumed.map((m) => (m['notification'] as { title: string }).title)).toEqual([
      'Two',
      'Three',
    ]);
  });

  it('say where notices while closed are not offered', async () => {
    const { port } = webBed();
    // The bed builds its port without a ClosedDelivery, so there is no choice to report and none
    // to set.
    expect(await port.whenClosed()).toBeUndefined();
    await expect(port.setWhenClosed('notices')).rejects.toThrow();
  });

  it('drop a notice that is no JSON, logged', () => {
    // Silences the console and records the calls for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { port } = webBed();
    const got: PushMessage[] = [];
    port.on('foreground', (m) => void got.push(m));
    StubSource.made[0]?.notice('<b>not json</b>');
    expect(got).toEqual([]);
    // Matches just the beginning, since the wording after the error's name differs between
    // JavaScript engines.
    expect(log.mock.calls[0]?.[0]).toMatch(/^WebPush\(\) notice SyntaxError/);
  });
});
