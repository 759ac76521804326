import type { DialogsPort, MenuOptions, PromptAnswer, PromptOptions } from './definitions';

/**
 * Records what was shown; `answer` picks the button an alert is closed with, `promptAnswer` what
 * a text dialog gives back (none: closed without a button), `menuAnswer` the entry a menu gives.
 */
export class FakeDialogs implements DialogsPort {
  readonly alerts: { title: string; message: string; buttons: string[] }[] = [];
  readonly prompts: PromptOptions[] = [];
  readonly messages: string[] = [];
  readonly snackBars: string[] = [];
  readonly menus: MenuOptions[] = [];
  menuAnswer: number | undefined;
  answer = 0;
  promptAnswer: PromptAnswer | undefined;

  async alert(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    this.alerts.push(options);
    return this.answer;
  }

  async prompt(options: PromptOptions): Promise<PromptAnswer | undefined> {
    this.prompts.push(options);
    const answer = this.promptAnswer;
    if (answer && options.maxLength !== undefined) {
      return { ...answer, text: answer.text.slice(0, options.maxLength) };
    }
    return answer;
  }

  message(text: string): void {
    this.messages.push(text);
  }

  snackBar(text: string): void {
    this.snackBars.push(text);
  }

  async menu(options: MenuOptions): Promise<number | undefined> {
    this.menus.push(options);
    return this.menuAnswer;
  }
}
