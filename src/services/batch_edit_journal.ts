// A batch edit of transactions is one database transaction, so a tab closed in the middle of it
// leaves nothing of it: SQLite rolls the unfinished transaction back at the next open. To say so at
// that start, the edit leaves a note in the preferences while it runs; a note found at start names
// an edit that either committed just before the tab went (its rows show it) or was undone.
import type { BaseRepository, UpdateTransactionParams } from '../data/repositories/base_repository';
import { preferenceStore } from '../platform/preferences';
import { logger } from '../logging/logger_service';

export const pendingBatchEditKey = 'pending_batch_edit';

export type BatchEditFields = Pick<UpdateTransactionParams, 'categoryId' | 'categorySyncIdOverride' | 'note'>;

export type BatchEdit =
  | { readonly action: 'delete'; readonly ids: readonly number[] }
  | { readonly action: 'update'; readonly ids: readonly number[]; readonly fields: BatchEditFields };

/** A batch edit that the last run did not finish; none of it was kept. */
export interface InterruptedBatchEdit {
  readonly action: BatchEdit['action'];
  readonly count: number;
}

/** Runs `write` with the note in place; the note goes once the write has ended, whatever its outcome. */
export async function runJournaledBatchEdit<T>(edit: BatchEdit, write: () => Promise<T>): Promise<T> {
  await preferenceStore().setString(pendingBatchEditKey, JSON.stringify(edit));
  try {
    return await write();
  } finally {
    await preferenceStore().remove(pendingBatchEditKey);
  }
}

function parsed(raw: string): BatchEdit | null {
  try {
    const value = JSON.parse(raw) as Partial<BatchEdit> & { fields?: unknown };
    if (!Array.isArray(value.ids) || !value.ids.every((id) => Number.isSafeInteger(id))) return null;
    if (value.action === 'delete') return { action: 'delete', ids: value.ids };
    if (value.action === 'update' && typeof value.fields === 'object' && value.fields !== null)
      return { action: 'update', ids: value.ids, fields: value.fields as BatchEditFields };
    return null;
  } catch {
    return null;
  }
}

// An atomic edit either shows on every row or on none: one row that does not show it means undone.
async function wasKept(repository: BaseRepository, edit: BatchEdit): Promise<boolean> {
  const rows = await repository.getTransactionsByIds(edit.ids);
  if (edit.action === 'delete') return rows.length === 0;
  const fields = Object.entries(edit.fields).filter(([, value]) => value !== undefined);
  return rows.every((row) =>
    fields.every(([field, value]) => (row as unknown as Record<string, unknown>)[field] === value),
  );
}

/** The edit the last run left unfinished, if any; the note is removed either way. */
export async function takeInterruptedBatchEdit(
  repository: BaseRepository,
): Promise<InterruptedBatchEdit | null> {
  const raw = await preferenceStore().getString(pendingBatchEditKey);
  if (raw === null) return null;
  try {
    const edit = parsed(raw);
    if (!edit) {
      logger.warning('BatchEdit', '未完成的批量编辑记录无法读取，已丢弃');
      return null;
    }
    if (await wasKept(repository, edit)) return null;
    logger.warning(
      'BatchEdit',
      `上次的批量编辑未完成，已整体回滚: action=${edit.action} count=${edit.ids.length}`,
    );
    return { action: edit.action, count: edit.ids.length };
  } finally {
    await preferenceStore().remove(pendingBatchEditKey);
  }
}
