// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getMoreAppsUrl } from './links';
import { testApp } from '../app/testing';

describe('getMoreAppsUrl on iOS', () => {
  it("opens the App Store page setting, a path of the app's own origin by default", async () => {
    const app = await testApp('ios');
    await getMoreAppsUrl(app.platform.platform, app.platform.launcher, app.prefs);
    // The setting is a path, and the launcher receives it made absolute, so the expected address
    // starts with the test window's own origin.
    expect(app.platform.launcher.opened).toEqual([`${location.origin}/sites/store.html`]);
  });
});
