/*
 * Runs the first-start defaults against a fake preference store, once empty and once partly
 * filled, and reads the results back through the same preference class the function writes with.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { Prefs } from '../utils/prefs';
import { writeFirstStartDefaults } from './firstStart';

const BASE = 'http://127.0.0.1:8100/audio/';

describe('writeFirstStartDefaults', () => {
  it('writes the settings page defaults and the audio address on a fresh installation', async () => {
    // Kept in a variable so that a second Prefs can be opened on the same store below.
    const port = new FakePreferences();
    const prefs = await Prefs.open(port);
    await writeFirstStartDefaults(prefs, BASE);
    expect(await prefs.readPrefBool('ngton')).toBe(false);
    expect(await prefs.readPrefBool('vovazand')).toBe(true);
    expect(await prefs.readPrefBool('vovazadw')).toBe(true);
    expect(await prefs.readPrefStr('_zared_vovaza_base_url_')).toBe(BASE);
    // Stored for the next start, not only in memory.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The new Prefs has seen none of the writes itself, so true can only come from the port; the
    // timer turn before it lets pending writes land.
    expect(await (await Prefs.open(port)).readPrefBool('vovazadw')).toBe(true);
  });

  it('leaves what is stored, false and empty values included', async () => {
    const prefs = await Prefs.open(new FakePreferences());
    // Both stored values are the opposite of the defaults, so an overwrite would show.
    await prefs.writeDataBool('vovazadw', false);
    await prefs.writeDataBool('ngton', true);
    await prefs.writeDataStr('_zared_vovaza_base_url_', '');
    await writeFirstStartDefaults(prefs, BASE);
    expect(await prefs.readPrefBool('vovazadw')).toBe(false);
    expect(await prefs.readPrefBool('ngton')).toBe(true);
    // Absent before the call, so it is still filled in: presence is judged key by key.
    expect(await prefs.readPrefBool('vovazand')).toBe(true);
    expect(await prefs.readPrefStr('_zared_vovaza_base_url_')).toBe('');
  });
});
