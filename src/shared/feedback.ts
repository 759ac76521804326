import { config } from './config';
import type { AppPort } from '../platform/app';
import type { DevicePort } from '../platform/device';
import type { DialogsPort } from '../platform/dialogs';
import type { EmailComposerPort } from '../platform/emailComposer';
import type { PlatformName } from '../platform/platformName';
import { errorText, showLogger } from '../base/log';

/** What the feedback e-mail needs of the platform. */
export interface FeedbackPorts {
  platform: PlatformName | undefined;
  app: AppPort;
  device: DevicePort;
  dialogs: DialogsPort;
  emailComposer: EmailComposerPort;
}

/** The system the app runs on, as the feedback e-mail names it; none on other platforms. */
export async function getOS(
  platform: PlatformName | undefined,
  device: DevicePort,
): Promise<string | undefined> {
  if (platform === 'windows') return 'Windows';
  if (platform === 'android') {
    const info = await device.getInfo();
    return `${info.osVersion} (SDK ${info.sdkLevel}), ${info.manufacturer} ${info.model}`;
  }
  if (platform === 'ios') {
    const info = await device.getInfo();
    return `${info.systemName} ${info.osVersion}, ${info.model}`;
  }
  return undefined;
}

/** Composes the plain-text feedback e-mail to the developer; a failure is logged only. */
export async function sendEmail(ports: FeedbackPorts): Promise<void> {
  try {
    const info = await ports.app.getInfo();
    showLogger(`App Name: ${info.name}`);
    const platform = (await getOS(ports.platform, ports.device)) ?? '';
    await ports.emailComposer.open({
      to: [config.supportEmail],
      subject: 'Feedback: ZARED LIVE',
      body:
        '**** write below this line *****\n\n\n\n****** Please leave for debugging *******\n' +
        `App: ${info.name}\nVersion: ${info.version}\nBuild: ${info.build}\nPlatform: ${platform}`,
    });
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
