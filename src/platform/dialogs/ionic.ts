/*
 * Draws the app's alerts, menus and toasts with Ionic, and hands text prompts to a module loaded
 * on demand. Alerts and menus wait in `presentOnStack` until they are closed; a click handler has
 * by then written the chosen index to a local variable, which becomes the result. Toasts stay off
 * the stack, so Back does not count them.
 */
import type { DialogsPort, MenuOptions, PromptAnswer, PromptOptions } from './definitions';
import { OverlayStack, presentOnStack } from './overlayStack';

// The overlay components load on the first dialog, not on the start-up path.
async function overlays() {
  // Awaited before the rest, so the mode is set before `defineCustomElement` registers an element.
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

function toast(
  message: string,
  position: 'middle' | 'bottom',
  duration: number,
  cssClass: string,
): void {
  void overlays()
    .then(({ toastController }) =>
      toastController.create({ message, position, duration, cssClass }),
    )
    .then((shown) => shown.present());
}

/** Ionic's overlays; their texts are set as text, never as markup. */
export class IonicDialogs implements DialogsPort {
  readonly overlays = new OverlayStack();

  async alert(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    const { alertController } = await overlays();
    // Stays -1 when Back closes the alert, since a tap outside does not. With the buttons "No" and
    // "Yes", pressing "Yes" gives 1.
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

  /**
   * Shows the text twice: two seconds in the middle, four at the bottom.
   */
  message(text: string): void {
    toast(text, 'middle', 2000, 'zl-toast');
    this.snackBar(text);
  }

  snackBar(text: string): void {
    toast(text, 'bottom', 4000, 'zl-snackbar');
  }

  async menu(options: MenuOptions): Promise<number | undefined> {
    const [{ popoverController }, popover] = await Promise.all([
      overlays(),
      import('@ionic/core/components/ion-popover.js'),
    ]);
    popover.defineCustomElement();
    let chosen: number | undefined;
    const list = document.createElement('div');
    list.className = 'zl-menu';
    list.setAttribute('role', 'menu');
    // Created while the list is still empty, because the entries' click handlers need `shown`;
    // they are appended before it is presented.
    const shown = await popoverController.create({
      component: list,
      cssClass: 'zl-popup-menu',
      size: 'auto',
    });
    options.entries.forEach((text, i) => {
      const entry = document.createElement('button');
      entry.type = 'button';
      entry.className = 'zl-menu-entry';
      entry.setAttribute('role', 'menuitem');
      entry.style.fontSize = `${options.fontSize}px`;
      entry.textContent = text;
      entry.addEventListener('click', () => {
        // Set before the dismissal, so the index is there when `presentOnStack` completes; closing
        // without a choice leaves it undefined.
        chosen = i;
        void shown.dismiss();
      });
      list.append(entry);
    });
    await presentOnStack(this.overlays, shown, async () => list.querySelector('button')?.focus());
    return chosen;
  }
}
