// Files under one remote folder of a WebDAV server; each upload's metadata lies beside its file in
// "<file>.metadata.json".
import type { FileStat, WebDAVClient } from 'webdav';
import { clock } from '../platform/clock';
import { CloudFile } from '../cloud_sync/core/cloud_records';
import { CloudStorageException } from '../cloud_sync/core/cloud_sync_exception';
import type { CloudStorageService, UploadRequest } from '../cloud_sync/core/cloud_services';
import { fileTextBytes, type FileText } from '../cloud_sync/core/file_text';
import { localIsoString } from '../cloud_sync/core/iso_date_time';
import { PathHelper } from '../cloud_sync/providers/path_helper';

const sidecarSuffix = '.metadata.json';
const utf8 = new TextDecoder('utf-8', { fatal: true });

// The client's failures carry the HTTP status; the text alone would also match a port or a path.
function isAbsence(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

function failure(prefix: string, error: unknown): CloudStorageException {
  return new CloudStorageException(`${prefix}: ${String(error)}`, error);
}

/** The client wants an ArrayBuffer, not a Uint8Array view. */
function utf8Buffer(text: FileText): ArrayBuffer {
  const bytes = fileTextBytes(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function modified(entry: FileStat): Date | null {
  const time = Date.parse(entry.lastmod);
  return Number.isNaN(time) ? null : new Date(time);
}

function readSidecar(text: string): Record<string, unknown> {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
    const metadata = (json as Record<string, unknown>).metadata;
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return {};
    return { ...(metadata as Record<string, unknown>) };
  } catch {
    // An unreadable sidecar only loses the metadata; the file itself is still there.
    return {};
  }
}

/** Makes `folder` and each missing parent, listing each first. Never fails: a folder that could
 * not be made shows up as the failed write that follows. */
export async function createFolders(client: WebDAVClient, folder: string): Promise<void> {
  let path = '';
  for (const segment of folder.split('/').filter((s) => s !== '')) {
    path = path === '' ? segment : `${path}/${segment}`;
    try {
      await client.getDirectoryContents(path);
    } catch {
      try {
        await client.createDirectory(path);
      } catch {
        // Another client may have made it meanwhile; a real failure surfaces at the write.
      }
    }
  }
}

export class WebDAVStorageService implements CloudStorageService {
  constructor(
    readonly client: WebDAVClient,
    readonly remotePath: string,
  ) {}

  #fullPath(path: string): string {
    return PathHelper.join([this.remotePath, path]);
  }

  async #ensureFolder(folder: string): Promise<void> {
    try {
      await this.client.getDirectoryContents(folder);
    } catch {
      await createFolders(this.client, folder);
    }
  }

  async upload({ path, data, metadata = {} }: UploadRequest): Promise<void> {
    const full = this.#fullPath(path);
    try {
      await this.#ensureFolder(PathHelper.dirname(full));
      await this.client.putFileContents(full, utf8Buffer(data), { overwrite: true });
    } catch (error) {
      throw failure('Upload failed', error);
    }
    if (Object.keys(metadata).length === 0) return;
    const sidecar = JSON.stringify({ metadata, updatedAt: localIsoString(clock.now()) });
    try {
      await this.client.putFileContents(full + sidecarSuffix, utf8Buffer(sidecar), { overwrite: true });
    } catch {
      // The sidecar only refines the status; the file itself was written.
    }
  }

  async download(path: string): Promise<string | null> {
    try {
      const bytes = await this.client.getFileContents(this.#fullPath(path), { format: 'binary' });
      return utf8.decode(bytes as ArrayBuffer);
    } catch (error) {
      if (isAbsence(error)) return null;
      throw failure('Download failed', error);
    }
  }

  async delete(path: string): Promise<void> {
    const full = this.#fullPath(path);
    try {
      await this.client.deleteFile(full);
    } catch (error) {
      if ((error as { status?: unknown }).status !== 404) throw failure('Delete failed', error);
    }
    try {
      await this.client.deleteFile(full + sidecarSuffix);
    } catch {
      // Most files have no sidecar; a left-over one is overwritten by the next upload.
    }
  }

  /** The files of the remote folder, whatever the path. */
  async list(_path: string): Promise<CloudFile[]> {
    try {
      const entries = await this.client.getDirectoryContents(this.#fullPath(''));
      return (entries as FileStat[])
        .filter((e) => e.type !== 'directory' && !e.basename.endsWith(sidecarSuffix))
        .map(
          (e) =>
            new CloudFile({
              name: e.basename,
              path: e.filename,
              size: e.size,
              updatedAt: modified(e),
              metadata: {},
            }),
        );
    } catch (error) {
      throw failure('List failed', error);
    }
  }

  async getMetadata(path: string): Promise<CloudFile | null> {
    const full = this.#fullPath(path);
    try {
      const entries = (await this.client.getDirectoryContents(PathHelper.dirname(full))) as FileStat[];
      const name = PathHelper.basename(full);
      const entry = entries.find((e) => e.basename === name);
      if (entry === undefined) return null;
      let metadata: Record<string, unknown> = {};
      try {
        const text = await this.client.getFileContents(full + sidecarSuffix, { format: 'text' });
        metadata = readSidecar(text as string);
      } catch {
        // No sidecar: the file was uploaded without metadata.
      }
      return new CloudFile({
        name: entry.basename,
        path: entry.filename,
        size: entry.size,
        updatedAt: modified(entry),
        metadata,
      });
    } catch (error) {
      if (isAbsence(error)) return null;
      throw failure('Get metadata failed', error);
    }
  }
}
