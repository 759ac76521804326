/** The toolkit's dialogs and short messages, in the platform's style. */
export interface DialogsPort {
  /** Shows a dialog that a tap outside does not close; resolves with the index of the button pressed. */
  alert(options: { title: string; message: string; buttons: string[] }): Promise<number>;
  /** Shows a short toast in the middle of the screen and a snack bar at the bottom for 4 seconds. */
  message(text: string): void;
}
