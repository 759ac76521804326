import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getUpdates } from './updateNotice';
import { myBackgroundMessageHandler } from './pushMessages';
import { testApp, type TestApp } from '../app/testing';
import { prefKeys as k } from './prefKeys';
import { CANNOT_DISMISS, SurveyCardState } from './SurveyCardState';

// Wrapped, not replaced, so that a test can count the calls.
vi.mock('./updateNotice', async (importOriginal) => {
  const original = await importOriginal<typeof import('./updateNotice')>();
  return { ...original, getUpdates: vi.fn(original.getUpdates) };
});

let app: TestApp;
let card: SurveyCardState;
let log: MockInstance<typeof console.log>;
const zone = process.env.TZ;
const lines = () => log.mock.calls.map((call) => String(call[0]));

async function pending(date?: string): Promise<void> {
  await app.prefs.writeDataBool(k.UPD_AVAIL, true);
  await app.prefs.writeDataStr(k.UPD_TITLE, 'Survey');
  await app.prefs.writeDataStr(k.UPD_MSG, 'Tell us');
  if (date !== undefined) await app.prefs.writeDataStr(k.UPD_DATE, date);
}

/** The card shown on a page that has just started. */
async function shown(): Promise<void> {
  card = new SurveyCardState(app);
  card.start();
  await vi.runAllTimersAsync();
}

beforeEach(async () => {
  process.env.TZ = 'Etc/GMT';
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2020-05-10T12:00:00Z'));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testApp();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

describe('the survey card', () => {
  it('shows nothing while nothing is pending', async () => {
    await shown();
    expect(card.updates).toBeUndefined();
  });

  it('shows the pending survey and prints it', async () => {
    await pending('2020-05-12');
    await shown();
    expect(card.updates).toEqual(['Survey', 'Tell us', 'EXPIRY 2 DAYS']);
    expect(lines()).toContain('[Survey, Tell us, EXPIRY 2 DAYS]');
  });

  it('shows no card for a stored date that cannot be read, logged', async () => {
    await pending('next week');
    await shown();
    expect(card.updates).toBeUndefined();
    expect(lines().at(-1)).toMatch(/^surveyCard\(\) getUpdates\(\) RangeError: /);
  });

  it('shows a notice pushed while the page is open, with one read for its writes', async () => {
    await shown();
    const read = vi.mocked(getUpdates);
    read.mockClear();
    await myBackgroundMessageHandler(app.prefs, {
      notification: { title: 'Prayer', body: 'At 7' },
    });
    const redraw = vi.fn();
    card.subscribe(redraw);
    await vi.runAllTimersAsync();
    expect(card.updates).toEqual(['Prayer', 'At 7', '']);
    expect(read).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('"DISMISS" with an expiry text says why and keeps the card', async () => {
    await pending('2020-05-12');
    await shown();
    await card.dismiss();
    expect(app.platform.dialogs.alerts).toEqual([
      { title: 'Information', message: CANNOT_DISMISS, buttons: ['CANCEL', 'OK'] },
    ]);
    expect(card.showSurveyCard).toBe(true);
    expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(true);
  });

  it('"DISMISS" with an empty expiry text stores false and hides the card until the page is made again', async () => {
    await pending();
    await shown();
    await card.dismiss();
    expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(false);
    expect(card.showSurveyCard).toBe(false);
    expect(app.platform.dialogs.alerts).toEqual([]);
    await myBackgroundMessageHandler(app.prefs, { notification: { body: 'Another' } });
    await vi.runAllTimersAsync();
    expect(card.showSurveyCard).toBe(false);
    await shown();
    expect(card.showSurveyCard).toBe(true);
    expect(card.updates).toEqual(['Notification', 'Another', '']);
  });

  it('stops reading once its page has gone', async () => {
    await shown();
    card.close();
    await vi.runAllTimersAsync();
    const read = vi.mocked(getUpdates);
    read.mockClear();
    await pending();
    await vi.runAllTimersAsync();
    expect(read).not.toHaveBeenCalled();
  });
});
