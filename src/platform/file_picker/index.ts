// The system file picker: one file, optionally limited to extensions.

export interface PickedFile {
  readonly name: string;
  /** Where the file is; on the web, its name. Null when the platform gives none. */
  readonly path: string | null;
  readonly data: Blob | Uint8Array | null;
}

export interface FilePickerResult {
  readonly files: readonly PickedFile[];
}

export interface FilePickOptions {
  /** Extensions without the dot; absent or empty means any file. */
  allowedExtensions?: readonly string[];
}

/** The platform cannot filter the picker by extension. */
export class FilterUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilterUnsupportedError';
  }
}

export interface FilePicker {
  /** The picked file, or null when the user cancelled. */
  pickFile(options: FilePickOptions): Promise<FilePickerResult | null>;
}

let installed: FilePicker | undefined;

/** Sets the app-wide picker (at start, or in a test). */
export function installFilePicker(picker: FilePicker): void {
  installed = picker;
}

export function filePicker(): FilePicker {
  if (!installed) throw new Error('No file picker installed');
  return installed;
}
