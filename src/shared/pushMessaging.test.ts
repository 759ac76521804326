/*
 * Checks that the push set-up connects each message route to the notice handler, and that it can
 * be undone. A fake push service counts the requests and listeners and delivers messages by route;
 * the results are read from the log and the stored preferences. The set-up goes on after its
 * function has returned, so the tests wait for the token request before they send or count
 * anything.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testApp, type TestApp } from '../app/testing';
import type { PlatformName } from '../platform/platformName';
import type { PushRoute } from '../platform/push';
import { prefKeys as k } from './prefKeys';
import { setUpPushMessaging } from './pushMessaging';

let app: TestApp;
let log: MockInstance<typeof console.log>;
const lines = () => log.mock.calls.map((call) => String(call[0]));
const notice = { notification: { title: 'Prayer', body: 'Tonight at 7' } };

async function setUp(platform: PlatformName): Promise<() => void> {
  app = await testApp(platform);
  const stop = setUpPushMessaging(app);
  // The token is asked for after the last listener is added, so a count of 1 means that every
  // route is in place.
  await vi.waitFor(() => expect(app.platform.push.tokenAsked).toBe(1));
  return stop;
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('setUpPushMessaging', () => {
  it('asks for permission, listens, then asks for the token', async () => {
    await setUp('ios');
    expect(app.platform.push.permissionAsked).toBe(1);
  });

  it.each([
    ['foreground', 'onMessage'],
    ['launch', 'onLaunch'],
    ['resume', 'onResume'],
  ] as const)(
    'logs a message that came by %s as %s and hands it to the handler',
    async (route, name) => {
      await setUp('ios');
      await app.platform.push.send(route, notice);
      // The route's line comes first because it is logged before the message goes to the handler,
      // which adds lines of its own.
      expect(lines()[0]).toBe(`${name}: ${JSON.stringify(notice)}`);
      expect(await app.prefs.readPrefStr(k.UPD_MSG)).toBe('Tonight at 7');
    },
  );

  it.each([
    ['android', 1],
    ['ios', 0],
    ['linux', 0],
  ] as const)(
    'on %s listens to the background way %s times, without a line of its own',
    async (platform, n) => {
      await setUp(platform);
      expect(app.platform.push.listening('background')).toBe(n);
      await app.platform.push.send('background', notice);
      // The handler's own lines start with its name, so a line starting with "on" could only come
      // from a named route.
      expect(lines().some((line) => line.startsWith('on'))).toBe(false);
      // Where nothing listens to the background route, the message reaches no handler and the flag
      // stays unset.
      expect(await app.prefs.readPrefBool(k.UPD_AVAIL)).toBe(n === 1);
    },
  );

  it('stops listening when its page has gone', async () => {
    const stop = await setUp('android');
    stop();
    for (const route of ['foreground', 'background', 'launch', 'resume'] as PushRoute[]) {
      expect(app.platform.push.listening(route)).toBe(0);
    }
  });

  it('keeps listening when the permission cannot be asked, and logs it', async () => {
    app = await testApp('ios');
    // The rejection must be in place before the set-up runs, which is why the `setUp` helper is
    // not used here.
    vi.spyOn(app.platform.push, 'requestPermission').mockRejectedValue(new Error('denied'));
    setUpPushMessaging(app);
    await vi.waitFor(() => expect(app.platform.push.tokenAsked).toBe(1));
    // One line exactly: the refused permission is logged, and the token request after it succeeds.
    expect(lines()).toEqual(['setUpPushMessaging() requestPermission() Error: denied']);
    expect(app.platform.push.listening('foreground')).toBe(1);
  });
});
