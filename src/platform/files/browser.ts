// A folder store over an OPFS directory: one sub-folder per kind under the origin's private root.
import { entrySegments } from './entry_path';
import { FileNotFoundError, safeSegments, type FileEntry, type FileStore, type FolderKind } from './index';

/** A name or kind that does not match what is there: treated as "not there". */
function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * Turns "not there" into null and lets every other failure, such as a denied permission or full
 * storage, reach the caller.
 */
async function orNull<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work;
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

export class OpfsFileStore implements FileStore {
  private constructor(
    readonly folder: FolderKind,
    readonly root: FileSystemDirectoryHandle,
  ) {}

  /**
   * Getting the directory handle is asynchronous, so stores are made here and not through the
   * private constructor. The kind doubles as the sub-folder's name, created on first use.
   */
  static async open(folder: FolderKind, parent?: FileSystemDirectoryHandle): Promise<OpfsFileStore> {
    const top = parent ?? (await navigator.storage.getDirectory());
    return new OpfsFileStore(folder, await top.getDirectoryHandle(folder, { create: true }));
  }

  /**
   * Walks down one handle at a time, since OPFS has no lookup by path. No segments gives the root
   * itself. Without `create`, a missing step or a file in the way gives null; with it, missing
   * folders are made and a file in the way throws.
   */
  async #folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    for (const name of segments) {
      const next = create
        ? await dir.getDirectoryHandle(name, { create })
        : await orNull(dir.getDirectoryHandle(name));
      if (!next) return null;
      dir = next;
    }
    return dir;
  }

  async #file(path: string): Promise<File> {
    const segments = entrySegments(path);
    // For "a/b/c.txt" this opens a/b, and the last segment is then looked up as a file. A missing
    // parent, a missing file and a folder of that name all end as `FileNotFoundError`.
    const parent = await this.#folder(segments.slice(0, -1), false);
    const handle = parent && (await orNull(parent.getFileHandle(segments[segments.length - 1])));
    if (!handle) throw new FileNotFoundError(path);
    return handle.getFile();
  }

  async exists(path: string): Promise<boolean> {
    const segments = entrySegments(path);
    const parent = await this.#folder(segments.slice(0, -1), false);
    if (!parent) return false;
    const name = segments[segments.length - 1];
    // A handle lookup is tied to one kind, so the name is tried as a file and then as a directory.
    return (
      (await orNull(parent.getFileHandle(name))) !== null ||
      (await orNull(parent.getDirectoryHandle(name))) !== null
    );
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#file(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await this.#file(path)).text();
  }

  blob(path: string): Promise<Blob> {
    return this.#file(path);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const segments = entrySegments(path);
    // Never null here: with `create` set, `#folder` returns a handle or throws.
    const parent = (await this.#folder(segments.slice(0, -1), true))!;
    const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
    // The writable stream fills a swap file and replaces the old content only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(typeof data === 'string' ? data : new Uint8Array(data));
      await stream.close();
    } catch (e) {
      // The write's own error is the one to raise; an unaborted swap file is discarded by the browser.
      await stream.abort().catch(() => undefined);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const segments = entrySegments(path);
    const parent = await this.#folder(segments.slice(0, -1), false);
    const name = segments[segments.length - 1];
    // The file lookup keeps this from removing a directory, as `removeEntry` would take an empty
    // one. `orNull` covers an entry that vanishes between the two calls.
    if (parent && (await orNull(parent.getFileHandle(name)))) await orNull(parent.removeEntry(name));
  }

  async deleteFolder(path: string): Promise<void> {
    const segments = entrySegments(path);
    const parent = await this.#folder(segments.slice(0, -1), false);
    if (parent) await orNull(parent.removeEntry(segments[segments.length - 1], { recursive: true }));
  }

  async list(folder: string): Promise<FileEntry[]> {
    // Uses `safeSegments` rather than `entrySegments` because "" is allowed here and means the
    // root.
    const dir = await this.#folder(safeSegments(folder), false);
    if (!dir) return [];
    const found: FileEntry[] = [];
    for await (const handle of dir.values()) {
      if (handle.kind === 'file') {
        // A file removed while the listing runs gives null and is left out instead of failing the
        // whole list.
        const file = await orNull(handle.getFile());
        if (file)
          found.push({ name: handle.name, kind: 'file', size: file.size, modifiedMs: file.lastModified });
      } else {
        found.push({ name: handle.name, kind: 'directory', size: 0, modifiedMs: 0 });
      }
    }
    return found;
  }

  async size(path: string): Promise<number> {
    return (await this.#file(path)).size;
  }
}
