/*
 * Checks that the theme is light before `start`, follows the stored "isDark" flag after it, and
 * writes each later choice back through Prefs opened on fake preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { Prefs } from './prefs';
import { ThemeHolder } from './ThemeHolder';

let prefs: Prefs;

beforeEach(async () => {
  // New for each test, so a flag stored by one case cannot reach the next.
  prefs = await Prefs.open(new FakePreferences(), new FakeDialogs());
});

describe('ThemeHolder', () => {
  it.each([
    ['no stored key', undefined, 'light'],
    ['isDark false', false, 'light'],
    ['isDark true', true, 'dark'],
  ])('starts light and, with %s, shows %s', async (_, stored, expected) => {
    // The first case needs the key absent, which differs from a stored false.
    if (stored !== undefined) await prefs.writeDataBool('isDark', stored);
    const theme = new ThemeHolder(prefs);
    expect(theme.brightness).toBe('light');
    await theme.start();
    expect(theme.brightness).toBe(expected);
  });

  it('switches at once, stores the choice and tells its listeners', async () => {
    const theme = new ThemeHolder(prefs);
    const listener = vi.fn();
    theme.subscribe(listener);
    await theme.setBrightness('dark');
    expect(theme.dark).toBe(true);
    expect(await prefs.readPrefBool('isDark')).toBe(true);
    await theme.setBrightness('light');
    expect(await prefs.readPrefBool('isDark')).toBe(false);
    // Light to dark, then dark to light: two real changes. Setting the current brightness again
    // would notify nobody.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
