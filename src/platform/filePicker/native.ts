import { FileOpener } from '@capacitor-community/file-opener';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, PickedFile } from './definitions';

/**
 * The file-picker plugin (its web side is a file input, so the browser build uses it too) and the
 * file-opener plugin, which has no web side.
 */
export class NativeFilePicker implements FilePickerPort {
  constructor(private readonly canOpen: boolean) {}

  async pickFile(): Promise<PickedFile | undefined> {
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1 }));
    } catch (error) {
      // The plugin's only way of saying "cancelled".
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    const [file] = files;
    return file && { path: file.path, mimeType: file.mimeType };
  }

  async open(file: PickedFile): Promise<void> {
    if (!this.canOpen || !file.path) return;
    await FileOpener.open({
      filePath: file.path,
      contentType: file.mimeType,
      openWithDefault: true,
    });
  }
}
