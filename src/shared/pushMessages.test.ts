/*
 * Checks how one received message changes the stored survey notice and what gets logged. Each test
 * starts with a fresh app and a silenced console, passes messages straight to the handler, then
 * reads the preferences back. The pending flag carries state from one message to the next: while
 * it is set, a later notice is dropped, and clearing it lets the next one in.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { myBackgroundMessageHandler } from './pushMessages';
import { testApp, type TestApp } from '../app/testing';
import type { PushMessage } from '../platform/push';
import { prefKeys as k } from './prefKeys';

let app: TestApp;
let log: MockInstance<typeof console.log>;
/**
 * The first argument of each console call, in call order.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));
/**
 * The whole store, so that a stray write to any key shows up too.
 */
const stored = () => Object.fromEntries(app.platform.preferences.data);

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testApp();
});

const survey = async () => [
  await app.prefs.readPrefBool(k.UPD_AVAIL),
  await app.prefs.readPrefStr(k.UPD_TITLE),
  await app.prefs.readPrefStr(k.UPD_MSG),
];

describe('myBackgroundMessageHandler', () => {
  it('makes a notice with a body the pending notice, with its log lines', async () => {
    // The handler completes without waiting for its three writes, so the reads below count on a
    // started write being visible to a later read.
    await myBackgroundMessageHandler(app.prefs, {
      notification: { title: 'Prayer', body: 'Tonight at 7' },
      data: { id: '1' },
    });
    expect(await survey()).toEqual([true, 'Prayer', 'Tonight at 7']);
    expect(lines()).toEqual([
      'myBackgroundMessageHandler() containsKey notification: ',
      'myBackgroundMessageHandler() {"title":"Prayer","body":"Tonight at 7"}',
      'myBackgroundMessageHandler() title: Prayer body: Tonight at 7',
    ]);
  });

  it.each([
    ['a body and no title', { body: 'Hello' }, [true, 'Notification', 'Hello']],
    ['a body and an empty title', { title: '', body: 'Hello' }, [true, 'Notification', 'Hello']],
    [
      'a title that is markup',
      { title: '<b>Hi</b>', body: '<img src=x>' },
      [true, '<b>Hi</b>', '<img src=x>'],
    ],
  ])('stores a notice with %s', async (_, notification, expected) => {
    await myBackgroundMessageHandler(app.prefs, { notification });
    expect(await survey()).toEqual(expected);
  });

  // These take different ways out: without the entry the handler returns at once, a missing or
  // empty body fails the body check, and a wrong type throws a TypeError that is caught and
  // logged.
  const changesNothing: [string, PushMessage][] = [
    ['an empty body', { notification: { title: 'Prayer', body: '' } }],
    ['no body', { notification: { title: 'Prayer' } }],
    ['no "notification" entry', { data: { title: 'Prayer', body: 'Tonight' } }],
    ['a notification that is no map', { notification: 'Tonight' }],
    ['a body that is no text', { notification: { title: 'Prayer', body: 7 } }],
  ];

  it.each(changesNothing)('changes nothing for a message with %s', async (_, message) => {
    await myBackgroundMessageHandler(app.prefs, message);
    expect(stored()).toEqual({});
  });

  it('logs a notice that cannot be read and completes', async () => {
    await myBackgroundMessageHandler(app.prefs, { notification: { title: 1, body: 'x' } });
    // The title is read after two lines have been logged, so the error is the last line, not the
    // only one.
    expect(lines().at(-1)).toMatch(/^TypeError: /);
  });

  it('keeps the first notice while it is pending, and its survey date', async () => {
    // A date stored beforehand shows that the handler leaves it alone; it writes the flag, the
    // title and the text only.
    await app.prefs.writeDataStr(k.UPD_DATE, '2020-05-12');
    await myBackgroundMessageHandler(app.prefs, { notification: { title: 'First', body: 'One' } });
    await myBackgroundMessageHandler(app.prefs, { notification: { title: 'Second', body: 'Two' } });
    expect(await survey()).toEqual([true, 'First', 'One']);
    expect(await app.prefs.readPrefStr(k.UPD_DATE)).toBe('2020-05-12');
  });

  it('takes a new notice once the card has been closed', async () => {
    await myBackgroundMessageHandler(app.prefs, { notification: { title: 'First', body: 'One' } });
    // Only the flag is cleared; the first title and text stay stored until the second notice
    // overwrites them.
    await app.prefs.writeDataBool(k.UPD_AVAIL, false);
    await myBackgroundMessageHandler(app.prefs, { notification: { title: 'Second', body: 'Two' } });
    expect(await survey()).toEqual([true, 'Second', 'Two']);
  });
});
