// The saves of the transaction editor and the transfer form, apart from their pages: synthetic
// ids of a shared ledger become sync-id overrides, the row with its tags, overrides and
// attachment rows commits in one transaction, photo files stored for a save that then fails are
// removed again, and only a committed save moves the refresh counters and starts the sync step.
import type { Category } from '../../data/database';
import type { BaseRepository, SavedTransactionEntry } from '../../data/repositories/base_repository';
import { removeStoredAttachmentFiles } from '../../data/attachment_files';
import type { AttachmentService } from '../../services/attachment_service';
import { PostProcessor, type PostProcessorHost } from '../../services/post_processor';
import { TxAuthorService, type SignedInUserSource } from '../../services/tx_author_service';
import type { AmountSheetResult } from '../../widgets/transaction/amount_sheet_result';

/** Where a save reads and what it refreshes. */
export interface SaveContext {
  readonly repository: BaseRepository;
  readonly attachments: AttachmentService;
  /** The self-hosted server's client while it is the active backend, else null. */
  readonly author: SignedInUserSource | null;
  readonly post: PostProcessorHost;
  invalidateLedgerCounts(ledgerId: number): void;
}

/** A local id stays; a synthetic one is written as no id with its sync id as override. */
async function accountColumns(repository: BaseRepository, accountId: number | null, ledgerId: number) {
  if (accountId !== null && accountId < 0)
    return { id: null, override: await repository.resolveSyncIdByAccountId(accountId, ledgerId) };
  return { id: accountId, override: null };
}

function splitTags(tagIds: readonly number[]) {
  return { local: tagIds.filter((id) => id >= 0), shared: tagIds.filter((id) => id < 0) };
}

interface EntryFields {
  readonly ledgerId: number;
  readonly editingId: number | null;
  readonly type: string;
  readonly categoryId: number | null;
  readonly categorySyncIdOverride: string | null;
  readonly accountId: number | null;
  readonly accountSyncIdOverride: string | null;
  readonly toAccount?: { id: number | null; override: string | null };
}

/** Writes the entry; stored photo files are removed again when the transaction does not commit. */
async function writeEntry(
  context: SaveContext,
  fields: EntryFields,
  result: AmountSheetResult,
): Promise<SavedTransactionEntry> {
  const tags = splitTags(result.tagIds);
  const storedFiles: string[] = [];
  try {
    return await context.repository.saveTransactionEntry({
      editingId: fields.editingId,
      ledgerId: fields.ledgerId,
      type: fields.type,
      amount: result.amount,
      happenedAt: result.date,
      categoryId: fields.categoryId,
      accountId: fields.accountId,
      note: result.note,
      categorySyncIdOverride: fields.categorySyncIdOverride,
      accountSyncIdOverride: fields.accountSyncIdOverride,
      ...(fields.toAccount
        ? { toAccountId: fields.toAccount.id, toAccountSyncIdOverride: fields.toAccount.override }
        : {}),
      tagIds: tags.local,
      sharedTagIds: tags.shared,
      storeAttachments:
        result.pendingAttachments.length === 0
          ? undefined
          : async (transactionId) => {
              const rows = [];
              for (const [index, file] of result.pendingAttachments.entries()) {
                const row = await context.attachments.storeAttachmentFile(index, file, transactionId);
                if (!row) continue;
                storedFiles.push(row.fileName);
                rows.push(row);
              }
              return rows;
            },
    });
  } catch (error) {
    // The page that asked for the save logs and shows the failure.
    await removeStoredAttachmentFiles(storedFiles);
    throw error;
  }
}

async function markAuthor(context: SaveContext, id: number, created: boolean): Promise<void> {
  if (created) await TxAuthorService.markCreated(context.author, context.repository, id);
  else await TxAuthorService.markEdited(context.author, context.repository, id);
}

/**
 * The editor's save of an expense, income or adjustment under `category` (negative id: a shared
 * category) with the kind it keeps. Gives the transaction id; a failure reaches the caller with
 * nothing written.
 */
export async function saveCategoryEntry(
  context: SaveContext,
  input: { ledgerId: number; editingId: number | null; kind: string; category: Category },
  result: AmountSheetResult,
): Promise<number> {
  const shared = input.category.id < 0;
  const account = await accountColumns(context.repository, result.accountId, input.ledgerId);
  const saved = await writeEntry(
    context,
    {
      ledgerId: input.ledgerId,
      editingId: input.editingId,
      type: input.kind,
      categoryId: shared ? null : input.category.id,
      categorySyncIdOverride: shared ? input.category.syncId : null,
      accountId: account.id,
      accountSyncIdOverride: account.override,
    },
    result,
  );
  await markAuthor(context, saved.id, input.editingId === null);
  void PostProcessor.sync(context.post, input.ledgerId);
  context.invalidateLedgerCounts(input.ledgerId);
  return saved.id;
}

/** The transfer form's save from `fromId` to `toId` (negative ids: shared accounts). */
export async function saveTransferEntry(
  context: SaveContext,
  input: {
    ledgerId: number;
    editingId: number | null;
    transferCategoryId: number;
    fromId: number | null;
    toId: number | null;
  },
  result: AmountSheetResult,
): Promise<number> {
  const from = await accountColumns(context.repository, input.fromId, input.ledgerId);
  const to = await accountColumns(context.repository, input.toId, input.ledgerId);
  const saved = await writeEntry(
    context,
    {
      ledgerId: input.ledgerId,
      editingId: input.editingId,
      type: 'transfer',
      categoryId: input.transferCategoryId,
      categorySyncIdOverride: null,
      accountId: from.id,
      accountSyncIdOverride: from.override,
      toAccount: to,
    },
    result,
  );
  await markAuthor(context, saved.id, input.editingId === null);
  void PostProcessor.sync(context.post, input.ledgerId);
  context.invalidateLedgerCounts(input.ledgerId);
  return saved.id;
}
