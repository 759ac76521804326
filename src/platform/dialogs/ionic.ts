import type { DialogsPort, PromptAnswer, PromptOptions } from './definitions';
import { OverlayStack, presentOnStack } from './overlayStack';

// The overlay components load on the first dialog, not on the start-up path.
async function overlays() {
  await import('../ionicSetup');
  const [core, alert, toast] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  alert.defineCustomElement();
  toast.defineCustomElement();
  return core;
}

/** Ionic's overlays; their texts are set as text, never as markup. */
export class IonicDialogs implements DialogsPort {
  readonly overlays = new OverlayStack();

  async alert(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    const { alertController } = await overlays();
    let pressed = -1;
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      buttons: options.buttons.map((text, i) => ({ text, handler: () => void (pressed = i) })),
    });
    await presentOnStack(this.overlays, alert);
    return pressed;
  }

  async prompt(options: PromptOptions): Promise<PromptAnswer | undefined> {
    const { showPrompt } = await import('./prompt.ionic');
    return showPrompt(this.overlays, options);
  }

  message(text: string): void {
    void overlays().then(({ toastController }) => {
      const show = (position: 'middle' | 'bottom', duration: number, cssClass: string) =>
        toastController
          .create({ message: text, position, duration, cssClass })
          .then((toast) => toast.present());
      void show('middle', 2000, 'zl-toast');
      void show('bottom', 4000, 'zl-snackbar');
    });
  }
}
