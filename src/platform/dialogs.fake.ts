import type { DialogsPort } from './dialogs';

/** Records what was shown; `answer` picks the button a dialog is closed with. */
export class FakeDialogs implements DialogsPort {
  readonly alerts: { title: string; message: string; buttons: string[] }[] = [];
  readonly messages: string[] = [];
  answer = 0;

  async alert(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    this.alerts.push(options);
    return this.answer;
  }

  message(text: string): void {
    this.messages.push(text);
  }
}
