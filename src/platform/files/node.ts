// A folder store over a directory on disk: tests, tools and the Node runtime.
import { randomUUID } from 'node:crypto';
import { openAsBlob } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { entrySegments } from './entry_path';
import {
  FileNotFoundError,
  safeSegments,
  UnsafePathError,
  type FileEntry,
  type FileStore,
  type FileWriter,
  type FolderKind,
} from './index';

/**
 * Accepts whatever was thrown: null, a primitive or an error without a code gives false, so the
 * callers' catch blocks rethrow it.
 */
function hasCode(e: unknown, ...codes: string[]): boolean {
  return typeof e === 'object' && e !== null && codes.includes((e as { code?: unknown }).code as string);
}

export class NodeFileStore implements FileStore {
  readonly root: string;
  /**
   * Absolute paths this store has already created. An entry can go stale when something else
   * removes the folder, which write() repairs.
   */
  readonly #folders = new Set<string>();

  constructor(
    readonly folder: FolderKind,
    root: string,
  ) {
    this.root = resolve(root);
  }

  /**
   * Resolves first and checks afterwards, so `..` is judged by where it ends up: with root /data,
   * the segments `..` and `x` give /x, whose relative path `../x` is refused. The isAbsolute test
   * covers Windows, where a path on another drive has no relative form. The root itself gives an
   * empty relative path and passes.
   */
  #inside(path: string, segments: string[]): string {
    const full = resolve(this.root, ...segments);
    const rel = relative(this.root, full);
    if (rel.startsWith('..') || isAbsolute(rel)) throw new UnsafePathError(path);
    return full;
  }

  #entry(path: string): string {
    return this.#inside(path, entrySegments(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.#entry(path));
      return true;
    } catch (e) {
      // ENOTDIR means a parent in the path is a file, so nothing can exist below it.
      if (hasCode(e, 'ENOENT', 'ENOTDIR')) return false;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const full = this.#entry(path);
    try {
      const buf = await readFile(full);
      // A view without copying. The offset and length matter because a Buffer may cover just part
      // of its ArrayBuffer.
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (e) {
      if (hasCode(e, 'ENOENT', 'ENOTDIR', 'EISDIR')) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.read(path));
  }

  /** Makes the folder once per store; a run of writes into it then costs no `mkdir` each. */
  async #madeFolder(folder: string): Promise<void> {
    if (this.#folders.has(folder)) return;
    await mkdir(folder, { recursive: true });
    this.#folders.add(folder);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const full = this.#entry(path);
    const folder = dirname(full);
    await this.#madeFolder(folder);
    // A crash mid-write leaves the old file, never a cut-off one.
    const pending = join(folder, `.${randomUUID()}.partial`);
    try {
      await writeFile(pending, data).catch(async (e: unknown) => {
        // The folder was removed from outside since this store made it.
        if (!hasCode(e, 'ENOENT')) throw e;
        // Forgotten first, or #madeFolder would return early and the second write would fail the
        // same way. There is one retry; its failure goes to the outer catch.
        this.#folders.delete(folder);
        await this.#madeFolder(folder);
        await writeFile(pending, data);
      });
      // The pending file sits in the target's own folder, so the rename stays on one file system
      // and replaces the old file in one step.
      await rename(pending, full);
    } catch (e) {
      // `force` matters when the pending file was never created: its absence must not hide the
      // original error.
      await rm(pending, { force: true });
      throw e;
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const full = this.#entry(path);
    // Calls mkdir directly instead of trusting the remembered folders, so a folder removed from
    // outside is made again.
    await mkdir(dirname(full), { recursive: true });
    const pending = join(dirname(full), `.${randomUUID()}.partial`);
    const file = await open(pending, 'w');
    // A failed close is swallowed so that the partial file is still removed.
    const discard = async () => {
      await file.close().catch(() => undefined);
      await rm(pending, { force: true });
    };
    return {
      write: async (chunk) => {
        await file.write(chunk);
      },
      close: async () => {
        try {
          await file.close();
          // Until this rename the chunks exist just in the pending file, and readers of the path
          // see the earlier content or none.
          await rename(pending, full);
        } catch (e) {
          await rm(pending, { force: true });
          throw e;
        }
      },
      abort: discard,
    };
  }

  async readBlob(path: string): Promise<Blob> {
    const full = this.#entry(path);
    try {
      // The `await` keeps a rejection from openAsBlob inside this try. A directory falls through
      // to the not-found error below.
      if ((await stat(full)).isFile()) return await openAsBlob(full);
    } catch (e) {
      if (!hasCode(e, 'ENOENT', 'ENOTDIR')) throw e;
    }
    throw new FileNotFoundError(path);
  }

  async delete(path: string): Promise<void> {
    const full = this.#entry(path);
    try {
      // The error code for unlinking a directory differs between systems, so the catch asks stat
      // rather than matching codes.
      await unlink(full);
    } catch (e) {
      if (hasCode(e, 'ENOENT', 'ENOTDIR')) return;
      // A folder is not a file: leave it, as deleteFolder is the way to remove one.
      if ((await stat(full).catch(() => null))?.isDirectory()) return;
      throw e;
    }
  }

  async deleteFolder(path: string): Promise<void> {
    await rm(this.#entry(path), { recursive: true, force: true });
    // Folders nested under the removed one are gone too. Forgetting them all costs at most one
    // extra mkdir per folder later.
    this.#folders.clear();
  }

  async list(folder: string): Promise<FileEntry[]> {
    const full = this.#inside(folder, safeSegments(folder));
    let names: string[];
    try {
      names = await readdir(full);
    } catch (e) {
      if (hasCode(e, 'ENOENT')) return [];
      throw e;
    }
    // Measured together: one awaited stat after another makes a large folder slow to list.
    const infos = await Promise.all(
      names.map((name) =>
        stat(join(full, name)).catch((e: unknown) => {
          // The entry vanished between readdir and stat. Null keeps its slot, so infos[i] still
          // belongs to names[i].
          if (hasCode(e, 'ENOENT')) return null;
          throw e;
        }),
      ),
    );
    const found: FileEntry[] = [];
    names.forEach((name, i) => {
      const info = infos[i];
      if (info?.isFile())
        found.push({ name, kind: 'file', size: info.size, modifiedMs: Math.floor(info.mtimeMs) });
      else if (info?.isDirectory())
        found.push({ name, kind: 'directory', size: 0, modifiedMs: Math.floor(info.mtimeMs) });
    });
    return found;
  }

  async size(path: string): Promise<number> {
    try {
      const info = await stat(this.#entry(path));
      if (info.isFile()) return info.size;
    } catch (e) {
      if (!hasCode(e, 'ENOENT', 'ENOTDIR')) throw e;
    }
    throw new FileNotFoundError(path);
  }
}
