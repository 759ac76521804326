import type { DialogsPort } from '../dialogs';
import type { SharePort } from './definitions';

/** The browser's share sheet where there is one; elsewhere a dialog with the text and a copy button. */
export class WebShare implements SharePort {
  constructor(private readonly dialogs: DialogsPort) {}

  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    const pressed = await this.dialogs.alert({
      title: 'Share',
      message: text,
      buttons: ['Close', 'Copy'],
    });
    if (pressed !== 1) return;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      this.dialogs.snackBar('Could not copy the text.');
      return;
    }
    this.dialogs.snackBar('Copied');
  }
}
