// A bill import writes its rows in batches, each its own database transaction, so a tab closed in
// the middle of a run keeps the batches written so far. To say so at the next start, the run leaves
// a note in the preferences from before its first batch until it has ended; the rows it wrote are
// found again in the note's ledger by the sync id prefix the note holds, which no other run has.
import { v4 as uuidv4 } from 'uuid';
import type { BaseRepository } from '../data/repositories/base_repository';
import { logger } from '../logging/logger_service';
import { preferenceStore } from '../platform/preferences';
import { runSyncIdPrefix } from '../utils/import_run_ids';

export const pendingImportRunKey = 'pending_import_run';

/** What the note says of a run. */
export interface ImportRun {
  readonly ledgerId: number;
  readonly fileName: string;
  /** Data rows of the file. */
  readonly total: number;
  /** The start shared by the sync ids of every row the run writes. */
  readonly syncIdPrefix: string;
}

/** A run the last start did not end, with the rows of it that are in the database. */
export interface InterruptedImportRun extends ImportRun {
  readonly written: number;
}

// Only a prefix of the fresh UUID's own shape can name a run's rows and nothing else.
const prefixPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-$/;

/** Leaves the note of a new run; the run's rows take the returned prefix. */
export async function beginImportRun(ledgerId: number, fileName: string, total: number): Promise<ImportRun> {
  const run: ImportRun = { ledgerId, fileName, total, syncIdPrefix: runSyncIdPrefix(uuidv4()) };
  await preferenceStore().setString(pendingImportRunKey, JSON.stringify(run));
  return run;
}

/** The run has ended and its rows stay: the note goes. */
export async function endImportRun(): Promise<void> {
  await preferenceStore().remove(pendingImportRunKey);
}

function parsed(raw: string): ImportRun | null {
  try {
    const value = JSON.parse(raw) as Partial<Record<keyof ImportRun, unknown>>;
    const { ledgerId, fileName, total, syncIdPrefix } = value;
    if (!Number.isSafeInteger(ledgerId) || !Number.isSafeInteger(total)) return null;
    if (typeof fileName !== 'string' || typeof syncIdPrefix !== 'string') return null;
    if (!prefixPattern.test(syncIdPrefix)) return null;
    return { ledgerId: ledgerId as number, fileName, total: total as number, syncIdPrefix };
  } catch {
    return null;
  }
}

/**
 * The run the last start left unfinished, if any of its rows were written. The note stays until
 * the user has chosen to keep them (`endImportRun`) or take them back (`takeBackImportRun`); a note
 * that cannot be read or does not fit the database (its ledger gone, more rows than its file had),
 * or of a run that wrote nothing, goes at once.
 */
export async function findInterruptedImportRun(
  repository: BaseRepository,
): Promise<InterruptedImportRun | null> {
  const raw = await preferenceStore().getString(pendingImportRunKey);
  if (raw === null) return null;
  const run = parsed(raw);
  const dropped = async (why: string) => {
    logger.warning('ImportRun', `未完成的导入记录${why}，已丢弃`);
    await endImportRun();
    return null;
  };
  if (!run) return dropped('无法读取');
  if ((await repository.getLedgerById(run.ledgerId)) === null)
    return dropped(`的账本不存在: ledgerId=${run.ledgerId}`);
  const written = await repository.countImportRunTransactions(run.ledgerId, run.syncIdPrefix);
  if (written > run.total) return dropped(`与数据不符: 已写入=${written}/${run.total}`);
  if (written === 0) {
    await endImportRun();
    return null;
  }
  logger.warning('ImportRun', `上次的导入未完成: 已写入=${written}/${run.total} ledgerId=${run.ledgerId}`);
  return { ...run, written };
}

/** Removes every row the run wrote into its ledger, with its tag links and attachment rows, in one transaction; then the note goes. */
export async function takeBackImportRun(repository: BaseRepository, run: ImportRun): Promise<number> {
  const removed = await repository.deleteImportRunTransactions(run.ledgerId, run.syncIdPrefix);
  logger.info('ImportRun', `已撤回导入: 删除=${removed} ledgerId=${run.ledgerId}`);
  await endImportRun();
  return removed;
}
