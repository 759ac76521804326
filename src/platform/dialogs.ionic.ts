/*
 * Shows alerts, text prompts and short messages with Ionic's overlays. `alert` resolves after its
 * overlay has closed, whereas `message` returns at once and lets its two toasts come up in the
 * background.
 */
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { DialogsPort, PromptAnswer, PromptOptions } from './dialogs';

// The controllers create these elements by tag name, so they are registered before an overlay can
// be asked for.
defineAlert();
defineToast();

/** Ionic's overlays; their texts are set as text, never as markup. */
export class IonicDialogs implements DialogsPort {
  async alert(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    // A button's handler runs before the dismissal is reported, so the index is set by the time it
    // is returned; -1 remains when no button was pressed.
    let pressed = -1;
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      buttons: options.buttons.map((text, i) => ({ text, handler: () => void (pressed = i) })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  }

  // The text dialog's components load with its first use, off the start-up path.
  async prompt(options: PromptOptions): Promise<PromptAnswer | undefined> {
    const { showPrompt } = await import('./prompt.ionic');
    return showPrompt(options);
  }

  message(text: string): void {
    void toastController
      .create({ message: text, position: 'middle', duration: 2000, cssClass: 'zl-toast' })
      .then((toast) => toast.present());
    void toastController
      .create({ message: text, position: 'bottom', duration: 4000, cssClass: 'zl-snackbar' })
      .then((toast) => toast.present());
  }
}
