// The editor's entry follows its stored row while the page is open: every read of the row after a
// commit (a pull's among them) moves the fields the user has not touched, and a save reads the
// newest row once more so that it never writes back a copy read earlier.
import { useStore } from 'jotai';
import type { Store } from '../../providers/store';
import { useEffect } from 'react';
import type { Transaction } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { logger } from '../../logging/logger_service';
import { useEditedTransaction } from '../../providers/edited_transaction_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { dropMine, followLatest, savedFields, type FollowedRow } from '../../utils/followed_row';
import type { AmountSheetResult } from '../../widgets/transaction/amount_sheet_result';
import {
  entryFieldsOf,
  entrySameness,
  type EntryDraft,
  type EntryFields,
} from '../../widgets/transaction/entry_fields';
import { currentValue } from '../../widgets/transaction/keypad_logic';
import { TransactionEditUtils } from './transaction_edit_utils';

async function storedEntryFields(repository: BaseRepository, row: Transaction): Promise<EntryFields> {
  return entryFieldsOf(await TransactionEditUtils.editorInputs(repository, row), row.happenedAt);
}

/** Moves the untouched fields of `draft` to the stored row whenever it changes. */
export function useFollowStoredEntry(draft: EntryDraft, editingId: number | null): void {
  const store = useStore();
  const row = useEditedTransaction(editingId);
  useEffect(() => {
    if (!row) return;
    let live = true;
    storedEntryFields(store.get(repositoryProvider), row)
      .then((fields) => {
        if (live) store.set(draft, (held) => followLatest(held, fields, entrySameness));
      })
      // The fields then stay as they are until the next read; the save reads the row again anyway.
      .catch((error: unknown) => logger.warning('FollowedEntry', `读取交易 ${row.id} 的字段失败`, error));
    return () => {
      live = false;
    };
  }, [row, draft, store]);
}

/**
 * What a save of the edit of `editingId` writes: the user's fields over the row as stored now.
 * A row deleted meanwhile gives the user's input as it is; its save then fails as not found.
 */
export async function fieldsToSave(
  repository: BaseRepository,
  draft: FollowedRow<EntryFields>,
  editingId: number | null,
): Promise<EntryFields> {
  const row = editingId === null ? null : await repository.getTransactionById(editingId);
  if (!row) return draft.mine;
  return savedFields(draft, await storedEntryFields(repository, row), entrySameness);
}

/** The sheet's result with the fields a save writes. */
export function resultOfFields(fields: EntryFields, sheet: AmountSheetResult): AmountSheetResult {
  return {
    accountId: fields.accountId,
    amount: Math.abs(currentValue(fields.amount)),
    date: fields.date,
    note: fields.note === '' ? null : fields.note,
    pendingAttachments: sheet.pendingAttachments,
    tagIds: fields.tagIds,
  };
}

/**
 * A sheet closed without a save gives up its input, except while the edited row is deleted
 * elsewhere: the notice then promises the input stays until it is recorded as new or discarded.
 * The `kept` fields (the picks on the page under the sheet) stay as they are.
 */
export async function releaseDraft(
  store: Store,
  draft: EntryDraft,
  editingId: number | null,
  kept: readonly (keyof EntryFields)[] = [],
): Promise<void> {
  if (editingId !== null && (await store.get(repositoryProvider).getTransactionById(editingId)) === null)
    return;
  store.set(draft, (held) => {
    const dropped = dropMine(held);
    const mine = { ...dropped.mine };
    for (const key of kept) Object.assign(mine, { [key]: held.mine[key] });
    return { ...dropped, mine };
  });
}
