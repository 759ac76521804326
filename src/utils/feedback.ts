import { config } from '../app/config';
import type { AppPort } from '../platform/app';
import type { DialogsPort } from '../platform/dialogs';
import type { LauncherPort } from '../platform/launcher';
import type { PlatformName } from '../platform/platformName';
import { errorText, showLogger } from './log';
import { launchURL } from './links';

const APP_NAME = 'ZARED Live';
// Until the device information is read, the platform's own name stands for the system.
const osNames: Record<string, string> = { windows: 'Windows', android: 'Android', ios: 'iOS' };

/** What the feedback e-mail needs of the platform. */
export interface FeedbackPorts {
  platform: PlatformName | undefined;
  app: AppPort;
  launcher: LauncherPort;
  dialogs: DialogsPort;
}

/** The feedback e-mail to the developer, as a mailto: address. */
async function feedbackMailto(ports: FeedbackPorts): Promise<string> {
  const info = await ports.app.getInfo();
  showLogger(`App Name: ${APP_NAME}`);
  const platform = osNames[ports.platform ?? ''] ?? '';
  const body =
    '**** write below this line *****\n\n\n\n****** Please leave for debugging *******\n' +
    `App: ${APP_NAME}\nVersion: ${info.version}\nBuild: ${info.build}\nPlatform: ${platform}`;
  const query = `subject=${encodeURIComponent('Feedback: ZARED LIVE')}&body=${encodeURIComponent(body)}`;
  return `mailto:${config.supportEmail}?${query}`;
}

/** Composes the feedback e-mail; a failure is logged only. */
export async function sendEmail(ports: FeedbackPorts): Promise<void> {
  try {
    await launchURL(ports.launcher, await feedbackMailto(ports));
  } catch (error) {
    showLogger(errorText(error));
  }
}

/** Asks before the feedback e-mail is composed; completes when the question has closed. */
export async function sendFeedback(ports: FeedbackPorts): Promise<void> {
  const pressed = await ports.dialogs.alert({
    title: 'Information',
    message: 'You are about to send email to the developer for enquiries or issues. Proceed?',
    buttons: ['No', 'Yes'],
  });
  if (pressed === 1) void sendEmail(ports);
}
