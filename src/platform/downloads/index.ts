// The public download folder: files the user keeps outside the app (every export lands here).
// The browser chooses the folder itself, so a saved file is reported by the place the user can
// find it: its file name there, a full path in Node.

export interface Downloads {
  /** Saves the bytes under `fileName`; answers where the file went, as the user is told. */
  save(fileName: string, data: Uint8Array | Blob, mimeType: string): Promise<string>;
}

/** A file name that would leave the download folder or name nothing. */
export class UnsafeDownloadNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Unsafe download name: ${JSON.stringify(fileName)}`);
    this.name = 'UnsafeDownloadNameError';
  }
}

/** Refuses names with folders, control characters or nothing but dots. */
export function checkDownloadName(fileName: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\\/\u0000-\u001f]/.test(fileName) || /^\.*$/.test(fileName.trim()))
    throw new UnsafeDownloadNameError(fileName);
  return fileName;
}

let installed: Downloads | undefined;

/** Sets the app-wide download folder (at start, or in a test). */
export function installDownloads(next: Downloads): void {
  installed = next;
}

export function downloads(): Downloads {
  if (!installed) throw new Error('No download folder installed');
  return installed;
}
