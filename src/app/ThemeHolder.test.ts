/*
 * Checks how the theme is read from the stored preference at start, and how a change reaches both
 * the store and the listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences.fake';
import { openPrefStore, readPrefBool, writeDataBool } from '../utils/prefs';
import { ThemeHolder } from './ThemeHolder';

beforeEach(async () => {
  // A new store for each test keeps one test's isDark out of the next.
  await openPrefStore(new FakePreferences());
});

describe('ThemeHolder', () => {
  it.each([
    ['no stored key', undefined, 'light'],
    ['isDark false', false, 'light'],
    ['isDark true', true, 'dark'],
  ])('starts light and, with %s, shows %s', async (_, stored, expected) => {
    if (stored !== undefined) await writeDataBool('isDark', stored);
    const theme = new ThemeHolder();
    // The stored choice counts only after start(), so even a stored dark theme begins light.
    expect(theme.brightness).toBe('light');
    await theme.start();
    expect(theme.brightness).toBe(expected);
  });

  it('switches at once, stores the choice and tells its listeners', async () => {
    const theme = new ThemeHolder();
    const listener = vi.fn();
    theme.subscribe(listener);
    await theme.setBrightness('dark');
    expect(theme.dark).toBe(true);
    expect(await readPrefBool('isDark')).toBe(true);
    await theme.setBrightness('light');
    expect(await readPrefBool('isDark')).toBe(false);
    // One call for each change, dark and then light.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
