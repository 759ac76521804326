/*
 * Checks the settings state against an app built on fake platform services, without drawing the
 * page. A fresh app and page are made for every test; the tests set what a fake will answer, act
 * on the page, then compare what the page holds with what the fakes stored or recorded. Three
 * areas are covered: the switches and their defaults, the font-size dialog with its range, and the
 * choice of notices while the app is closed.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { ThemeHolder } from '../shared/ThemeHolder';
import type { FakeServices } from '../platform/fakes';
import { FONT_SIZE_DIALOG, FONT_SIZE_REFUSED, SettingsPageState } from './SettingsPageState';

let app: TestApp;
let fakes: FakeServices;
let setBrightness: MockInstance<ThemeHolder['setBrightness']>;
let page: SettingsPageState;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testApp();
  fakes = app.platform;
  // The spy still calls the real method, so a test can check both the request and the brightness
  // that results.
  setBrightness = vi.spyOn(app.theme, 'setBrightness');
  page = new SettingsPageState(app);
});

/**
 * Subscribes before starting, so the first redraw cannot be missed. In init() that redraw follows
 * the push service's answer, so whenClosed has been read when this returns; the writing of the
 * switch defaults may still be going on.
 */
async function shown() {
  const redraw = vi.fn();
  page.subscribe(redraw);
  page.start();
  await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
}

describe('switches', () => {
  it('on a fresh installation store their defaults; "gfz" stays absent', async () => {
    await shown();
    expect(Object.fromEntries(page.values)).toEqual({
      ngton: false,
      vovazand: true,
      vovazadw: true,
      zl_chorus_once: false,
    });
    // init() does not wait for the defaults to be written, so the store has to be polled, while
    // the page's own values were complete from the constructor on.
    await vi.waitFor(() =>
      expect(Object.fromEntries(fakes.preferences.data)).toEqual({
        ngton: '{"b":false}',
        vovazand: '{"b":true}',
        vovazadw: '{"b":true}',
        zl_chorus_once: '{"b":false}',
      }),
    );
    expect(await app.prefs.prefExists('gfz')).toBe(false);
  });

  it('show what is stored as the page is made, and overwrite nothing', async () => {
    await app.prefs.writeDataBool('vovazand', false);
    await app.prefs.writeDataBool('ngton', true);
    // The constructor takes the values from the store's in-memory view, so the page made in
    // beforeEach would still hold the defaults.
    page = new SettingsPageState(app);
    // Drawn in the first frame: nothing to wait for.
    expect(page.values.get('ngton')).toBe(true);
    await shown();
    expect(Object.fromEntries(page.values)).toEqual({
      ngton: true,
      vovazand: false,
      vovazadw: true,
      zl_chorus_once: false,
    });
    // The default of this key is true: a stored false counts as present and must survive the
    // writing of defaults.
    expect(await app.prefs.readPrefBool('vovazand')).toBe(false);
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ] as const)(
    '"Night Mode" %s stores it, then asks for the %s theme',
    async (value, brightness) => {
      await shown();
      await page.setSwitch('ngton', value);
      expect(await app.prefs.readPrefBool('ngton')).toBe(value);
      expect(setBrightness).toHaveBeenCalledWith(brightness);
      expect(app.theme.brightness).toBe(brightness);
    },
  );

  it('the other switches only store', async () => {
    await shown();
    await page.setSwitch('vovazadw', false);
    await page.setSwitch('vovazand', false);
    await page.setSwitch('zl_chorus_once', true);
    expect([
      await app.prefs.readPrefBool('vovazadw'),
      await app.prefs.readPrefBool('vovazand'),
      await app.prefs.readPrefBool('zl_chorus_once'),
    ]).toEqual([false, false, true]);
    expect(setBrightness).not.toHaveBeenCalled();
  });
});

describe('font-size dialog', () => {
  it('shows 22.5 while nothing is stored, with a numeric field, and "Save" stores the size', async () => {
    // Button 1 is "Save" and 0 is "Cancel", by their places in the dialog's buttons.
    fakes.dialogs.promptAnswer = { button: 1, text: '30' };
    await page.openFontSize();
    expect(fakes.dialogs.prompts).toEqual([{ ...FONT_SIZE_DIALOG, value: '22.5' }]);
    expect(await app.prefs.readPrefStr('gfz')).toBe('30');
  });

  // Both ends of the range are accepted, and so are spaces around the number.
  it.each(['12', '72', '22.5', ' 40 '])('"Save" takes %j', (text) => {
    expect(FONT_SIZE_DIALOG.refuse?.(text, 1)).toBeUndefined();
  });

  // 11.9 and 72.5 lie just outside the range of 12 to 72; the empty text and 'abc' give no size at
  // all.
  it.each(['500', '-5', '0', '11.9', '72.5', 'abc', '', '1e9'])(
    '"Save" refuses %j with the range, and nothing is stored',
    async (text) => {
      expect(FONT_SIZE_REFUSED).toBe('Enter a size from 12 to 72.');
      fakes.dialogs.promptAnswer = { button: 1, text };
      await page.openFontSize();
      expect(fakes.dialogs.refusals).toEqual([FONT_SIZE_REFUSED]);
      expect(await app.prefs.prefExists('gfz')).toBe(false);
      // "Cancel" closes it whatever is typed.
      expect(FONT_SIZE_DIALOG.refuse?.(text, 0)).toBeUndefined();
    },
  );

  // The preview adds 3.5 to an accepted size: 30 gives 33.5 and 12 gives 15.5. A refused text has
  // no preview size.
  it.each([
    ['30', 33.5],
    ['12', 15.5],
    ['500', undefined],
    ['abc', undefined],
  ])('previews %j at the size of the hymn text: %j', (text, size) => {
    expect(FONT_SIZE_DIALOG.preview?.size(text)).toBe(size);
  });

  it.each([
    ['"Cancel"', { button: 0, text: '30' }],
    ['a tap outside', undefined],
  ])('%s leaves "gfz" unchanged', async (_, answer) => {
    await app.prefs.writeDataStr('gfz', '18');
    fakes.dialogs.promptAnswer = answer;
    // The page has not been started here, so the redraw can come only from openFontSize(), which
    // redraws after a cancelled dialog too.
    const redraw = vi.fn();
    page.subscribe(redraw);
    await page.openFontSize();
    expect(fakes.dialogs.prompts[0]?.value).toBe('18');
    expect(await app.prefs.readPrefStr('gfz')).toBe('18');
    expect(redraw).toHaveBeenCalled();
  });
});

describe('notices while the app is closed', () => {
  it('are not offered where the platform does not offer them', async () => {
    // The redraw follows even an undefined answer, so shown() still returns.
    fakes.push.closed = undefined;
    await shown();
    expect(page.whenClosed).toBeUndefined();
  });

  // From what holds, the toggle tapped and its new state, to what holds after.
  it.each([
    ['off', 'notices', true, 'notices'],
    ['off', 'reminders', true, 'reminders'],
    ['notices', 'reminders', true, 'reminders'],
    ['reminders', 'reminders', false, 'notices'],
    ['reminders', 'notices', false, 'off'],
    ['notices', 'notices', false, 'off'],
  ] as const)('from %s, %s turned %s gives %s', async (from, which, on, after) => {
    fakes.push.closed = from;
    await shown();
    // The starting state must be in place before the tap: an answer to init() arriving later would
    // overwrite the result of the change.
    await vi.waitFor(() => expect(page.whenClosed).toBe(from));
    // The new choice depends on the toggle and its direction, not on the state before: reminders
    // off falls back to 'notices', notices off gives 'off' even from 'reminders'.
    await page.setWhenClosed(which, on);
    expect([page.whenClosed, fakes.push.closed, page.settingWhenClosed]).toEqual([
      after,
      after,
      false,
    ]);
  });

  it('stay off when the user refuses to allow notifications', async () => {
    fakes.push.refuse = true;
    await shown();
    // The page takes whenClosed from the platform's answer and not from the toggle tapped.
    await page.setWhenClosed('notices', true);
    expect(page.whenClosed).toBe('off');
  });

  it('tell the user when they could not be set up, and show what holds', async () => {
    await shown();
    // A rejection leaves whenClosed as it was. The alert is awaited first, and only then is the
    // flag cleared that disables the toggles.
    vi.spyOn(fakes.push, 'setWhenClosed').mockRejectedValue(new TypeError('Failed to fetch'));
    await page.setWhenClosed('notices', true);
    expect(fakes.dialogs.alerts.map((a) => a.message)).toEqual([
      'The notices could not be set up. Try again when you are online.',
    ]);
    expect([page.whenClosed, page.settingWhenClosed]).toEqual(['off', false]);
  });
});
