/*
 * Checks the exact text handed to the share sheet, with and without a message and a stored link,
 * and that a failing sheet ends in a log line instead of a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { FakeServices } from '../platform/fakes';
import { share } from './sharing';

let app: TestApp;
let fakes: FakeServices;

beforeEach(async () => {
  app = await testApp();
  fakes = app.platform;
});

describe('share', () => {
  it.each([
    ['no message and no link', undefined, undefined, 'Download ZARED Live with Hymns app. \n\n'],
    ['an empty message', '', 'L', 'Download ZARED Live with Hymns app. \n\nL'],
    [
      'a message and a link',
      'You are invited',
      'https://get.example/app',
      'You are invited\n\nDownload ZARED Live with Hymns app. \n\nhttps://get.example/app',
    ],
  ])('with %s', async (_, msg, link, expected) => {
    // The key is spelled out, so the test also fixes the stored name behind
    // `prefKeys.KEY_UPDATE_URL`. Without a link, nothing is written and the text ends after the
    // invitation.
    if (link !== undefined) await app.prefs.writeDataStr('vaduduvir_app_url', link);
    await share(fakes.share, app.prefs, { msg });
    expect(fakes.share.shared).toEqual([expected]);
  });

  it('logs a share sheet that fails and completes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(fakes.share, 'share').mockRejectedValue(new Error('no share target'));
    // Called without the third argument, which also covers its default of an empty object.
    await expect(share(app.platform.share, app.prefs)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('share() Error: no share target');
  });
});
