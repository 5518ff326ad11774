/*
 * Checks how bill-card metadata is parsed, written and dated, then runs the card's actions against
 * a ledger opened afresh for each test. An action test adds transactions, stores a message whose
 * metadata lists their ids, calls the action and reads both the message and the transactions back
 * from the repository. The sync service is replaced by one that records ledger ids, which shows
 * which ledgers were reported as changed and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openAiLedger, type AiLedger } from '../../../../test/support/ai_ledger';
import { AiBookkeeper, DefaultAiExtractionEngine } from '../../../ai/core/ai_bookkeeper';
import { AIChatService } from '../../../ai/core/ai_chat_service';
import { BillInfo, BillType } from '../../../ai/core/bill_info';
import { BillCreationService } from '../../../ai/core/bill_creation_service';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import { installNodePlatform } from '../../../platform/install_node';
import { LocalOnlySyncService } from '../../../services/local_only_sync_service';
import type { PostProcessorHost } from '../../../services/post_processor';
import {
  moveBillToLedger,
  refreshBillCard,
  undoOneBill,
  type BillCardActionContext,
} from './bill_card_actions';
import { billTimeText, encodeBillMetadata, parseBillMetadata } from './bill_metadata';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

/**
 * Records each ledger reported as changed instead of acting on it. Order and repeats are kept, so
 * an assertion on the list also catches a ledger marked twice.
 */
class MarkingService extends LocalOnlySyncService {
  readonly marked: number[] = [];
  override markLocalChanged(ledgerId: number): void {
    this.marked.push(ledgerId);
  }
}

describe('bill metadata', () => {
  it('reads the current form, skipping non-objects and non-integers', () => {
    // The stray 3 and "x" are dropped from their lists before pairing, so the bill of -35 belongs
    // to id 7 and the bill of 2 to id 8. The repeated 8 in undoneIds collapses to one.
    const metadata = parseBillMetadata({
      metadata:
        '{"bills":[{"amount":-35,"category":"餐饮"},3,{"amount":2}],"txIds":[7,"x",8],"undoneIds":[8,8]}',
      transactionId: null,
    });
    expect(metadata.bills.map((b) => b.amount)).toEqual([-35, 2]);
    expect([metadata.txIds, metadata.undoneIds]).toEqual([[7, 8], [8]]);
  });

  // Older rows have no id list, so the id comes from the message's transactionId column. With a
  // null column there is nothing to record as undone, and the flag is lost: both lists come out
  // empty. The second row has no billInfo, so the whole object is read as the bill.
  it.each([
    ['billInfo, undone', '{"billInfo":{"amount":-9},"isUndone":true}', 5, [5], [5]],
    ['whole object, active', '{"amount":-9}', 5, [5], []],
    ['undone without id', '{"billInfo":{"amount":-9},"isUndone":true}', null, [], []],
  ])('reads the older form: %s', (_, text, transactionId, txIds, undoneIds) => {
    const metadata = parseBillMetadata({ metadata: text, transactionId });
    expect([metadata.bills[0].amount, metadata.txIds, metadata.undoneIds]).toEqual([-9, txIds, undoneIds]);
  });

  it('round-trips through its compact JSON', () => {
    const bill = new BillInfo({ amount: -48, note: '晚饭', type: BillType.expense, ledgerId: 1 });
    const text = encodeBillMetadata([bill], [12], []);
    // The pattern fixes the key order and the absence of spaces in the stored text as well as the
    // values.
    expect(text).toMatch(/^\{"bills":\[\{"amount":-48,.*\}\],"txIds":\[12\],"undoneIds":\[\]\}$/);
    expect(parseBillMetadata({ metadata: text, transactionId: 12 }).bills[0]).toEqual(bill);
  });

  // Months count from zero, so the fixed present of the assertion is 15 June 2026 at noon, and
  // month 2 is March. 23:50 on the 14th is barely twelve hours earlier yet reads as yesterday,
  // because calendar days are compared, not elapsed hours. The year appears only for the 2024 row.
  it.each([
    [null, en, 'Today'],
    [null, zh, '今天'],
    [new Date(2026, 5, 15, 9, 5), en, 'Today 09:05'],
    [new Date(2026, 5, 14, 23, 50), en, 'Yesterday 23:50'],
    [new Date(2026, 5, 14, 23, 50), zh, '昨天 23:50'],
    [new Date(2026, 2, 5, 8, 0), en, 'Mar 5 08:00'],
    [new Date(2026, 2, 5, 8, 0), zh, '3月5日 08:00'],
    [new Date(2024, 2, 5, 8, 0), en, 'Mar 5, 2024 08:00'],
  ])('time %s reads in its language', (time, l10n, expected) => {
    const tagOf = l10n === zh ? 'zh-CN' : 'en';
    expect(billTimeText(time, l10n, tagOf, new Date(2026, 5, 15, 12, 0))).toBe(expected);
  });
});

describe('bill card actions', () => {
  let ledger: AiLedger;
  let context: BillCardActionContext;
  let service: MarkingService;

  beforeEach(async () => {
    installNodePlatform();
    ledger = await openAiLedger();
    service = new MarkingService();
    // The host hands out the service through a function, so it reads the variable when called. A
    // new service in each test means the marks start empty.
    const host: PostProcessorHost = { bump: () => {}, syncService: () => service };
    const bookkeeper = new AiBookkeeper(
      ledger.repo,
      new DefaultAiExtractionEngine(),
      new BillCreationService(ledger.repo),
    );
    context = { repository: ledger.repo, chatService: new AIChatService(ledger.repo, bookkeeper), host };
  });

  const addExpense = (amount: number) =>
    ledger.repo.addTransaction({
      ledgerId: ledger.ledgerId,
      type: 'expense',
      amount,
      happenedAt: new Date(2026, 0, 2, 12, 0),
    });
  // The bill carries an expense as a negative amount, while addExpense stores the same amount as
  // positive with the type telling the direction.
  const bill = (amount: number) => new BillInfo({ amount: -amount, ledgerId: ledger.ledgerId });

  // The conversation is created first because the message needs its id. The card's data is only in
  // metadata and transactionId; the content text is the same whatever the bills are.
  async function storeMessage(metadata: string, transactionId: number | null) {
    const conversationId = await ledger.repo.createConversation({ title: 'AI对话' });
    return ledger.repo.createMessage({
      conversationId,
      role: 'assistant',
      content: '✅ 已记账 3 笔',
      messageType: 'bill_card',
      metadata,
      transactionId,
    });
  }
  const metadataOf = async (id: number) => parseBillMetadata((await ledger.repo.getMessageById(id))!);

  it('undoes the second of three bills only, deleting its transaction', async () => {
    const ids = [await addExpense(1), await addExpense(2), await addExpense(3)];
    // The message column holds the first id while the second bill is undone, so an undo that used
    // the column instead of the id passed in would fail here.
    const messageId = await storeMessage(encodeBillMetadata([bill(1), bill(2), bill(3)], ids, []), ids[0]);
    expect(await undoOneBill(context, messageId, ids[1])).toBe('aiChatUndone');
    expect((await metadataOf(messageId)).undoneIds).toEqual([ids[1]]);
    expect(await ledger.repo.getTransactionById(ids[1])).toBeNull();
    expect(await ledger.repo.getTransactionById(ids[0])).not.toBeNull();
    // One mark, for the ledger named in the bill on the card.
    expect(service.marked).toEqual([ledger.ledgerId]);
    expect((await ledger.repo.getMessageById(messageId))!.transactionId).toBe(ids[0]);
  });

  it('moves a bill of an older message and writes the current form', async () => {
    const id = await addExpense(35);
    const other = await ledger.repo.createLedger({ name: 'USD', currency: 'USD' });
    // The old form, with the id only in the message column. Parsing turns it into txIds with that
    // one id, so the move finds the bill at index 0 and writes it back in the current form.
    const messageId = await storeMessage(
      JSON.stringify({ billInfo: bill(35).toJson(), isUndone: false }),
      id,
    );
    expect(await moveBillToLedger(context, messageId, id, async () => other)).toBe('aiChatSuccess');
    const stored = JSON.parse((await ledger.repo.getMessageById(messageId))!.metadata!) as Record<
      string,
      unknown
    >;
    expect(Object.keys(stored)).toEqual(['bills', 'txIds', 'undoneIds']);
    expect((await metadataOf(messageId)).bills[0].ledgerId).toBe(other);
    expect((await ledger.repo.getTransactionById(id))!.ledgerId).toBe(other);
    // The ledger that lost the transaction is marked before the one that gained it.
    expect(service.marked).toEqual([ledger.ledgerId, other]);
  });

  it('does nothing for the same ledger or no choice', async () => {
    const id = await addExpense(35);
    const text = encodeBillMetadata([bill(35)], [id], []);
    const messageId = await storeMessage(text, id);
    // Both choices end the move before any write, so the stored text must match character for
    // character and no ledger may be marked.
    for (const choice of [ledger.ledgerId, undefined])
      expect(await moveBillToLedger(context, messageId, id, async () => choice)).toBeNull();
    expect((await ledger.repo.getMessageById(messageId))!.metadata).toBe(text);
    expect(service.marked).toEqual([]);
  });

  it('reports a transaction deleted elsewhere and refreshes an edited one', async () => {
    const gone = await addExpense(5);
    const kept = await addExpense(10);
    const messageId = await storeMessage(encodeBillMetadata([bill(5), bill(10)], [gone, kept], []), gone);
    await ledger.repo.deleteTransaction(gone);
    // The missing transaction is reported before the chooser is called, so the 99 it would return
    // is never used.
    expect(await moveBillToLedger(context, messageId, gone, async () => 99)).toBe(
      'aiChatTransactionNotFound',
    );
    await ledger.repo.updateTransaction({ id: kept, amount: 88, categoryId: ledger.categories['交通'] });
    await refreshBillCard(ledger.repo, messageId, kept);
    const bills = (await metadataOf(messageId)).bills;
    // The first bill keeps its -5, as a refresh replaces only the bill of the given id. The second
    // takes the stored amount, which is positive, and a confidence of 1 in place of what the card
    // held.
    expect([bills[0].amount, bills[1].amount, bills[1].category, bills[1].confidence]).toEqual([
      -5,
      88,
      '交通',
      1,
    ]);
  });
});
