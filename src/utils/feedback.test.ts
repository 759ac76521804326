import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, installFakes, type FakeServices } from '../platform/fakes';
import { setServices } from '../platform/services';
import { sendFeedback } from './feedback';
import { getMoreAppsUrl } from './links';
import { writeDataStr } from './prefs';

let fakes: FakeServices;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = await installFakes('android');
});

describe('sendFeedback', () => {
  it('asks first; "No" composes nothing', async () => {
    fakes.dialogs.answer = 0;
    await sendFeedback();
    expect(fakes.dialogs.alerts).toEqual([
      {
        title: 'Information',
        message: 'You are about to send email to the developer for enquiries or issues. Proceed?',
        buttons: ['No', 'Yes'],
      },
    ]);
    await Promise.resolve();
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('"Yes" composes the feedback e-mail to the support address', async () => {
    fakes.dialogs.answer = 1;
    await sendFeedback();
    await vi.waitFor(() => expect(fakes.launcher.opened).toHaveLength(1));
    const mail = new URL(fakes.launcher.opened[0] ?? '');
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@zared.example');
    expect(mail.searchParams.get('subject')).toBe('Feedback: ZARED LIVE');
    expect(decodeURIComponent(mail.search.split('body=')[1] ?? '')).toBe(
      '**** write below this line *****\n\n\n\n****** Please leave for debugging *******\n' +
        'App: ZARED Live\nVersion: 1.2.3\nBuild: 7\nPlatform: Android',
    );
  });
});

describe('getMoreAppsUrl', () => {
  it.each([
    ['android', 'https://store.example/dev', ['https://store.example/dev']],
    ['android', undefined, []],
    ['ios', undefined, ['/sites/store.html']],
    ['linux', 'https://store.example/dev', []],
  ] as const)('on %s with the link %s opens %j', async (platform, link, opened) => {
    fakes = fakeServices(platform);
    setServices(fakes);
    if (link) await writeDataStr('andr_get_more_apps_url', link);
    await getMoreAppsUrl();
    expect(fakes.launcher.opened).toEqual(opened);
  });
});
