/*
 * Builds transaction rows in a test database and checks the inputs the editor would open with. One
 * case uses plain local columns, where ids pass through unchanged; the other fills the sync-id
 * override columns and the tag override table, where synthetic ids must come out instead. Both
 * write the row first and read it back through the repository, so the stored form is what gets
 * converted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { QuillDatabase } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform } from '../../platform/install_node';
import { syntheticIdForSyncId } from '../../utils/synthetic_id';
import { TransactionEditUtils } from './transaction_edit_utils';

let db: QuillDatabase;
let repo: LocalRepository;

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, null);
});
afterEach(() => db.close());

describe('opening the editor on a stored transaction', () => {
  it('prefills a local transaction with its own kind, ids and two tags', async () => {
    const when = new Date(2024, 2, 5, 9, 5, 0);
    const id = await insertTransaction(db, {
      type: 'adjustment',
      amount: 12.5,
      categoryId: 4,
      accountId: 2,
      note: 'n',
      happenedAt: when,
    });
    const a = await repo.createTag('A');
    const b = await repo.createTag('B');
    // Tags hang on the transaction's id, so the row and both tags have to exist before this call.
    await repo.updateTransactionTags([a, b], id);
    const inputs = await TransactionEditUtils.editorInputs(repo, (await repo.getTransactionById(id))!);
    expect(inputs).toEqual({
      kind: 'adjustment',
      quickAdd: true,
      initialCategoryId: 4,
      initialNote: 'n',
      initialAmount: 12.5,
      initialDate: when,
      editingTransactionId: id,
      initialAccountId: 2,
      initialToAccountId: null,
      initialTagIds: [a, b],
    });
  });

  it('turns the overrides of a shared-ledger transaction into synthetic ids, each tag once', async () => {
    await db.execute(
      "INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (1, 'Family', 'L', 1, 'editor')",
    );
    await db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, updated_at) VALUES ('L', 'tg', 'trip', 0), ('L', 'tg2', 'food', 0)",
    );
    // The sync id 'tx' links this row to its tag overrides below; with no sync id, editorInputs
    // skips the shared tag lookup.
    const id = await insertTransaction(db, { type: 'transfer', amount: 5, syncId: 'tx' });
    await db.execute(
      "UPDATE transactions SET category_sync_id_override = 'c', account_sync_id_override = 'a', to_account_sync_id_override = 'b' WHERE id = ?",
      [id],
    );
    await db.execute(
      "INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES ('tx', 'tg', 0), ('tx', 'tg2', 0)",
    );
    const inputs = await TransactionEditUtils.editorInputs(repo, (await repo.getTransactionById(id))!);
    expect(inputs).toMatchObject({
      kind: 'transfer',
      initialCategoryId: syntheticIdForSyncId('c'),
      initialAccountId: syntheticIdForSyncId('a'),
      initialToAccountId: syntheticIdForSyncId('b'),
    });
    // Sorting both sides leaves the tag order open, while a tag listed twice would still fail,
    // because the arrays must have equal length.
    expect([...(inputs.initialTagIds ?? [])].sort()).toEqual(
      [syntheticIdForSyncId('tg'), syntheticIdForSyncId('tg2')].sort(),
    );
  });
});
