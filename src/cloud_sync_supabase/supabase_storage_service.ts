// Files as objects of one bucket inside the signed-in user's folder; the upload metadata is a row of
// the table `file_metadata` keyed by the object path.
import type { SupabaseClient } from '@supabase/supabase-js';
import { clock } from '../platform/clock';
import { CloudFile } from '../cloud_sync/core/cloud_records';
import {
  CloudNotAuthenticatedException,
  CloudStorageException,
} from '../cloud_sync/core/cloud_sync_exception';
import type { CloudStorageService, UploadRequest } from '../cloud_sync/core/cloud_services';
import { fileTextBytes } from '../cloud_sync/core/file_text';
import { localIsoString, parseIsoDateTime } from '../cloud_sync/core/iso_date_time';
import { PathHelper } from '../cloud_sync/providers/path_helper';

const pageSize = 100;
/**
 * With fatal set, bytes that are not valid UTF-8 make download fail instead of returning text with
 * replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

interface StorageFailure {
  message: string;
  statusCode?: unknown;
}

function isStorageFailure(error: unknown): error is StorageFailure {
  return typeof error === 'object' && error !== null && '__isStorageError' in error;
}

/**
 * Accepts the status as number or text, or else the wording: a storage error with status "400" and
 * the message "Object not found" still counts as absent. Errors without the storage marker never
 * do.
 */
function isAbsence(error: unknown): boolean {
  return (
    isStorageFailure(error) &&
    (String(error.statusCode) === '404' || error.message.toLowerCase().includes('not found'))
  );
}

/**
 * Storage errors give their bare message, as in "Download failed: Access denied"; String(error)
 * would add the error's name.
 */
function failure(prefix: string, error: unknown): CloudStorageException {
  const reason = isStorageFailure(error) ? error.message : String(error);
  return new CloudStorageException(`${prefix}: ${reason}`, error);
}

interface FolderEntry {
  name: string;
  updated_at?: string | null;
  metadata?: Record<string, unknown> | null;
}

/**
 * Null means an unknown size, for instance when the metadata has none or holds it as text.
 */
function sizeOf(own: Record<string, unknown>): number | null {
  return Number.isInteger(own.size) ? (own.size as number) : null;
}

function objectOrEmpty(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

/**
 * Each public method works out the user's folder before its try block, so a missing session
 * reaches the caller as CloudNotAuthenticatedException and not as a storage failure. The object
 * decides whether an operation succeeds; the table row is optional.
 */
export class SupabaseStorageService implements CloudStorageService {
  constructor(
    readonly client: SupabaseClient,
    readonly bucket: string,
    readonly pathPrefix: string | null,
  ) {}

  /**
   * Read anew on each call, because the session can change while this service exists. For user
   * "42" the default gives "users/42"; a prefix without the placeholder is used unchanged.
   */
  async #folder(): Promise<string> {
    const { data } = await this.client.auth.getSession();
    if (data.session === null) throw new CloudNotAuthenticatedException('User not authenticated');
    const userId = data.session.user.id;
    return (this.pathPrefix ?? 'users/{userId}').replaceAll('{userId}', userId);
  }

  async #objectPath(path: string): Promise<string> {
    return PathHelper.join([await this.#folder(), path]);
  }

  /** Every entry of a folder, page by page: one page would hide all after the 100th. */
  async #entries(folder: string): Promise<FolderEntry[]> {
    const entries: FolderEntry[] = [];
    // A page that is not full ends the loop: 130 entries take two requests, 200 take three, the
    // last one empty. The fixed sort order keeps the offsets meaningful from page to page.
    for (let offset = 0; ; offset += pageSize) {
      const { data, error } = await this.client.storage.from(this.bucket).list(folder, {
        limit: pageSize,
        offset,
        sortBy: { column: 'name', order: 'asc' },
      });
      if (error !== null) throw error;
      entries.push(...data);
      if (data.length < pageSize) return entries;
    }
  }

  async upload({ path, data, metadata = {} }: UploadRequest): Promise<void> {
    const objectPath = await this.#objectPath(path);
    try {
      const { error } = await this.client.storage.from(this.bucket).upload(objectPath, fileTextBytes(data), {
        upsert: true,
        contentType: 'application/json',
      });
      // The client returns storage errors as values; throwing them here sends them through the
      // same catch as thrown ones.
      if (error !== null) throw error;
    } catch (error) {
      throw failure('Upload failed', error);
    }
    // Without new metadata an existing row stays, so an earlier fingerprint remains in place.
    if (Object.keys(metadata).length === 0) return;
    try {
      // The path is the conflict key, so uploading a file again updates its row instead of adding
      // a second.
      await this.client
        .from('file_metadata')
        .upsert(
          { path: objectPath, metadata, updated_at: localIsoString(clock.now()) },
          { onConflict: 'path' },
        );
    } catch {
      // The row only refines the status; the object itself was stored.
    }
  }

  async download(path: string): Promise<string | null> {
    const objectPath = await this.#objectPath(path);
    try {
      const { data, error } = await this.client.storage.from(this.bucket).download(objectPath);
      if (error !== null) throw error;
      return utf8.decode(await data.arrayBuffer());
    } catch (error) {
      if (isAbsence(error)) return null;
      throw failure('Download failed', error);
    }
  }

  async delete(path: string): Promise<void> {
    const objectPath = await this.#objectPath(path);
    try {
      const { error } = await this.client.storage.from(this.bucket).remove([objectPath]);
      if (error !== null) throw error;
    } catch (error) {
      throw failure('Delete failed', error);
    }
    try {
      // Reached only once the object's removal succeeded, so a failed delete keeps the row along
      // with the object.
      await this.client.from('file_metadata').delete().eq('path', objectPath);
    } catch {
      // A left-over row is replaced by the next upload of the same path.
    }
  }

  /** The files of the user's folder, whatever the path. */
  async list(_path: string): Promise<CloudFile[]> {
    const folder = await this.#folder();
    try {
      return (await this.#entries(folder)).map((entry) => {
        const own = objectOrEmpty(entry.metadata);
        return new CloudFile({
          name: entry.name,
          path: `${folder}/${entry.name}`,
          size: sizeOf(own),
          updatedAt: entry.updated_at ? parseIsoDateTime(entry.updated_at) : null,
          metadata: own,
        });
      });
    } catch (error) {
      throw failure('List failed', error);
    }
  }

  async getMetadata(path: string): Promise<CloudFile | null> {
    const objectPath = await this.#objectPath(path);
    try {
      const name = PathHelper.basename(objectPath);
      // Lists the object's parent folder and looks for the exact name, going through all pages, so
      // the cost grows with the folder.
      const entry = (await this.#entries(PathHelper.dirname(objectPath))).find((e) => e.name === name);
      if (entry === undefined) return null;
      // The size is taken from the object's own metadata alone, so a "size" in the row cannot
      // change it. In the merged metadata the row is spread last and wins: an object's "kept"
      // stays, but its "fingerprint" gives way to the row's.
      const own = objectOrEmpty(entry.metadata);
      return new CloudFile({
        name: entry.name,
        path: objectPath,
        size: sizeOf(own),
        updatedAt: entry.updated_at ? parseIsoDateTime(entry.updated_at) : null,
        metadata: { ...own, ...(await this.#rowMetadata(objectPath)) },
      });
    } catch (error) {
      if (isAbsence(error)) return null;
      throw failure('Get metadata failed', error);
    }
  }

  /**
   * With maybeSingle a missing row gives null data rather than an error, which ends as an empty
   * object here.
   */
  async #rowMetadata(objectPath: string): Promise<Record<string, unknown>> {
    try {
      const { data } = await this.client
        .from('file_metadata')
        .select('metadata')
        .eq('path', objectPath)
        .maybeSingle<{ metadata: unknown }>();
      return objectOrEmpty(data?.metadata);
    } catch {
      // The table never makes an operation fail: an unreadable row counts as no metadata.
      return {};
    }
  }
}
