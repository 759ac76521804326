import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ThemeHolder } from '../app/ThemeHolder';
import { installFakes, type FakeServices } from '../platform/fakes';
import { FakePreferences } from '../platform/preferences.fake';
import { prefExists, readPrefBool, readPrefStr, writeDataBool, writeDataStr } from '../utils/prefs';
import { SettingsPageState } from './SettingsPageState';

let fakes: FakeServices;
let port: FakePreferences;
let theme: { setBrightness: Mock<ThemeHolder['setBrightness']> };
let page: SettingsPageState;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = await installFakes();
  port = fakes.preferences;
  theme = { setBrightness: vi.fn<ThemeHolder['setBrightness']>(async () => {}) };
  page = new SettingsPageState(theme);
});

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
    });
    await vi.waitFor(() =>
      expect(Object.fromEntries(port.data)).toEqual({
        ngton: '{"b":false}',
        vovazand: '{"b":true}',
        vovazadw: '{"b":true}',
      }),
    );
    expect(await prefExists('gfz')).toBe(false);
  });

  it('show what is stored and overwrite nothing', async () => {
    await writeDataBool('vovazand', false);
    await writeDataBool('ngton', true);
    await shown();
    expect(Object.fromEntries(page.values)).toEqual({
      ngton: true,
      vovazand: false,
      vovazadw: true,
    });
    expect(await readPrefBool('vovazand')).toBe(false);
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('"Night Mode" %s stores it, then asks for the %s theme', async (value, brightness) => {
    await shown();
    await page.setSwitch('ngton', value);
    expect(await readPrefBool('ngton')).toBe(value);
    expect(theme.setBrightness).toHaveBeenCalledWith(brightness);
  });

  it('the other switches only store', async () => {
    await shown();
    await page.setSwitch('vovazadw', false);
    await page.setSwitch('vovazand', false);
    expect([await readPrefBool('vovazadw'), await readPrefBool('vovazand')]).toEqual([
      false,
      false,
    ]);
    expect(theme.setBrightness).not.toHaveBeenCalled();
  });
});

describe('font-size dialog', () => {
  it('shows 22.5 while nothing is stored, with a numeric field, and "Save" stores any text', async () => {
    fakes.dialogs.promptAnswer = { button: 1, text: 'big' };
    await page.openFontSize();
    expect(fakes.dialogs.prompts).toEqual([
      {
        title: 'Set Font Size',
        label: 'Enter Size',
        value: '22.5',
        numeric: true,
        buttons: ['Cancel', 'Save'],
        outsideTapCloses: true,
      },
    ]);
    expect(await readPrefStr('gfz')).toBe('big');
  });

  it.each([
    ['"Cancel"', { button: 0, text: '30' }],
    ['a tap outside', undefined],
  ])('%s leaves "gfz" unchanged', async (_, answer) => {
    await writeDataStr('gfz', '18');
    fakes.dialogs.promptAnswer = answer;
    const redraw = vi.fn();
    page.subscribe(redraw);
    await page.openFontSize();
    expect(fakes.dialogs.prompts[0]?.value).toBe('18');
    expect(await readPrefStr('gfz')).toBe('18');
    expect(redraw).toHaveBeenCalled();
  });
});
