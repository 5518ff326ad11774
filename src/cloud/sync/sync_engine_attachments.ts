// Attachment files and custom category icons travel apart from the change log: uploaded one by
// one (the server's file id then rides in the payload) and downloaded after a pull. Every batch
// runs at most 4 transfers at once; each file is tried 3 times, waiting 1 s and then 2 s.
import { documentsFolder, safeBaseName } from '../../platform/files';
import { CustomIconService } from '../../services/custom_icon_service';
import { logger } from '../../logging/logger_service';
import { checkedAttachmentName } from '../../utils/attachment_names';
import { sha256Hex } from '../../utils/hex';
import type { SyncEngine } from './sync_engine';
import type { CustomIconDownloadJob } from './sync_engine_apply';

const tag = 'SyncEngine';
const transfersPerBatch = 4;
const attempts = 3;
const attachmentFolder = 'attachments';
/**
 * Matches lower-case hex only, so the caller lower-cases the stored hash before testing it.
 */
const sha256Pattern = /^[0-9a-f]{64}$/;

export interface AttachmentRow {
  readonly id: number;
  readonly transaction_id: number;
  readonly file_name: string;
  readonly original_name: string | null;
  /**
   * Null until the file has been uploaded; this column alone decides whether a row counts as
   * pending or uploaded.
   */
  readonly cloud_file_id: string | null;
  readonly cloud_sha256: string | null;
}

/** A counting semaphore whose waiters are served first in, first out. */
export class AttachmentSemaphore {
  /**
   * Permits nobody holds. While callers are queued this stays at 0, because a released permit goes
   * to the queue first.
   */
  #free: number;
  readonly #waiters: (() => void)[] = [];

  constructor(permits: number) {
    this.#free = permits;
  }

  async acquire(): Promise<void> {
    if (this.#free > 0) {
      this.#free -= 1;
      return;
    }
    // Nothing is subtracted after waking: the permit of the caller that released it passes on
    // directly.
    await new Promise<void>((resolve) => this.#waiters.push(resolve));
  }

  release(): void {
    const next = this.#waiters.shift();
    // `#free` is left untouched here. Raising it would let a newcomer take the permit before the
    // woken waiter resumes, and both would then run.
    if (next !== undefined) next();
    else this.#free += 1;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `work` up to 3 times, waiting 1 s after the first failure and 2 s after the second; false ends it. */
async function withRetry(work: () => Promise<boolean>): Promise<{ ok: boolean; last: unknown }> {
  let last: unknown = null;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      // Only a throw leads to another attempt. A `false` from `work` is final and comes back with
      // `last` null.
      return { ok: await work(), last: null };
    } catch (error) {
      last = error;
      // The third failure is not followed by a wait, so a file that keeps failing costs 3 s of
      // waiting in all.
      if (attempt < attempts) await wait(1000 * attempt);
    }
  }
  return { ok: false, last };
}

/** Every item through one semaphore of 4; gives the number of true results. */
async function runBounded<T>(items: readonly T[], task: (item: T) => Promise<boolean>): Promise<boolean[]> {
  const semaphore = new AttachmentSemaphore(transfersPerBatch);
  // `Promise.all` keeps the order of `items`, so result i belongs to item i whichever transfer
  // ends first. `drainCustomIconQueue` depends on that to find its failed jobs.
  return Promise.all(
    items.map(async (item) => {
      await semaphore.acquire();
      try {
        return await task(item);
      } catch {
        // A task reports its own failures; one that still throws counts as not done.
        return false;
      } finally {
        // Runs on success and failure alike; a permit kept by a failed task would leave fewer for
        // the rest, and after four such losses the queue would stand still.
        semaphore.release();
      }
    }),
  );
}

/**
 * Holds one placeholder, the local ledger id, which each statement using it must bind.
 */
const ofLedger = 'transaction_id IN (SELECT id FROM transactions WHERE ledger_id = ?)';

/** Attachment rows of the ledger's transactions: all, only uploaded ones, or only pending ones. */
export async function attachmentsOfLedger(
  engine: SyncEngine,
  ledgerId: number,
  uploaded: boolean,
): Promise<AttachmentRow[]> {
  const filter = uploaded ? 'cloud_file_id IS NOT NULL' : 'cloud_file_id IS NULL';
  const rows = await engine.db.select<AttachmentRow>(
    `SELECT id, transaction_id, file_name, original_name, cloud_file_id, cloud_sha256
     FROM transaction_attachments WHERE ${ofLedger} AND ${filter} ORDER BY id`,
    [ledgerId],
  );
  return rows.map((r) => ({ ...r, id: Number(r.id), transaction_id: Number(r.transaction_id) }));
}

/** The attachment's path in the documents folder; null for a name that is no plain file name. */
export function _getAttachmentFile(fileName: string): string | null {
  if (fileName === '') return null;
  const name = checkedAttachmentName(fileName);
  return name === null ? null : `${attachmentFolder}/${name}`;
}

export async function uploadAttachments(engine: SyncEngine, ledgerId: number): Promise<number> {
  const ledgerSyncId = await engine.remoteKey(ledgerId);
  const pending = await attachmentsOfLedger(engine, ledgerId, false);
  if (pending.length === 0) return 0;
  // A file missing on this device also gives false, so the count can fall short of
  // `pending.length` without any failed transfer.
  const results = await runBounded(pending, (a) => _uploadOneWithRetry(engine, a, ledgerSyncId));
  const count = results.filter(Boolean).length;
  if (count > 0) logger.info(tag, `附件上传完成: ${count}/${pending.length} (并发 4)`);
  return count;
}

export async function _uploadOneWithRetry(
  engine: SyncEngine,
  attachment: AttachmentRow,
  ledgerSyncId: string,
): Promise<boolean> {
  const path = _getAttachmentFile(attachment.file_name);
  // Checked before `withRetry`, since waiting would not bring the file back. The row keeps its
  // null `cloud_file_id` and is picked up again by the next upload run.
  if (path === null || !(await documentsFolder().exists(path))) {
    logger.debug(tag, `附件本地文件不存在,跳过: ${attachment.file_name}`);
    return false;
  }
  // An error in any step repeats the whole closure, from reading the file onwards.
  const { ok, last } = await withRetry(async () => {
    const file = await documentsFolder().readBlob(path);
    const answer = await engine.provider.uploadAttachment(
      file,
      attachment.original_name ?? attachment.file_name,
      ledgerSyncId,
    );
    // The ids are stored before the change is recorded below, because the payload of that change
    // has to carry the file id.
    await engine.db.execute(
      'UPDATE transaction_attachments SET cloud_file_id = ?, cloud_sha256 = ? WHERE id = ?',
      [answer.fileId, answer.sha256, attachment.id],
    );
    const owners = await engine.db.select<{ id: number; sync_id: string | null; ledger_id: number }>(
      'SELECT id, sync_id, ledger_id FROM transactions WHERE id = ?',
      [attachment.transaction_id],
    );
    const owner = owners[0];
    // Other devices learn of the file through an update of its transaction. Without an owner or a
    // sync id there is no entity to name, yet the upload still counts as done.
    if (owner !== undefined && owner.sync_id !== null) {
      await engine.changeTracker.recordLedgerChange({
        action: 'update',
        entityType: 'transaction',
        entityId: Number(owner.id),
        entitySyncId: owner.sync_id,
        ledgerId: Number(owner.ledger_id),
      });
    }
    return true;
  });
  if (!ok) logger.warning(tag, `附件上传失败 ${attachment.file_name} after 3 attempts: ${String(last)}`);
  return ok;
}

export async function downloadAttachments(engine: SyncEngine, ledgerId: number): Promise<number> {
  const stored = await attachmentsOfLedger(engine, ledgerId, true);
  if (stored.length === 0) return 0;
  // Rows whose file is already here are included and give false, so the count is of files newly
  // written: with 10 stored rows and 8 present, a full success logs 2/10.
  const results = await runBounded(stored, (a) => _downloadOneWithRetry(engine, a));
  const count = results.filter(Boolean).length;
  if (count > 0) logger.info(tag, `附件下载完成: ${count}/${stored.length} (并发 4)`);
  return count;
}

export async function _downloadOneWithRetry(engine: SyncEngine, attachment: AttachmentRow): Promise<boolean> {
  const path = _getAttachmentFile(attachment.file_name);
  const fileId = attachment.cloud_file_id;
  if (path === null || fileId === null || (await documentsFolder().exists(path))) return false;
  // Lower-cased to fit `sha256Pattern`. A missing hash, or one that is not 64 hex digits, means
  // the bytes are written without a comparison.
  const expected = attachment.cloud_sha256?.toLowerCase() ?? null;
  const { ok, last } = await withRetry(async () => {
    const bytes = await engine.provider.downloadAttachment(fileId);
    // Bytes that do not match the server's hash are a damaged transfer: never written.
    if (expected !== null && sha256Pattern.test(expected)) {
      const actual = await sha256Hex(bytes);
      // Thrown inside `withRetry`, so a mismatch uses up one attempt and the file is fetched anew.
      // After the third, no file exists and a later run tries again.
      if (actual !== expected) throw new Error(`sha256 mismatch: expected=${expected} actual=${actual}`);
    }
    await documentsFolder().write(path, bytes);
    return true;
  });
  if (!ok) logger.warning(tag, `附件下载失败 fileId=${fileId} after 3 attempts: ${String(last)}`);
  return ok;
}

export async function drainCustomIconQueue(engine: SyncEngine): Promise<number> {
  if (engine.customIconQueue.length === 0) return 0;
  // Emptied in place before the first await, so a drain started meanwhile cannot take the same
  // jobs, and jobs added during the downloads wait for the next drain.
  const jobs = engine.customIconQueue.splice(0, engine.customIconQueue.length);
  const results = await runBounded(jobs, (job) => _downloadCustomIconWithRetry(engine, job));
  const failed = jobs.filter((_, i) => !results[i]);
  if (failed.length > 0) {
    engine.customIconQueue.push(...failed);
    logger.warning(tag, `自定义分类图标下载失败 ${failed.length}/${jobs.length},回 queue 等下次 drain 重试`);
  }
  const count = results.filter(Boolean).length;
  if (count > 0) logger.info(tag, `自定义分类图标下载完成: ${count}/${jobs.length}`);
  return count;
}

export async function _downloadCustomIconWithRetry(
  engine: SyncEngine,
  job: CustomIconDownloadJob,
): Promise<boolean> {
  const icons = new CustomIconService();
  let gone = false;
  const { ok, last } = await withRetry(async () => {
    const rows = await engine.db.select<{ custom_icon_path: string | null }>(
      'SELECT custom_icon_path FROM categories WHERE id = ?',
      [job.categoryId],
    );
    if (rows.length === 0) {
      // Returning false rather than throwing ends the attempts at once, and `gone` keeps the
      // failure warning from being logged for a deleted category.
      gone = true;
      return false;
    }
    const current = rows[0].custom_icon_path ?? '';
    // Saved icon names are built from the file id, so a path holding this id already refers to the
    // wanted icon. If its file exists too, the job is done without a download.
    if (current.includes(job.iconCloudFileId)) {
      try {
        const present = await icons.resolveIconPath(current);
        if (present !== null && (await documentsFolder().exists(present))) return true;
      } catch {
        // An unreadable stored path means the icon is fetched again below.
      }
    }
    const bytes = await engine.provider.downloadAttachment(job.iconCloudFileId);
    // Slashes become underscores to keep the name a single path segment: id `a/b` with a PNG gives
    // `a_b.png`.
    const name = `${job.iconCloudFileId.replaceAll('/', '_')}${_detectIconExtension(bytes, job.customIconPath)}`;
    // The name must come through `safeBaseName` unchanged; otherwise nothing is written and the
    // attempt fails.
    if (safeBaseName(name) !== name) throw new Error(`unsafe icon file name: ${JSON.stringify(name)}`);
    const folder = await icons.getIconDirectory();
    // The file is written before the row is updated, so a failed write leaves the category with
    // its former path.
    await documentsFolder().write(`${folder}/${name}`, bytes);
    await engine.db.execute('UPDATE categories SET custom_icon_path = ? WHERE id = ?', [
      `custom_icons/${name}`,
      job.categoryId,
    ]);
    return true;
  });
  if (!ok && !gone) logger.warning(tag, `自定义图标下载失败 fileId=${job.iconCloudFileId}: ${String(last)}`);
  return ok;
}

/** The file extension, with its dot, from the hint's name or else the bytes' signature. */
export function _detectIconExtension(bytes: Uint8Array, hint: string | null): string {
  if (hint !== null && hint !== '') {
    const dot = hint.lastIndexOf('.');
    // A dot in last place has no extension after it, so such a hint falls through to the bytes.
    if (dot >= 0 && dot < hint.length - 1) {
      const ext = hint.slice(dot).toLowerCase();
      // The limit of 6 counts the dot: `Icon.JPEG` gives `.jpeg`, while `.custom` has 7 characters
      // and is passed over. The pattern also rejects a dot in a folder name, as in `a.b/c`.
      if (ext.length <= 6 && /^\.[a-z0-9]+$/.test(ext)) return ext;
    }
  }
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47)) return '.png';
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return '.jpg';
  // RIFF is a container shared with other formats such as WAV, so the WEBP mark at offset 8 is
  // needed as well.
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return '.webp';
  // Unrecognised bytes are named as PNG too, so the caller gets an extension in every case.
  return '.png';
}

/** Clears the server references of the ledger's attachments, so they go up again. */
export async function _resetAttachmentCloudRefs(engine: SyncEngine, ledgerId: number): Promise<void> {
  // Afterwards `attachmentsOfLedger` lists all of the ledger's rows as pending and none as
  // uploaded, so downloads find nothing until files have gone up again.
  const result = await engine.db.execute(
    `UPDATE transaction_attachments SET cloud_file_id = NULL, cloud_sha256 = NULL WHERE ${ofLedger}`,
    [ledgerId],
  );
  const changed = result.changes;
  if (changed > 0) logger.info(tag, `已重置 ${changed} 条附件的云端引用`);
}
