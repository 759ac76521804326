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
 * `promptAnswer` what a text dialog is answered with (none: closed without a button; an answer it
 * refuses is recorded in `refusals`, and the dialog then closed without one), `menuAnswer` the
 * entry a menu gives.
 */
export class FakeDialogs implements DialogsPort {
  readonly overlays = new OverlayStack();
  readonly alerts: { title: string; message: string; buttons: string[] }[] = [];
  readonly prompts: PromptOptions[] = [];
  readonly messages: string[] = [];
  /** What the prompts said when they refused the answer given. */
  readonly refusals: string[] = [];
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
    const given = { ...answer, text: answer.text.slice(0, options.maxLength) };
    // A refused answer keeps the dialog open, until the user gives up on it.
    const refusal = options.refuse?.(given.text, given.button);
    if (refusal === undefined) return given;
    this.refusals.push(refusal);
    return undefined;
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
