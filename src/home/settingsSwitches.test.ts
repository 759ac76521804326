/*
 * Checks that storeSwitchDefaults fills in absent switch keys and leaves stored ones alone,
 * running the real Prefs over an in-memory fake port.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { Prefs } from '../shared/prefs';
import { storeSwitchDefaults } from './settingsSwitches';

describe('storeSwitchDefaults', () => {
  it('writes the settings page defaults on a fresh installation, kept for the next start', async () => {
    const port = new FakePreferences();
    const prefs = await Prefs.open(port, new FakeDialogs());
    await storeSwitchDefaults(prefs);
    expect(await prefs.readPrefBool('ngton')).toBe(false);
    expect(await prefs.readPrefBool('vovazand')).toBe(true);
    expect(await prefs.readPrefBool('vovazadw')).toBe(true);
    // A timer turn comes after promise callbacks already queued, so writes pending that way land
    // before the port is reopened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await (await Prefs.open(port, new FakeDialogs())).readPrefBool('vovazadw')).toBe(true);
  });

  it('leaves what is stored, false values included', async () => {
    const prefs = await Prefs.open(new FakePreferences(), new FakeDialogs());
    // Both values are the opposite of their defaults (true and false), so an overwrite would show.
    await prefs.writeDataBool('vovazadw', false);
    await prefs.writeDataBool('ngton', true);
    await storeSwitchDefaults(prefs);
    expect(await prefs.readPrefBool('vovazadw')).toBe(false);
    expect(await prefs.readPrefBool('ngton')).toBe(true);
    // Absence is judged key by key: this one was never written, so it still gets its default.
    expect(await prefs.readPrefBool('vovazand')).toBe(true);
  });
});
