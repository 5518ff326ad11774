// App-private folders: documents (kept) and temporary (may be cleared). Paths are relative,
// "/"-separated, inside their folder; `..`, absolute paths and empty segments are refused.

export type FolderKind = 'documents' | 'temporary';

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
  size: number;
  /** Last modification, milliseconds since the epoch (0 where the platform does not say). */
  modifiedMs: number;
}

/** A file written piece by piece: nothing shows at its path until `close`; `abort` leaves nothing. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileStore {
  readonly folder: FolderKind;
  exists(path: string): Promise<boolean>;
  /** Throws `FileNotFoundError` when the path is not an existing file (also readText, size). */
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes the whole file, creating its parent folders. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Opens a file for writing in pieces, creating its parent folders; it replaces the old file on close. */
  openWriter(path: string): Promise<FileWriter>;
  /** The file as a Blob whose bytes are read as they are used, never held whole; missing as `read`. */
  readBlob(path: string): Promise<Blob>;
  /** Removes a file; nothing to remove is not an error. */
  delete(path: string): Promise<void>;
  /** Removes a folder and everything in it; nothing to remove is not an error. */
  deleteFolder(path: string): Promise<void>;
  /** The folder's entries ("" is the folder itself); a missing folder has none. */
  list(folder: string): Promise<FileEntry[]>;
  size(path: string): Promise<number>;
}

/** Reading or measuring a path that is not an existing file. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${JSON.stringify(path)}`);
    this.name = 'FileNotFoundError';
  }
}

export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Unsafe file path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/** The path's segments after checking that it stays inside its folder. */
export function safeSegments(path: string): string[] {
  const segments = path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
  if (path.startsWith('/') || path.includes('\\') || path.includes('\0')) throw new UnsafePathError(path);
  for (const s of segments) if (s === '' || s === '.' || s === '..') throw new UnsafePathError(path);
  return segments;
}

/** A name from outside (an archive, a sync peer, an import) reduced to a safe base name. */
export function safeBaseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? '_' : cleaned;
}

const installed: Partial<Record<FolderKind, FileStore>> = {};

/** Sets the app-wide folder stores (at start, or in a test). */
export function installFileStores(stores: { documents: FileStore; temporary: FileStore }): void {
  installed.documents = stores.documents;
  installed.temporary = stores.temporary;
}

/** The app's documents folder (attachments, custom_icons, avatars). */
export function documentsFolder(): FileStore {
  if (!installed.documents) throw new Error('No documents folder installed');
  return installed.documents;
}

/** The app's temporary folder (attachment_thumbs). */
export function temporaryFolder(): FileStore {
  if (!installed.temporary) throw new Error('No temporary folder installed');
  return installed.temporary;
}
