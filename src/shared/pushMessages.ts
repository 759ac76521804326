import type { PushMessage } from '../platform/push';
import { errorText, showLogger } from '../base/log';
import { prefKeys } from './prefKeys';
import type { Prefs } from './prefs';

/** A text of the notice; a missing one is the empty text, anything but a text is refused. */
function textOf(notification: Readonly<Record<string, unknown>>, name: string): string {
  const value = notification[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`the notice's ${name} is not a text`);
  return value;
}

/**
 * Every received message, however it came: a notice with a body becomes the pending notice of
 * the survey card, unless one is pending already; its "data" plays no part. Failures are logged;
 * nothing changes then.
 */
export async function myBackgroundMessageHandler(
  prefs: Prefs,
  message: PushMessage,
): Promise<void> {
  if (!Object.hasOwn(message, 'notification')) return;
  try {
    const notification = message['notification'];
    if (typeof notification !== 'object' || notification === null) {
      throw new TypeError('the notification is not a map');
    }
    const map = notification as Readonly<Record<string, unknown>>;
    showLogger('myBackgroundMessageHandler() containsKey notification: ');
    showLogger(`myBackgroundMessageHandler() ${JSON.stringify(map)}`);
    const title = textOf(map, 'title');
    const body = textOf(map, 'body');
    showLogger(`myBackgroundMessageHandler() title: ${title} body: ${body}`);
    const pending = await prefs.readPrefBool(prefKeys.UPD_AVAIL);
    if (body !== '' && !pending) {
      // Started in this order, not waited for.
      const logged = (error: unknown) => showLogger(errorText(error));
      prefs.writeDataBool(prefKeys.UPD_AVAIL, true).catch(logged);
      prefs.writeDataStr(prefKeys.UPD_TITLE, title === '' ? 'Notification' : title).catch(logged);
      prefs.writeDataStr(prefKeys.UPD_MSG, body).catch(logged);
    }
  } catch (error) {
    showLogger(errorText(error));
  }
}
