import { myBackgroundMessageHandler } from './pushMessages';
import type { AppServices } from './appServices';
import type { PushRoute } from '../platform/push';
import { errorText, showLogger } from '../base/log';

// The ways a tap or a foreground message comes, as their log lines name them.
const namedRoutes: [PushRoute, string][] = [
  ['foreground', 'onMessage'],
  ['launch', 'onLaunch'],
  ['resume', 'onResume'],
];

/**
 * A home page's push set-up, run once when it starts: the permission asked for, every way a
 * message comes handed to `myBackgroundMessageHandler` (the background way on Android
 * only), the token requested and ignored. Returns what ends the page's listening.
 */
export function setUpPushMessaging(app: Pick<AppServices, 'platform' | 'prefs'>): () => void {
  const { push, platform } = app.platform;
  const offs: (() => void)[] = [];
  let ended = false;
  const listen = async () => {
    try {
      await push.requestPermission();
    } catch (error) {
      showLogger(`setUpPushMessaging() requestPermission() ${errorText(error)}`);
    }
    if (ended) return;
    for (const [route, name] of namedRoutes) {
      offs.push(
        push.on(route, (message) => {
          showLogger(`${name}: ${JSON.stringify(message)}`);
          return myBackgroundMessageHandler(app.prefs, message);
        }),
      );
    }
    if (platform === 'android') {
      offs.push(push.on('background', (message) => myBackgroundMessageHandler(app.prefs, message)));
    }
    try {
      await push.getToken();
    } catch (error) {
      showLogger(`setUpPushMessaging() getToken() ${errorText(error)}`);
    }
  };
  void listen();
  return () => {
    ended = true;
    for (const off of offs.splice(0)) off();
  };
}
