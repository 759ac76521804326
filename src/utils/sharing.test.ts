/*
 * Shares the app through fake platform services and a fake preference store, then compares the
 * exact text handed to the share sheet. Services and store are both renewed before each test,
 * because `share` takes the link from the one and the sheet from the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../platform/fakes';
import { FakePreferences } from '../platform/preferences.fake';
import { setServices } from '../platform/services';
import { openPrefStore, writeDataStr } from './prefs';
import { share } from './sharing';

let fakes: FakeServices;

beforeEach(async () => {
  fakes = fakeServices();
  setServices(fakes);
  await openPrefStore(new FakePreferences());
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
    // Without a link the preference stays unset and `share` puts an empty string after the
    // invitation. The key is spelled out here, so renaming the stored key would fail the rows that
    // have a link.
    if (link !== undefined) await writeDataStr('vaduduvir_app_url', link);
    await share({ msg });
    expect(fakes.share.shared).toEqual([expected]);
  });

  it('logs a share sheet that fails and completes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(fakes.share, 'share').mockRejectedValue(new Error('no share target'));
    await expect(share()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('share() Error: no share target');
  });
});
