// The facade's writes of tags, accounts, ledgers, budgets and attachments and the change rows
// they leave while a tracker is attached.
import { beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, insertReferenced, openTestDatabase } from '../../../../test/repository_db';
import { installNodePlatform, type NodePlatform } from '../../../platform/install_node';
import type { QuillDatabase } from '../../database';
import { ChangeTracker } from '../change_tracker';
import { LocalRepository } from '../local_repository';

let db: QuillDatabase;
let platform: NodePlatform;

beforeEach(async () => {
  platform = installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1, 3], categories: [5] });
});

/**
 * The tracker writes through the same database the repository uses, so its rows can be read back
 * with changes().
 */
const tracked = () => new LocalRepository(db, new ChangeTracker(db));
/**
 * Gives the rows in the order they were recorded, as text such as "update transaction 7@2":
 * action, entity type, id and ledger. The sync id is left out, so a test that cares about it must
 * query it separately.
 */
const changes = async () =>
  (
    await db.select<{
      entity_type: string;
      entity_id: number;
      entity_sync_id: string;
      ledger_id: number;
      action: string;
    }>('SELECT entity_type, entity_id, entity_sync_id, ledger_id, action FROM local_changes ORDER BY id')
  ).map((c) => `${c.action} ${c.entity_type} ${c.entity_id}@${c.ledger_id}`);

describe('change rows of the facade writes', () => {
  it('records nothing without a tracker', async () => {
    const repo = new LocalRepository(db, null);
    const tag = await repo.createTag('Trip');
    await repo.updateTag(tag, '#FF5722');
    const account = await repo.createAccount(1, 'Cash');
    await repo.updateAccountValuation(account, 5);
    await repo.deleteAccount(account);
    await repo.createBudget({ ledgerId: 1, type: 'total', categoryId: null, amount: 1, startDay: 1 });
    await repo.batchInsertTags([{ name: 'A' }, { name: 'B' }]);
    expect(await changes()).toEqual([]);
    // Without a tracker the batch leaves its tags without a sync id, while Trip, made by
    // createTag, has one and is filtered out here.
    expect((await repo.getAllTags()).filter((t) => t.syncId === null).map((t) => t.name)).toEqual(['A', 'B']);
  });

  it('records tag and account writes user-wide, valuations included', async () => {
    const repo = tracked();
    const tag = await repo.createTag('Trip');
    await repo.updateTag(tag, null, { name: 'Travel' });
    await repo.batchInsertTags([{ name: 'A' }]);
    // The account is created in ledger 3, yet its changes are expected at ledger 0, the value that
    // user-wide entities carry.
    const account = await repo.createAccount(3, 'Cash');
    await repo.updateAccountValuation(account, 5);
    await repo.deleteTag(tag);
    // The batch tag is expected at tag + 1, so no other tag may be inserted between the two. The
    // valuation shows up as an ordinary account update.
    expect(await changes()).toEqual([
      `create tag ${tag}@0`,
      `update tag ${tag}@0`,
      `create tag ${tag + 1}@0`,
      `create account ${account}@0`,
      `update account ${account}@0`,
      `delete tag ${tag}@0`,
    ]);
    // With a tracker attached the batch does assign sync ids, here a text of 36 characters, the
    // length of a UUID.
    expect((await repo.getTagByName('A'))!.syncId).toHaveLength(36);
  });

  it('records a deleted account and the transactions cleared of it', async () => {
    const repo = tracked();
    const account = await repo.createAccount(1, 'Cash');
    const synced = await insertTransaction(db, {
      ledgerId: 2,
      type: 'expense',
      amount: 1,
      accountId: account,
      syncId: 's1',
    });
    // Refers to the account as its target instead of its source, and has no sync id, so clearing
    // it must leave no change row.
    await insertTransaction(db, { type: 'expense', amount: 1, toAccountId: account });
    await repo.deleteAccount(account);
    // Skips the row from creating the account. The deletion is user-wide at 0, while the
    // transaction's update carries its own ledger, 2.
    expect((await changes()).slice(1)).toEqual([
      `delete account ${account}@0`,
      `update transaction ${synced}@2`,
    ]);
    // The transaction outlives the account; only its reference is cleared.
    expect((await repo.getTransactionById(synced))!.accountId).toBeNull();
  });

  it('records a ledger delete per transaction and budget with a sync id, then the snapshot', async () => {
    const repo = tracked();
    const ledger = await repo.createLedger({ name: 'Trip', currency: 'EUR' });
    const a = await insertTransaction(db, { ledgerId: ledger, type: 'expense', amount: 1, syncId: 'a' });
    const b = await insertTransaction(db, { ledgerId: ledger, type: 'expense', amount: 1, syncId: 'b' });
    // Has no sync id, so it is deleted without a change row of its own and is missing from the
    // expected list.
    await insertTransaction(db, { ledgerId: ledger, type: 'expense', amount: 1 });
    const budget = await repo.createBudget({
      ledgerId: ledger,
      type: 'total',
      categoryId: null,
      amount: 1,
      startDay: 1,
    });
    const category = await repo.createBudget({
      ledgerId: ledger,
      type: 'category',
      categoryId: 5,
      amount: 1,
      startDay: 1,
    });
    // Takes the ledger's sync id away to reach the fallback in which the snapshot is recorded
    // under the local id.
    await db.execute('UPDATE ledgers SET sync_id = NULL WHERE id = ?', [ledger]);
    // Creating the ledger and the budgets may already have left rows, so only those after this
    // count belong to the deletion.
    const before = (await changes()).length;
    await repo.deleteLedger(ledger);
    // The order is part of the check: transactions, then budgets, and the ledger snapshot last.
    expect((await changes()).slice(before)).toEqual([
      `delete transaction ${a}@${ledger}`,
      `delete transaction ${b}@${ledger}`,
      `delete budget ${budget}@${ledger}`,
      `delete budget ${category}@${ledger}`,
      `delete ledger_snapshot ${ledger}@${ledger}`,
    ]);
    const [snapshot] = await db.select<{ entity_sync_id: string }>(
      "SELECT entity_sync_id FROM local_changes WHERE entity_type = 'ledger_snapshot'",
    );
    // The local id stands in as text, so ledger 7 would be recorded as "7".
    expect(snapshot.entity_sync_id).toBe(String(ledger));
  });

  it('removes a cleared ledger’s attachment files after the commit', async () => {
    const repo = new LocalRepository(db, null);
    const tx = await insertTransaction(db, { type: 'expense', amount: 1 });
    await repo.createAttachment({
      transactionId: tx,
      fileName: 'tx_1_1_0.jpg',
      originalName: null,
      fileSize: 1,
      width: null,
      height: null,
      sortOrder: 0,
    });
    // createAttachment is given metadata only, so the test puts the files in place itself. The
    // thumbnail lives in temporary storage under the file name without its extension plus
    // "_thumb.jpg".
    await platform.documents.write('attachments/tx_1_1_0.jpg', new Uint8Array([1]));
    await platform.temporary.write('attachment_thumbs/tx_1_1_0_thumb.jpg', new Uint8Array([1]));
    // The result counts the cleared transactions, not the attachments or files.
    expect(await repo.clearLedgerTransactions(1)).toBe(1);
    expect(await platform.documents.exists('attachments/tx_1_1_0.jpg')).toBe(false);
    expect(await platform.temporary.exists('attachment_thumbs/tx_1_1_0_thumb.jpg')).toBe(false);
    expect(await repo.getAllAttachments()).toEqual([]);
  });

  it('records an attachment change as an update of its transaction when it has a sync id', async () => {
    const repo = tracked();
    const synced = await insertTransaction(db, { ledgerId: 4, type: 'expense', amount: 1, syncId: 'x' });
    const local = await insertTransaction(db, { type: 'expense', amount: 1 });
    const row = {
      fileName: 'f.jpg',
      originalName: null,
      fileSize: 1,
      width: null,
      height: null,
      sortOrder: 0,
    };
    const id = await repo.createAttachment({ ...row, transactionId: synced });
    // The transaction has no sync id, so its attachment is stored but nothing is recorded.
    await repo.createAttachment({ ...row, transactionId: local });
    await repo.deleteAttachment(id);
    // Deleting an unknown id neither throws nor records anything.
    await repo.deleteAttachment(999);
    // One update comes from creating the synced attachment and one from deleting it, both under
    // the transaction's ledger, 4.
    expect(await changes()).toEqual([`update transaction ${synced}@4`, `update transaction ${synced}@4`]);
    // A batch leaves what the rows one by one would, in their order.
    await repo.createAttachments([
      { ...row, fileName: 'g.jpg', transactionId: local },
      { ...row, fileName: 'h.jpg', transactionId: synced },
      { ...row, fileName: 'i.jpg', transactionId: synced },
    ]);
    // Two attachments on the same transaction leave two updates; the batch does not merge them.
    // g.jpg belongs to the unsynced transaction and adds none.
    expect((await changes()).slice(2)).toEqual([
      `update transaction ${synced}@4`,
      `update transaction ${synced}@4`,
    ]);
    // f.jpg was created twice and deleted once, so the copy on the unsynced transaction remains.
    // Sorting keeps the check independent of the read order.
    expect((await repo.getAllAttachments()).map((r) => r.fileName).toSorted()).toEqual([
      'f.jpg',
      'g.jpg',
      'h.jpg',
      'i.jpg',
    ]);
    // The unknown x.jpg is dropped and the repeated g.jpg collapses into one entry of the set.
    expect(await repo.existingAttachmentFileNames(['g.jpg', 'x.jpg', 'i.jpg', 'g.jpg'])).toEqual(
      new Set(['g.jpg', 'i.jpg']),
    );
  });
});
