import { keepOnSuccess } from '../../base/keepOnSuccess';
import type { FilePickerPort, PickedFile } from './definitions';

// The picker's module carries its web side: loaded with the first pick, not at start-up. A
// plugin is handed over inside an object: a plugin itself answers every property, "then" too, so a
// promise of it would be taken for a promise of a promise and call the plugin's "then".
const picker = keepOnSuccess(() =>
  import('@capawesome/capacitor-file-picker').then((m) => ({ plugin: m.FilePicker })),
);
const opener = keepOnSuccess(() =>
  import('@capacitor-community/file-opener').then((m) => ({ plugin: m.FileOpener })),
);

/**
 * The file-picker plugin (its web side is a file input, so the browser build uses it too) and the
 * file-opener plugin, which has no web side.
 */
export class NativeFilePicker implements FilePickerPort {
  constructor(private readonly canOpen: boolean) {}

  async pickFile(): Promise<PickedFile | undefined> {
    let files;
    try {
      ({ files } = await (await picker()).plugin.pickFiles({ limit: 1 }));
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
    await (
      await opener()
    ).plugin.open({
      filePath: file.path,
      contentType: file.mimeType,
      openWithDefault: true,
    });
  }
}
