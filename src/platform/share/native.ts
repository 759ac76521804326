import { Share } from '@capacitor/share';
import type { SharePort } from './definitions';

export class NativeShare implements SharePort {
  async share(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      // The user closing the sheet rejects too; only other failures matter.
      if (!/cancel/i.test(String(error))) throw error;
    }
  }
}
