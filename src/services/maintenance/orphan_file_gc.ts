// The one-time cleanup, shortly after start, of attachment, thumbnail and custom icon files that
// no row names. It spares what may be in use: files changed in the last minutes (an attachment is
// written just before its row commits) and cached shared icons whose hash a shared category holds.
import type { QuillDatabase } from '../../data/database';
import { clock } from '../../platform/clock';
import { documentsFolder, temporaryFolder, type FileStore } from '../../platform/files';
import { preferenceStore } from '../../platform/preferences';
import { thumbnailName } from '../../utils/attachment_names';
import { logger } from '../../logging/logger_service';
import { baseName, sharedIconHash } from './orphan_conditions';

export const orphanFileGcDoneKey = 'orphan_file_gc_v1_done';

const tag = 'OrphanGC';
const minuteMs = 60_000;

export interface OrphanFileGcOptions {
  /** The wait before the first read, so the start is not slowed. */
  delayMs?: number;
  /** Files modified more recently than this are left. */
  recentMs?: number;
}

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function column(db: QuillDatabase, sql: string, tables: readonly string[]): Promise<string[]> {
  const rows = await db.customSelect<Record<string, string | null>>(sql, [], tables).get();
  return rows.map((r) => Object.values(r)[0] ?? '');
}

/**
 * Deletes the folder's old plain files that `inUse` does not cover; answers how many went.
 * `onFailure` hears of a file that could not be deleted.
 */
async function sweep(
  store: FileStore,
  folder: string,
  inUse: (name: string) => boolean,
  recentMs: number,
  onFailure?: (name: string, error: unknown) => void,
): Promise<number> {
  const since = clock.nowMs() - recentMs;
  let removed = 0;
  for (const entry of await store.list(folder)) {
    if (entry.kind !== 'file' || inUse(entry.name) || entry.modifiedMs > since) continue;
    try {
      await store.delete(`${folder}/${entry.name}`);
      removed += 1;
    } catch (error) {
      onFailure?.(entry.name, error);
    }
  }
  return removed;
}

/** Runs the cleanup unless it has completed before; never fails. */
export async function runOrphanFileGcOnce(
  readDatabase: () => QuillDatabase,
  options: OrphanFileGcOptions = {},
): Promise<void> {
  const recentMs = options.recentMs ?? 10 * minuteMs;
  try {
    if ((await preferenceStore().getBool(orphanFileGcDoneKey)) === true) return;
    const db = readDatabase();
    await sleep(options.delayMs ?? 3000);
    let attachments = 0;
    let thumbs = 0;
    let icons = 0;
    try {
      const documents = documentsFolder();
      if (await documents.exists('attachments')) {
        const names = new Set(
          await column(db, 'SELECT file_name FROM transaction_attachments', ['transaction_attachments']),
        );
        attachments = await sweep(
          documents,
          'attachments',
          (n) => names.has(n),
          recentMs,
          (name, error) => logger.warning(tag, `unlink attachment failed ${name}: ${String(error)}`),
        );
      }
      const temporary = temporaryFolder();
      if (await temporary.exists('attachment_thumbs')) {
        const names = new Set(
          (
            await column(db, 'SELECT file_name FROM transaction_attachments', ['transaction_attachments'])
          ).map(thumbnailName),
        );
        thumbs = await sweep(temporary, 'attachment_thumbs', (n) => names.has(n), recentMs);
      }
    } catch (error) {
      logger.warning(tag, `attachment scan failed: ${String(error)}\n${stackOf(error)}`);
    }
    try {
      const documents = documentsFolder();
      if (await documents.exists('custom_icons')) {
        const paths = await column(
          db,
          'SELECT custom_icon_path FROM categories WHERE custom_icon_path IS NOT NULL',
          ['categories'],
        );
        const names = new Set(paths.filter((p) => p.trim() !== '').map(baseName));
        const hashes = new Set(
          await column(
            db,
            "SELECT DISTINCT icon_cloud_sha256 FROM shared_ledger_categories WHERE icon_cloud_sha256 IS NOT NULL AND icon_cloud_sha256 <> ''",
            ['shared_ledger_categories'],
          ),
        );
        const inUse = (n: string) =>
          names.has(n) || (n.startsWith('shared_') && hashes.has(sharedIconHash(n)));
        icons = await sweep(documents, 'custom_icons', inUse, recentMs, (name, error) =>
          logger.warning(tag, `unlink custom icon failed ${name}: ${String(error)}`),
        );
      }
    } catch (error) {
      logger.warning(tag, `custom_icons scan failed: ${String(error)}\n${stackOf(error)}`);
    }
    await preferenceStore().setBool(orphanFileGcDoneKey, true);
    logger.info(tag, `一次性清理完成 attachments=${attachments} thumbs=${thumbs} icons=${icons}`);
  } catch (error) {
    logger.warning(tag, `一次性清理异常(会在下次启动重试): ${String(error)}\n${stackOf(error)}`);
  }
}
