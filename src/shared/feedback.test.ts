/*
 * Runs the feedback e-mail, the platform text and the opening of links against the test app's
 * fakes, then reads what those recorded: alerts, drafts and opened addresses. Each test starts
 * with a new Android app and a silenced `console.log`, whose spy shows what was logged. A case for
 * another platform calls `on` again, which replaces the shared `app` and `fakes`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMoreAppsUrl, launchURL } from './links';
import { getOS, sendEmail, sendFeedback } from './feedback';
import { testApp, type TestApp } from '../app/testing';
import type { FakeServices } from '../platform/fakes';
import type { PlatformName } from '../platform/platformName';

let app: TestApp;
let fakes: FakeServices;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Swaps `app` and `fakes` together, so an answer, a device or a preference set earlier stays with
 * the old app; call this before arranging a case.
 */
async function on(platform: PlatformName | undefined): Promise<void> {
  app = await testApp(platform);
  fakes = app.platform;
}

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await on('android');
});

describe('sendFeedback', () => {
  it('asks first; "No" composes nothing', async () => {
    // The answer is the index of the pressed button: 0 is "No", and `sendFeedback` goes on to the
    // e-mail only for 1.
    fakes.dialogs.answer = 0;
    await sendFeedback(app.platform);
    expect(fakes.dialogs.alerts).toEqual([
      {
        title: 'Information',
        message: 'You are about to send email to the developer for enquiries or issues. Proceed?',
        buttons: ['No', 'Yes'],
      },
    ]);
    // `sendFeedback` does not await the e-mail it starts, so pending work gets a turn before the
    // drafts are read.
    await Promise.resolve();
    expect(fakes.emailComposer.drafts).toEqual([]);
  });

  it('"Yes" composes the plain-text feedback e-mail to the support address', async () => {
    fakes.dialogs.answer = 1;
    await sendFeedback(app.platform);
    // The question has closed by now, but `sendEmail` may still be waiting for the app and device
    // details, so the draft is polled for.
    await vi.waitFor(() => expect(fakes.emailComposer.drafts).toHaveLength(1));
    expect(fakes.emailComposer.drafts[0]).toEqual({
      to: ['support@zared.example'],
      subject: 'Feedback: ZARED LIVE',
      body:
        '**** write below this line *****\n\n\n\n****** Please leave for debugging *******\n' +
        'App: ZARED Live\nVersion: 1.2.3\nBuild: 7\nPlatform: 14 (SDK 34), Google Pixel 7',
    });
    expect(log).toHaveBeenCalledWith('App Name: ZARED Live');
  });
});

describe('sendEmail', () => {
  it('logs a composer that fails, and shows nothing', async () => {
    // `sendEmail` has to catch this itself: `sendFeedback` drops its promise, so a rejection would
    // reach no caller.
    vi.spyOn(fakes.emailComposer, 'open').mockRejectedValue(new Error('no mail app'));
    await expect(sendEmail(app.platform)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: no mail app');
    expect(fakes.dialogs.alerts).toEqual([]);
  });
});

describe('getOS', () => {
  it.each([
    ['android', '14 (SDK 34), Google Pixel 7'],
    ['ios', 'iOS 17.5, iPhone15,2'],
    ['windows', 'Windows'],
    ['macos', undefined],
    ['linux', undefined],
    [undefined, undefined],
  ] as const)('on %s is %j', async (platform, text) => {
    await on(platform);
    // The fake's usual device is the Android one. The iOS text is built from the system name,
    // version and model alone, so "Apple" and the absent SDK level must not show up in it.
    if (platform === 'ios') {
      fakes.device.info = {
        systemName: 'iOS',
        osVersion: '17.5',
        sdkLevel: undefined,
        manufacturer: 'Apple',
        model: 'iPhone15,2',
      };
    }
    expect(await getOS(app.platform.platform, app.platform.device)).toBe(text);
  });
});

describe('getMoreAppsUrl', () => {
  it.each([
    ['android', 'https://store.example/dev', ['https://store.example/dev']],
    ['android', 'market://details?id=org.zared', ['market://details?id=org.zared']],
    ['android', undefined, []],
    ['linux', 'https://store.example/dev', []],
  ] as const)('on %s with the link %s opens %j', async (platform, link, opened) => {
    await on(platform);
    // An undefined link leaves the preference unwritten, which covers a device with nothing
    // stored; on Linux the link is stored but no branch reads it.
    if (link) await app.prefs.writeDataStr('andr_get_more_apps_url', link);
    await getMoreAppsUrl(app.platform.platform, app.platform.launcher, app.prefs);
    expect(fakes.launcher.opened).toEqual(opened);
  });

  it('logs a failure', async () => {
    await app.prefs.writeDataStr('andr_get_more_apps_url', 'https://store.example/dev');
    vi.spyOn(fakes.launcher, 'openUrl').mockRejectedValue(new Error('no store'));
    await getMoreAppsUrl(app.platform.platform, app.platform.launcher, app.prefs);
    expect(log).toHaveBeenCalledWith('getMoreAppsUrl() Error: no store');
  });
});

describe('launchURL', () => {
  it.each([
    'https://zared.example/page?a=1#top',
    'http://zared.example/',
    'mailto:support@zared.example',
    'market://details?id=org.zared',
    'itms-apps://apps.apple.com/app/id1',
  ])('opens %s outside the app', async (url) => {
    await launchURL(app.platform.launcher, url);
    expect(fakes.launcher.opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/org.zared.live/prefs.xml',
    'intent://x#Intent;end',
    'data:text/html,<script>1</script>',
    'not an address',
  ])('opens nothing for %s, and logs it', async (url) => {
    await launchURL(app.platform.launcher, url);
    expect(fakes.launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(`launchURL() not opened: ${JSON.stringify(url)}`);
  });

  it.each([undefined, ''])('opens nothing for %j', async (url) => {
    // An absent or empty address returns before the scheme check.
    await launchURL(app.platform.launcher, url);
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('opens nothing the device cannot open', async () => {
    // The https scheme passes the list here, so it is the device's own answer that stops the
    // opening.
    fakes.launcher.openable = () => false;
    await launchURL(app.platform.launcher, 'https://zared.example/');
    expect(fakes.launcher.opened).toEqual([]);
  });
});
