// Keeps one item as one text file on a file backend and tells how the local item and its cloud
// copy compare. Every status is computed afresh; nothing is cached or coordinated here.
import { clock } from '../../platform/clock';
import type { CloudUser } from '../core/cloud_records';
import {
  CloudNotAuthenticatedException,
  CloudStorageException,
  CloudSyncException,
} from '../core/cloud_sync_exception';
import type { CloudSyncLogger } from '../core/cloud_sync_logger';
import type { CloudProvider, DataSerializer } from '../core/cloud_services';
import { fileTextString, type FileText } from '../core/file_text';
import { localIsoString, parseIsoDateTime } from '../core/iso_date_time';
import { SyncDirection, SyncState, SyncStatus } from '../core/sync_status';

export interface ManagedUpload<T> {
  readonly item: T;
  readonly path: string;
  /**
   * Merged over the stamped fingerprint, uploadedAt and userId; an entry with the same key
   * replaces the stamp.
   */
  readonly metadata?: Readonly<Record<string, string>>;
}

export interface StatusRequest<T> {
  readonly item: T;
  readonly path: string;
  /**
   * When this is null or left out, times are not compared and the counts decide the direction.
   */
  readonly localUpdatedAt?: Date | null;
}

interface TextFacts {
  count: number | null;
  exportedAt: Date | null;
}

/** "count" and "exportedAt" of a JSON object text; what cannot be read stays null. */
function readFacts(text: string): TextFacts {
  const facts: TextFacts = { count: null, exportedAt: null };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The counts and times only refine the comparison; a text without them is compared by fingerprint.
    return facts;
  }
  // Valid JSON such as [1], 5 or null has no fields to read. Null needs its own test because its
  // typeof is also "object".
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return facts;
  const o = json as Record<string, unknown>;
  // A fraction is cut toward zero, so 12.9 becomes 12. A count written as a string is ignored, and
  // 1e999, which parses to Infinity, is refused.
  if (typeof o.count === 'number' && Number.isFinite(o.count)) facts.count = Math.trunc(o.count);
  if (typeof o.exportedAt === 'string') facts.exportedAt = parseIsoDateTime(o.exportedAt);
  return facts;
}

/**
 * getStatus spreads this into the SyncStatus fields, so the names here must match those.
 */
interface Verdict {
  state: SyncState;
  direction: SyncDirection | null;
  message: string;
}

/**
 * Fingerprints alone decide whether the copies differ; times and then counts only suggest which
 * side is newer. When both times are known the counts are not consulted, so even equal times end
 * as unknown. Without both times, 12 local items against 10 in the cloud give localNewer.
 */
function compare(
  localFingerprint: string,
  cloudFingerprint: string | null,
  localUpdatedAt: Date | null,
  exportedAt: Date | null,
  localCount: number | null,
  cloudCount: number | null,
): Verdict {
  // Reached when getMetadata found the file but the download returned null, as can happen if it is
  // deleted between the two calls.
  if (cloudFingerprint === null) {
    return { state: SyncState.localOnly, direction: SyncDirection.localNewer, message: 'No cloud backup' };
  }
  if (localFingerprint === cloudFingerprint) {
    return { state: SyncState.synced, direction: null, message: 'Local and cloud data match' };
  }
  const out = (direction: SyncDirection, message: string): Verdict => ({
    state: SyncState.outOfSync,
    direction,
    message,
  });
  if (localUpdatedAt !== null && exportedAt !== null) {
    const local = localUpdatedAt.getTime();
    const cloud = exportedAt.getTime();
    if (local > cloud) return out(SyncDirection.localNewer, 'Local data is newer (timestamp)');
    if (cloud > local) return out(SyncDirection.cloudNewer, 'Cloud data is newer (timestamp)');
    return out(SyncDirection.unknown, 'Data differs but same timestamp');
  }
  // A missing count is not taken as zero: 10 local items against an unknown number give no
  // direction.
  if (localCount === null || cloudCount === null)
    return out(SyncDirection.unknown, 'Local and cloud data differ');
  if (localCount > cloudCount) {
    return out(SyncDirection.localNewer, `Local has more items (${localCount} vs ${cloudCount})`);
  }
  if (cloudCount > localCount) {
    return out(SyncDirection.cloudNewer, `Cloud has more items (${cloudCount} vs ${localCount})`);
  }
  return out(SyncDirection.unknown, 'Data differs but same count');
}

/**
 * The provider must be initialized first, since its auth and storage throw until then. upload and
 * deleteRemote report a failure by rejecting, getStatus by the state it returns.
 */
export class CloudSyncManager<T> {
  constructor(
    readonly provider: CloudProvider,
    readonly serializer: DataSerializer<T>,
    readonly logger: CloudSyncLogger,
  ) {}

  async upload({ item, path, metadata = {} }: ManagedUpload<T>): Promise<void> {
    this.logger.info(`Starting upload: ${path}`);
    // Stays outside the try block: a missing user is logged once, by #requireUser, and the error
    // is not logged again by the catch below.
    const user = await this.#requireUser('Upload');
    try {
      const data = await this.serializer.serialize(item);
      this.logger.debug(`Data serialized: ${data.length} bytes`);
      // Stored as a stamp only. getStatus works out the cloud fingerprint from the downloaded
      // text, so a caller who replaces this entry does not change the comparison.
      const fingerprint = await this.serializer.fingerprint(data);
      this.logger.debug(`Fingerprint: ${fingerprint}`);
      await this.provider.storage.upload({
        path,
        data,
        metadata: { fingerprint, uploadedAt: localIsoString(clock.now()), userId: user.id, ...metadata },
      });
      this.logger.info(`Upload completed: ${path}`);
    } catch (error) {
      this.logger.error(`Upload failed: ${String(error)}`);
      // Backend failures keep their class, so callers can still tell them apart. Anything else,
      // such as a serializer error, is wrapped with its cause in originalError.
      if (error instanceof CloudSyncException) throw error;
      throw new CloudStorageException('Upload failed', error);
    }
  }

  /**
   * Both sides of a comparison pass through here, so their fingerprints and counts are obtained
   * the same way. A failing serializer rejects, while an unreadable export time becomes null.
   */
  async #describe(text: FileText): Promise<TextFacts & { fingerprint: string }> {
    if (this.serializer.describe) {
      const { fingerprint, count, exportedAt } = await this.serializer.describe(text);
      return { fingerprint, count, exportedAt: exportedAt === null ? null : parseIsoDateTime(exportedAt) };
    }
    return { fingerprint: await this.serializer.fingerprint(text), ...readFacts(fileTextString(text)) };
  }

  /** Never throws: a failure is the `error` state with its text in the message. */
  async getStatus({ item, path, localUpdatedAt = null }: StatusRequest<T>): Promise<SyncStatus> {
    this.logger.debug(`Getting sync status: ${path} (forceRefresh: true)`);
    try {
      // Comes first, so a signed-out caller costs neither a serialization nor a storage access.
      if ((await this.provider.auth.currentUser()) === null) {
        return new SyncStatus({ state: SyncState.notAuthenticated, message: 'User not authenticated' });
      }
      // Done before the cloud file is looked up, because the local-only status carries the local
      // fingerprint too.
      const localText = await this.serializer.serialize(item);
      const { fingerprint: localFingerprint, count: localCount } = await this.#describe(localText);
      this.logger.debug(`Local fingerprint: ${localFingerprint}, count: ${localCount}`);

      const storage = this.provider.storage;
      // Asked before the download, so a missing file ends the check without one. The record also
      // supplies the upload time used further down.
      const file = await storage.getMetadata(path);
      if (file === null) {
        return new SyncStatus({
          state: SyncState.localOnly,
          localFingerprint,
          message: 'No cloud backup found',
        });
      }
      const cloudText = await storage.download(path);
      let cloudFingerprint: string | null = null;
      let cloudFacts: TextFacts = { count: null, exportedAt: null };
      // Count and exportedAt are gathered into cloudFacts by the rest pattern. The parentheses are
      // required, since a statement that begins with a brace would be read as a block.
      if (cloudText !== null)
        ({ fingerprint: cloudFingerprint, ...cloudFacts } = await this.#describe(cloudText));
      this.logger.debug(
        `Cloud fingerprint: ${cloudFingerprint}, count: ${cloudFacts.count}, updatedAt: ${cloudFacts.exportedAt?.toISOString() ?? null}`,
      );
      // A stamp in the metadata takes precedence over the backend's file time. Once the key is
      // present there is no way back to updatedAt: a stamp that is not a string or does not parse
      // gives null.
      const stamped = file.metadata?.uploadedAt;
      const uploadedAt =
        stamped !== undefined
          ? typeof stamped === 'string'
            ? parseIsoDateTime(stamped)
            : null
          : file.updatedAt;

      // The cloud side's time is the export time inside the text; uploadedAt is only reported and
      // has no part in the verdict.
      const verdict = compare(
        localFingerprint,
        cloudFingerprint,
        localUpdatedAt,
        cloudFacts.exportedAt,
        localCount,
        cloudFacts.count,
      );
      const status = new SyncStatus({
        ...verdict,
        localFingerprint,
        cloudFingerprint,
        uploadedAt,
        localUpdatedAt,
        exportedAt: cloudFacts.exportedAt,
        localCount,
        cloudCount: cloudFacts.count,
      });
      this.logger.info(`Sync status: SyncState.${status.state}`);
      return status;
    } catch (error) {
      // Failures of the sign-in check, the serializer and the storage all end here, so callers
      // have to look at the state instead of waiting for a rejection.
      this.logger.error(`Get status failed: ${String(error)}`);
      return new SyncStatus({
        state: SyncState.error,
        message: `Failed to get sync status: ${String(error)}`,
      });
    }
  }

  /**
   * Does not look whether the file exists; the outcome for a missing one is up to the backend.
   */
  async deleteRemote(path: string): Promise<void> {
    this.logger.info(`Deleting remote file: ${path}`);
    await this.#requireUser('Delete');
    try {
      await this.provider.storage.delete(path);
      this.logger.info(`Delete completed: ${path}`);
    } catch (error) {
      this.logger.error(`Delete failed: ${String(error)}`);
      if (error instanceof CloudSyncException) throw error;
      throw new CloudStorageException('Delete failed', error);
    }
  }

  /**
   * The operation name goes into the log line only; the thrown message is the same for upload and
   * delete.
   */
  async #requireUser(operation: string): Promise<CloudUser> {
    const user = await this.provider.auth.currentUser();
    if (user === null) {
      this.logger.error(`${operation} failed: User not authenticated`);
      throw new CloudNotAuthenticatedException('User not authenticated');
    }
    return user;
  }
}
