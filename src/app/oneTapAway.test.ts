import { HYMNBOOK_ASSET } from '../vovaza/hymnbookAsset';
import { describe, expect, it, vi } from 'vitest';
import { loadOneTapAway, ONE_TAP_AWAY } from './oneTapAway';
import { registerPageLoader } from '../shared/pagePreload';
import { testApp } from './testing';

describe('loadOneTapAway', () => {
  it('asks for the code of every page one tap away and for the hymnbook at once, and settles when each has come or failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = await testApp();
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    for (const { page } of ONE_TAP_AWAY) {
      registerPageLoader(page, () => {
        asked.push(page);
        return page === 'SchedPage' ? Promise.reject(new Error('offline')) : held;
      });
    }
    const read = vi.spyOn(app.assetTexts, 'getStringFromAsset');
    let settled = false;
    const loading = loadOneTapAway(app).then(() => (settled = true));
    expect(read).toHaveBeenCalledWith(HYMNBOOK_ASSET);
    expect(asked).toEqual(['MyHomePage', 'SchedPage', 'SettingsPage', 'ViewPage']);
    expect(settled).toBe(false);
    release();
    await loading;
    expect(settled).toBe(true);
  });
});
