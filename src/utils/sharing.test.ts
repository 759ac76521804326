import { beforeEach, describe, expect, it } from 'vitest';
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
    if (link !== undefined) await writeDataStr('vaduduvir_app_url', link);
    await share({ msg });
    expect(fakes.share.shared).toEqual([expected]);
  });
});
