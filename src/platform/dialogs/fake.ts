import type { DialogsPort, MenuOptions, PromptAnswer, PromptOptions } from './definitions';
import { OverlayStack } from './overlayStack';

/** Refuses an answer the dialog cannot give: a button it does not have. */
function checkButton(button: number, buttons: string[]): void {
  if (!Number.isInteger(button) || button < 0 || button >= buttons.length) {
    throw new Error(`a dialog with the buttons ${buttons.join(', ')} has no button ${button}`);
  }
}

/**
 * Records what was shown; `answer` picks the button an alert is closed with (-1: the system back),
 * `promptAnswer` what a text dialog gives back (none: closed without a button), `menuAnswer` the
 * entry a menu gives.
 */
export class FakeDialogs implements DialogsPort {
  readonly overlays = new OverlayStack();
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
    if (this.answer !== -1) checkButton(this.answer, options.buttons);
    return this.answer;
  }

  async prompt(options: PromptOptions): Promise<PromptAnswer | undefined> {
    this.prompts.push(options);
    const answer = this.promptAnswer;
    if (!answer) return undefined;
    checkButton(answer.button, options.buttons);
    // The field takes no more than its limit, however much is typed.
    return { ...answer, text: answer.text.slice(0, options.maxLength) };
  }

  message(text: string): void {
    this.messages.push(text);
  }

  snackBar(text: string): void {
    this.snackBars.push(text);
  }

  async menu(options: MenuOptions): Promise<number | undefined> {
    this.menus.push(options);
    if (this.menuAnswer !== undefined) checkButton(this.menuAnswer, options.entries);
    return this.menuAnswer;
  }
}
