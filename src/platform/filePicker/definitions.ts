/** A file the user picked. */
export interface PickedFile {
  /** Its path on the device; none where the platform gives only its bytes (a browser). */
  path?: string;
  mimeType: string;
}

/** The system's file picker and the opener of a picked file. */
export interface FilePickerPort {
  /** Lets the user pick one file of any type; none when the pick is cancelled. */
  pickFile(): Promise<PickedFile | undefined>;
  /** Opens the file with the system's default app for its type; nothing where none can open it. */
  open(file: PickedFile): Promise<void>;
}
