/*
 * Runs one set of cases against both the in-memory port and the timer-driven browser port, then
 * covers what concerns the browser port alone: permission, display, clicks and closing. Time is
 * faked in each test, so a plan made with `note` comes due only when the test advances the clock.
 * The browser cases swap the global `Notification` for a stub that records what was shown; real
 * timers and globals come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationsPort, PlannedNotification } from './definitions';
import { FakeLocalNotifications } from './fake';
import { WebLocalNotifications } from './web';

const DAY = 24 * 3600_000;
/**
 * `at` is fixed from the faked clock when the note is made, so `inMs` counts from that call, not
 * from when it is scheduled.
 */
const note = (id: number, inMs: number, title = `n${id}`): PlannedNotification => ({
  id,
  title,
  body: 'b',
  at: new Date(Date.now() + inMs),
  channelId: 'c',
});
const titles = async (port: LocalNotificationsPort) => (await port.pending()).map((n) => n.title);

beforeEach(() => {
  // Vitest fakes `Date` together with `setTimeout`. Both are needed: the browser port computes its
  // wait from `Date.now()` and compares again when the timer fires.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2020-05-10T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The same cases against the fake and the browser implementation, so the fake cannot drift.
describe.each([
  ['fake', () => new FakeLocalNotifications()],
  ['web', () => new WebLocalNotifications()],
])('the %s notifications', (_, make) => {
  it('list what is planned, a copy the caller cannot change', async () => {
    const port = make();
    await port.schedule(note(1, 60_000));
    const [first] = await port.pending();
    // Writes to the returned object; if that were the stored one, the second read would give
    // 'changed'. An empty list skips the write but still fails the check below.
    if (first) first.title = 'changed';
    expect(await titles(port)).toEqual(['n1']);
  });

  it('replace a plan with the same id and keep others', async () => {
    const port = make();
    await port.schedule(note(1, 60_000, 'old'));
    await port.schedule(note(2, 60_000));
    await port.schedule(note(1, 120_000, 'new'));
    // Sorted because the port promises no order; 'n2' comes before 'new' since '2' precedes 'e'.
    expect((await titles(port)).sort()).toEqual(['n2', 'new']);
  });

  it('forget every plan on cancelAll', async () => {
    const port = make();
    await port.schedule(note(1, 60_000));
    await port.schedule(note(2, DAY));
    await port.cancelAll();
    expect(await port.pending()).toEqual([]);
  });

  // 40 days are 3,456,000,000 ms, above the 2,147,483,647 ms one timer can wait: the browser port
  // wakes at that limit, finds 1,308,516,353 ms left and arms a second timer. Looking 1 ms before
  // the time and exactly at it pins the boundary: a plan due now is no longer pending.
  it.each([
    ['a minute', 60_000],
    ['40 days, longer than one timer can wait', 40 * DAY],
  ])('keep a plan %s ahead until its time, then drop it', async (_, inMs) => {
    const port = make();
    await port.schedule(note(1, inMs));
    vi.advanceTimersByTime(inMs - 1);
    expect(await titles(port)).toEqual(['n1']);
    vi.advanceTimersByTime(1);
    expect(await port.pending()).toEqual([]);
  });
});

describe('the web notifications', () => {
  // Has just the parts of the browser's `Notification` that the port touches. `permission` can be
  // set by a test as the user's decision, and `close` only raises a flag, without calling
  // `onclose`.
  class StubNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = vi.fn(async () => StubNotification.permission);
    static shown: StubNotification[] = [];
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      StubNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  beforeEach(() => {
    StubNotification.shown = [];
    StubNotification.permission = 'granted';
    // Forgets earlier calls but keeps the default implementation, which answers with whatever
    // `permission` holds at that moment.
    StubNotification.requestPermission.mockClear();
    vi.stubGlobal('Notification', StubNotification);
  });

  const setUp = () => ({
    channel: {
      id: 'c',
      name: 'n',
      description: 'd',
      importance: 5 as const,
      vibration: true,
      lights: false,
    },
    smallIcon: 'i',
    onSelect: vi.fn(),
    onReceive: vi.fn(),
  });

  it('shows the notification at its time when allowed, and a tap counts as choosing it', async () => {
    const port = new WebLocalNotifications();
    const handlers = setUp();
    await port.initialize(handlers);
    await port.schedule(note(1001, 40 * DAY, 'Next Broadcast by 06:00 PM'));
    vi.advanceTimersByTime(40 * DAY - 1);
    expect(StubNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(StubNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['Next Broadcast by 06:00 PM', 'b'],
    ]);
    // A browser notification is given no payload, so choosing it reports undefined. The handler is
    // reached because `initialize` stored the set-up before the click.
    StubNotification.shown[0]?.onclick?.();
    expect(handlers.onSelect).toHaveBeenCalledWith(undefined);
  });

  it('never asks at set-up; asks once on askPermission while the user has not decided', async () => {
    StubNotification.permission = 'default';
    // Sets `permission` as well as answering, because the port reads that property and ignores the
    // value the promise gives.
    StubNotification.requestPermission.mockImplementationOnce(async () => {
      StubNotification.permission = 'denied';
      return 'denied';
    });
    const port = new WebLocalNotifications();
    await port.initialize(setUp());
    expect(StubNotification.requestPermission).not.toHaveBeenCalled();
    expect(port.mayAsk()).toBe(true);
    await port.askPermission();
    await port.askPermission();
    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(port.mayAsk()).toBe(false);
    // Denied, the plan is kept all the same; nothing is shown.
    await port.schedule(note(1, 60_000));
    expect(await titles(port)).toEqual(['n1']);
    vi.advanceTimersByTime(60_000);
    expect(StubNotification.shown).toEqual([]);
  });

  it('a question dismissed without an answer is not asked again in the same run', async () => {
    StubNotification.permission = 'default';
    // `permission` stays 'default', so only the port's own `asked` flag holds back the second
    // question.
    StubNotification.requestPermission.mockImplementationOnce(async () => 'default');
    const port = new WebLocalNotifications();
    await port.askPermission();
    expect(port.mayAsk()).toBe(false);
    await port.askPermission();
    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each(['granted', 'denied'] as const)('never asks once the user has %s', async (answer) => {
    StubNotification.permission = answer;
    const port = new WebLocalNotifications();
    expect(port.mayAsk()).toBe(false);
    await port.askPermission();
    expect(StubNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('closes a shown notification on cancelAll', async () => {
    const port = new WebLocalNotifications();
    await port.schedule(note(1, 1000));
    vi.advanceTimersByTime(1000);
    // The plan left the planned map when it was shown, so it is closed through the port's set of
    // shown notifications.
    await port.cancelAll();
    expect(StubNotification.shown[0]?.closed).toBe(true);
  });
});
