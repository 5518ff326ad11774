// What the bill card's buttons do to the transaction and then to the message's metadata, so that
// the card reads the same after the chat is reopened. Each returns the toast to show, if any.
import type { AIChatService } from '../../../ai/core/ai_chat_service';
import type { BillInfo } from '../../../ai/core/bill_info';
import type { BaseRepository } from '../../../data/repositories/base_repository';
import type { AiChatMessages } from '../../../l10n/messages/ai_chat';
import { logger } from '../../../logging/logger_service';
import { PostProcessor, type PostProcessorHost } from '../../../services/post_processor';
import { billOfTransaction, encodeBillMetadata, parseBillMetadata, replaceBill } from './bill_metadata';

const tag = 'AIChat';
/**
 * A message key rather than a text, which leaves translation to the caller; null means there is
 * nothing to show.
 */
type Toast = keyof AiChatMessages | null;

export interface BillCardActionContext {
  readonly repository: BaseRepository;
  readonly chatService: AIChatService;
  readonly host: PostProcessorHost;
}

/**
 * Undoes the transaction first and records it after, so a failed undo leaves the card active. The
 * bill and its id stay in the metadata and only undoneIds grows: with txIds [7, 8, 9], undoing 8
 * gives undoneIds [8], and the other bills keep their positions.
 */
export async function undoOneBill(
  { repository, chatService, host }: BillCardActionContext,
  messageId: number,
  txId: number,
): Promise<Toast> {
  if (!(await chatService.undoTransaction(txId))) return 'aiChatUndoFailed';
  const message = await repository.getMessageById(messageId);
  if (!message?.metadata) return 'aiChatUndone';
  const metadata = parseBillMetadata(message);
  // Spreading the message carries its other columns, transactionId among them, through the update.
  // The encoder drops repeats, so an id already listed as undone is stored once.
  await repository.updateMessage({
    ...message,
    metadata: encodeBillMetadata(metadata.bills, metadata.txIds, [...metadata.undoneIds, txId]),
  });
  // The ledger is taken from the card, since the transaction has been undone by now. If the id has
  // no bill or the bill no ledger, the sync is skipped and the undo still counts as done.
  const ledgerId = billOfId(metadata.bills, metadata.txIds, txId)?.ledgerId;
  if (ledgerId !== undefined && ledgerId !== null) {
    await PostProcessor.sync(host, ledgerId);
    logger.info(tag, `撤销单笔成功 txId=${txId},已同步`);
  }
  return 'aiChatUndone';
}

/**
 * Bills and txIds are paired by position alone. The lists can differ in length, hence the upper
 * bound besides the check for -1.
 */
function billOfId(bills: readonly BillInfo[], txIds: readonly number[], txId: number): BillInfo | null {
  const index = txIds.indexOf(txId);
  return index >= 0 && index < bills.length ? bills[index] : null;
}

/** Rewrites the card from its transaction as stored now; failures are logged and change nothing. */
export async function refreshBillCard(
  repository: BaseRepository,
  messageId: number,
  txId: number,
): Promise<void> {
  try {
    const message = await repository.getMessageById(messageId);
    if (!message?.metadata) return;
    const t = await repository.getTransactionById(txId);
    // With the transaction gone there is nothing to rebuild from, and the card stays as it last
    // read.
    if (!t) return;
    // A null id skips the lookup, and the bill gets a null category, which the card shows as the
    // other category.
    const category = t.categoryId === null ? null : await repository.getCategoryById(t.categoryId);
    const account = t.accountId === null ? null : await repository.getAccount(t.accountId);
    const bill = billOfTransaction(t, category?.name ?? null, account?.name ?? null);
    // The old bill is ignored and the new one built wholly from the stored row, while the ids and
    // the undone list carry over.
    const metadata = replaceBill(parseBillMetadata(message), txId, () => bill);
    if (metadata === null) {
      logger.warning(tag, `_refreshBillCard: 在 message ${messageId} 中找不到 txId=${txId}`);
      return;
    }
    await repository.updateMessage({ ...message, metadata });
    logger.info(tag, `账单卡片已刷新: messageId=${messageId}, txId=${txId}`);
  } catch (error) {
    logger.error(tag, '刷新账单卡片失败', error, error instanceof Error ? error.stack : undefined);
  }
}

/** Moves the transaction to the ledger `choose` gives; nothing happens for no choice or the same one. */
export async function moveBillToLedger(
  { repository, host }: BillCardActionContext,
  messageId: number,
  txId: number,
  choose: (currentLedgerId: number) => Promise<number | undefined>,
): Promise<Toast> {
  try {
    const t = await repository.getTransactionById(txId);
    if (!t) return 'aiChatTransactionNotFound';
    const oldId = t.ledgerId;
    // The choice is awaited before anything is written, so backing out leaves both the transaction
    // and the card as they were.
    const newId = await choose(oldId);
    if (newId === undefined || newId === oldId) return null;
    // The transaction moves first and the card follows. If the id is not on the card, the move
    // stands and only a warning is logged.
    await repository.updateTransactionLedger(txId, newId);
    const message = await repository.getMessageById(messageId);
    if (message?.metadata) {
      const metadata = replaceBill(parseBillMetadata(message), txId, (b) => b.copyWith({ ledgerId: newId }));
      if (metadata === null)
        logger.warning(tag, `_handleChangeLedger: 在 message ${messageId} 中找不到 txId=${txId}`);
      else await repository.updateMessage({ ...message, metadata });
      await PostProcessor.sync(host, oldId);
      await PostProcessor.sync(host, newId);
      logger.info(tag, `修改账本成功: ${oldId} -> ${newId},已刷新统计信息和触发云同步`);
    }
    return 'aiChatSuccess';
  } catch (error) {
    logger.error(tag, '修改账本失败', error, error instanceof Error ? error.stack : undefined);
    return 'aiChatFailed';
  }
}
