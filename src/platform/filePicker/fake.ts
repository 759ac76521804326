import type { FilePickerPort, PickedFile } from './definitions';

/** `pick` is what the user picks (none: cancelled); `opened` what was opened. */
export class FakeFilePicker implements FilePickerPort {
  pick: PickedFile | undefined;
  picks = 0;
  readonly opened: PickedFile[] = [];

  async pickFile(): Promise<PickedFile | undefined> {
    this.picks++;
    return this.pick;
  }

  async open(file: PickedFile): Promise<void> {
    this.opened.push(file);
  }
}
