import type { OverlayStack } from './overlayStack';

/** What differs between the one-field text dialogs. */
export interface PromptOptions {
  title: string;
  /** The field's label. */
  label: string;
  /** The field's hint while it is empty. */
  hint?: string;
  /** The field's starting text. */
  value?: string;
  /** At most this many characters, enforced, with a counter. */
  maxLength?: number;
  /** A numeric keyboard. */
  numeric?: boolean;
  /** The buttons, in order; each closes the dialog with the field's text. */
  buttons: string[];
  /** The button that the keyboard's Enter presses, if any. */
  enterButton?: number;
  /** Whether a tap outside closes it (without a button). */
  outsideTapCloses: boolean;
  /** Why the text may not close the dialog with this button, shown while it stays open; none: it may. */
  refuse?: (text: string, button: number) => string | undefined;
  /** A line under the field, drawn at the size the field's text gives (none: the size stays). */
  preview?: { text: string; size: (text: string) => number | undefined };
}

/** The button pressed and the field's text at that moment. */
export interface PromptAnswer {
  button: number;
  text: string;
}

/** A pop-up menu: its entries, top to bottom, at one text size. */
export interface MenuOptions {
  entries: string[];
  fontSize: number;
}

/** The toolkit's dialogs and short messages, in the platform's style. */
export interface DialogsPort {
  /** The overlays open now, this port's and the pages' own (menus), each with a back entry. */
  readonly overlays: OverlayStack;
  /**
   * Shows a dialog that a tap outside does not close; resolves with the index of the button
   * pressed, or -1 when the system back closed it.
   */
  alert(options: { title: string; message: string; buttons: string[] }): Promise<number>;
  /**
   * Shows a dialog with one focused text field; resolves with the button and the text as the
   * button is pressed (the dialog then closes), or with none when it is closed otherwise (a tap
   * outside where allowed, the system back).
   */
  prompt(options: PromptOptions): Promise<PromptAnswer | undefined>;
  /** Shows a short toast in the middle of the screen and a snack bar at the bottom for 4 seconds. */
  message(text: string): void;
  /** Shows the text, as text, in a snack bar at the bottom for 4 seconds. */
  snackBar(text: string): void;
  /**
   * Shows a pop-up menu from the middle of the screen; resolves with the index of the entry chosen,
   * or none when it is closed otherwise (a tap outside, the system back).
   */
  menu(options: MenuOptions): Promise<number | undefined>;
}
