/*
 * Checks the feedback question, the e-mail it leads to, and the link opened for more apps on each
 * platform. The app runs on fake services: the test sets the dialog's answer beforehand, then
 * looks at the alerts shown and the addresses the launcher was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { FakeServices } from '../platform/fakes';

let app: TestApp;
let fakes: FakeServices;

/**
 * Replaces both the app and its fakes, so answers or preferences set before this call do not carry
 * over.
 */
async function on(platform: 'android' | 'ios' | 'linux'): Promise<void> {
  app = await testApp(platform);
  fakes = app.platform;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await on('android');
});

describe('sendFeedback', () => {
  it('asks first; "No" composes nothing', async () => {
    // The answer is the index of the pressed button: 0 is 'No', 1 is 'Yes'.
    fakes.dialogs.answer = 0;
    await app.utils.sendFeedback();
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
    await app.utils.sendFeedback();
    // sendFeedback does not await the composing of the e-mail, so the launcher may still be
    // untouched when it resolves.
    await vi.waitFor(() => expect(fakes.launcher.opened).toHaveLength(1));
    const mail = new URL(fakes.launcher.opened[0] ?? '');
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@zared.example');
    expect(mail.searchParams.get('subject')).toBe('Feedback: ZARED LIVE');
    // The body is the last parameter of the query, so everything after 'body=' belongs to it.
    // Decoding turns %0A back into the line breaks compared here.
    expect(decodeURIComponent(mail.search.split('body=')[1] ?? '')).toBe(
      '**** write below this line *****\n\n\n\n****** Please leave for debugging *******\n' +
        'App: ZARED Live\nVersion: 1.2.3\nBuild: 7\nPlatform: Android',
    );
  });
});

describe('getMoreAppsUrl', () => {
  // Only Android uses the stored link, and without one nothing opens. iOS opens the configured
  // page, and Linux opens nothing even with a link stored.
  it.each([
    ['android', 'https://store.example/dev', ['https://store.example/dev']],
    ['android', undefined, []],
    ['ios', undefined, ['/sites/store.html']],
    ['linux', 'https://store.example/dev', []],
  ] as const)('on %s with the link %s opens %j', async (platform, link, opened) => {
    await on(platform);
    if (link) await app.prefs.writeDataStr('andr_get_more_apps_url', link);
    await app.utils.getMoreAppsUrl();
    expect(fakes.launcher.opened).toEqual(opened);
  });
});
