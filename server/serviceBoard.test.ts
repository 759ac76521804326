/*
 * Tests what is being sung now in two places: the operators' route, which stores it, and
 * BoardStream, which sends it out as event frames. The route cases run a whole back office on a
 * clock the test can move, and read the board back after a change or a refusal. The stream cases
 * build a BoardStream alone, with fake timers beside such a clock, because its end depends on
 * both. Both halves check the same limit: a state ends three hours after the last change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardStream } from './boardStream.ts';
import { testBackOffice, testOperator } from './testBackOffice.ts';

/**
 * The clock's starting time and also the `at` expected in the answers; the clock stands still
 * unless a test moves it.
 */
const AT = '2026-05-10T12:00:00.000Z';
// Hymn 48 has three stanzas, hymn 100 one, the others four.
const stanzasOf = (hymn: number) => ({ 48: 3, 100: 1 })[hymn] ?? 4;

async function backOffice() {
  // An object rather than a bare number, so that a test can change `now` after the back office has
  // been built and the next request sees it.
  const clock = { now: Date.parse(AT) };
  const office = await testBackOffice({ now: () => new Date(clock.now), stanzasOf });
  const { token } = await testOperator(office.store);
  // The body is text, not an object, which lets a case send something that is not JSON.
  const request = (method: string, body?: string) =>
    office.app.request('/backoffice/service', {
      method,
      body,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
  const board = async () => (await request('GET')).json();
  return { ...office, clock, request, board };
}

describe('PUT /backoffice/service', () => {
  it.each([
    ['the stanza asked', { hymn: 48, stanza: 2 }, { hymn: 48, stanza: 2, at: AT }],
    ['the first hymn', { hymn: 1, stanza: 1 }, { hymn: 1, stanza: 1, at: AT }],
    ['the last hymn', { hymn: 260, stanza: 4 }, { hymn: 260, stanza: 4, at: AT }],
    [
      'the last stanza kept, and a note',
      { hymn: 48, stanza: 9 },
      { hymn: 48, stanza: 3, at: AT, note: 'Hymn 48 has 3 stanzas: stanza 3 is kept.' },
    ],
    [
      'one stanza named so',
      { hymn: 100, stanza: 2 },
      { hymn: 100, stanza: 1, at: AT, note: 'Hymn 100 has 1 stanza: stanza 1 is kept.' },
    ],
  ])('sets %s', async (_, body, answer) => {
    const office = await backOffice();
    const res = await office.request('PUT', JSON.stringify(body));
    expect([res.status, await res.json()]).toEqual([200, answer]);
    // The note is left out here: it belongs to the answer to the PUT and is not part of the board.
    // Asking for stanza 9 of hymn 48 stores stanza 3, and that is what a later GET gives.
    const { hymn, stanza, at } = answer;
    expect(await office.board()).toEqual({ hymn, stanza, at });
  });

  const RANGE = { field: 'hymn', message: 'hymn must be a whole number from 1 to 260' };
  // Names no upper limit because a stanza past the last is not refused but kept at the last one.
  const STANZA = { field: 'stanza', message: 'stanza must be a whole number from 1' };
  // The hymn is checked before the stanza, and a body that cannot be parsed has no hymn, so it
  // gets the hymn's message.
  it.each([
    ['hymn 0', '{"hymn": 0, "stanza": 1}', RANGE],
    ['hymn 261', '{"hymn": 261, "stanza": 1}', RANGE],
    ['a hymn as text', '{"hymn": "48", "stanza": 1}', RANGE],
    ['a fraction', '{"hymn": 4.5, "stanza": 1}', RANGE],
    ['no hymn', '{"stanza": 1}', RANGE],
    ['stanza 0', '{"hymn": 48, "stanza": 0}', STANZA],
    ['no stanza', '{"hymn": 48}', STANZA],
    ['a body that is not JSON', '{hymn: 48', RANGE],
  ])('refuses %s (400, the field named) and changes nothing', async (_, body, answer) => {
    const office = await backOffice();
    // Puts a known state in place first; with an empty board, a refusal that wrongly ended the
    // service would go unnoticed.
    await office.request('PUT', '{"hymn": 12, "stanza": 1}');
    const res = await office.request('PUT', body);
    expect([res.status, await res.json()]).toEqual([400, answer]);
    expect(await office.board()).toEqual({ hymn: 12, stanza: 1, at: AT });
  });

  it('keeps each change and the end in the audit log', async () => {
    const office = await backOffice();
    await office.request('PUT', '{"hymn": 12, "stanza": 1}');
    expect((await office.request('DELETE')).status).toBe(204);
    expect(await office.board()).toBeNull();
    // Ending when nothing runs is still done.
    expect((await office.request('DELETE')).status).toBe(204);
    // Newest first. Two ends were asked for but the entry before the latest end is the set, so
    // ending when nothing runs leaves no entry.
    const actions = (await office.store.auditLog(10)).map((e) => `${e.actor} ${e.action}`);
    expect(actions.slice(0, 2)).toEqual(['tester service.end', 'tester service.set']);
  });

  it('is in force for three hours after the last change', async () => {
    const office = await backOffice();
    await office.request('PUT', '{"hymn": 12, "stanza": 1}');
    office.clock.now += 2 * 3600_000;
    await office.request('PUT', '{"hymn": 12, "stanza": 2}');
    // One millisecond short of three hours after the second change, and nearly five after the
    // first: the time counts from the last change.
    office.clock.now += 3 * 3600_000 - 1;
    expect(await office.board()).toMatchObject({ stanza: 2 });
    // At exactly three hours the state is over, so the limit itself is no longer in force.
    office.clock.now += 1;
    expect(await office.board()).toBeNull();
  });
});

describe('the board on a process’s streams', () => {
  // Fake timers are global to the test run, so they are put back even when a case fails.
  afterEach(() => vi.useRealTimers());
  const state = (stanza: number, at = AT) => ({ hymn: 48, stanza, at });

  /** A board whose frames are kept, on a clock and timers the test moves together. */
  function streamed() {
    // Fakes the timers but not Date: BoardStream is given its clock, and keeping the two apart
    // lets a test make them disagree.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clock = { now: Date.parse(AT) };
    const frames: string[] = [];
    const board = new BoardStream(
      () => new Date(clock.now),
      (frame) => frames.push(frame.toString()),
    );
    // Moves the clock before the timers, so that a callback firing on the way already sees the
    // later time.
    const pass = (ms: number) => {
      clock.now += ms;
      vi.advanceTimersByTime(ms);
    };
    return { board, frames, clock, pass };
  }

  it('ends by itself three hours after the last change, each change putting the end off', () => {
    const { board, frames, clock, pass } = streamed();
    board.show(state(1));
    pass(3600_000);
    // Takes `at` from the moved clock, 13:00, which puts the end at 16:00 instead of 15:00.
    board.show(state(2, new Date(clock.now).toISOString()));
    pass(3 * 3600_000 - 1);
    // One frame for each of the two changes and none for an end, although the first change's three
    // hours have passed.
    expect(frames).toHaveLength(2);
    expect(board.catchUp()).toHaveLength(1);
    pass(1);
    // A blank line closes an event in a server-sent event stream, hence the two line breaks at the
    // end.
    expect(frames.at(-1)).toBe('event: service\ndata: null\n\n');
    expect(board.catchUp()).toEqual([]);
  });

  it('waits for the back office’s clock when the timer runs ahead of it', () => {
    const { board, frames, clock, pass } = streamed();
    board.show(state(1));
    // The clock moves two hours and the timers three, so the timer fires with an hour still to go
    // by the clock. No end may be sent then; it must come once the clock has moved that last hour
    // as well.
    clock.now += 2 * 3600_000;
    vi.advanceTimersByTime(3 * 3600_000);
    expect(frames).toHaveLength(1);
    pass(3600_000);
    expect(frames.at(-1)).toContain('data: null');
  });

  it('takes the stored state at start unless a change came first, and never an old one', () => {
    const { board } = streamed();
    // Four hours old by the clock, so past its time: it is not shown, and it does not keep the
    // next start from being taken.
    board.start(state(1, '2026-05-10T08:00:00.000Z'));
    expect(board.catchUp()).toEqual([]);
    board.start(state(2));
    expect(board.catchUp().map(String)).toEqual([
      `event: service\ndata: ${JSON.stringify(state(2))}\n\n`,
    ]);
    // An end counts as a change too: the stored state offered after it, though still within its
    // three hours, must not bring the board back.
    board.show(null);
    board.start(state(3));
    expect(board.catchUp()).toEqual([]);
  });
});
