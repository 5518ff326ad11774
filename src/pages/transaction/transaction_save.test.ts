/*
 * Runs the category and transfer saves against a test database and Node file storage, then checks
 * what each leaves behind: rows, tag and photo links, change records, stored files and refresh
 * signals. The setup before a test rebuilds the platform, database, repository and signal list,
 * and the helpers read them through shared variables, so they work only inside a running test.
 * Saves that are refused or fail are checked for their error and for leaving no transaction row
 * and no signal. The last group calls the validation functions directly on plain values.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../../test/images';
import { openTestDatabase } from '../../../test/repository_db';
import type { Category, QuillDatabase } from '../../data/database';
import { ChangeTracker } from '../../data/repositories/change_tracker';
import {
  ReadOnlyLedgerError,
  TransactionNotFoundError,
} from '../../data/repositories/local/transaction_entry_save';
import { LocalRepository } from '../../data/repositories/local_repository';
import { NodeImageCompressor, NodeImagePicker, nodePickedImage } from '../../platform/image_picker/node';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { AttachmentService } from '../../services/attachment_service';
import { LocalOnlySyncService } from '../../services/local_only_sync_service';
import type { RefreshCounterName } from '../../services/post_processor';
import { syntheticIdForSyncId } from '../../utils/synthetic_id';
import { MissingReferenceError } from '../../data/repositories/missing_reference_error';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../../l10n';
import {
  ledgerSaveRefusal,
  sameTransferCurrency,
  saveFailureText,
  savedTransactionType,
} from './save_validation';
import type { AmountSheetResult } from '../../widgets/transaction/amount_sheet_result';
import { saveCategoryEntry, saveTransferEntry, type SaveContext } from './transaction_save';

/**
 * The fixed 4 is the UUID version and [89ab] its variant; upper-case hex digits would not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Months count from zero, so 2 is March, and the time is in the machine's local zone.
 */
const when = new Date(2025, 2, 5, 9, 30, 0);

let platform: NodePlatform;
let db: QuillDatabase;
let repo: LocalRepository;
/**
 * Refresh counters and dropped ledger counts go into this one list, so a test can assert their
 * order relative to each other.
 */
let bumps: string[];

beforeEach(async () => {
  platform = installNodePlatform();
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, new ChangeTracker(db));
  bumps = [];
  // The tests use these ids and sync ids literally: ledger 1 is owned, 2 is shared with write
  // access, 3 is shared as viewer. Shared rows inserted later must carry 'L1' or 'L2' to belong to
  // their ledger.
  await db.execute(
    `INSERT INTO ledgers (id, name, currency, sync_id, is_shared, my_role) VALUES
       (1, 'Mine', 'CNY', 'L1', 0, 'owner'), (2, 'Family', 'CNY', 'L2', 1, 'editor'), (3, 'Watched', 'CNY', 'L3', 1, 'viewer')`,
  );
});
afterEach(() => db.close());

function context(): SaveContext {
  return {
    repository: repo,
    attachments: new AttachmentService(() => repo, new NodeImagePicker(), new NodeImageCompressor()),
    author: null,
    post: {
      bump: (counter: RefreshCounterName) => bumps.push(counter),
      syncService: () => new LocalOnlySyncService(),
    },
    invalidateLedgerCounts: (ledgerId) => bumps.push(`counts ${ledgerId}`),
  };
}

/**
 * The overrides are spread last, so an explicit `note: null` replaces 'lunch' instead of falling
 * back to it.
 */
function sheet(fields: Partial<AmountSheetResult> = {}): AmountSheetResult {
  return {
    accountId: null,
    amount: 25.5,
    date: when,
    note: 'lunch',
    pendingAttachments: [],
    tagIds: [],
    ...fields,
  };
}

/**
 * Creation gives only the id, so the row is read back to get the whole category that the save
 * input needs.
 */
async function localCategory(kind = 'expense'): Promise<Category> {
  const id = await repo.createCategory(kind === 'expense' ? 'Food' : 'Salary', kind, 'restaurant');
  return (await repo.getCategoryById(id))!;
}

const rows = () => db.select<Record<string, unknown>>('SELECT * FROM transactions ORDER BY id');

/**
 * The source picture lies directly in the platform root, outside the attachments folder, so
 * `storedPhotos` counts only the copies made by a save.
 */
function photo(name: string) {
  const path = join(platform.root, name);
  writeFileSync(path, tinyPng(4, 3));
  return nodePickedImage(path);
}

const storedPhotos = () => {
  const folder = join(platform.root, 'documents', 'attachments');
  // The folder may not exist when no photo was stored; reading it then would throw, so a missing
  // folder counts as empty.
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('saving from the category tabs', () => {
  it('stores a new expense with a v4 sync id, its tag and photo, and then moves every counter', async () => {
    const category = await localCategory();
    const tagId = await repo.createTag('Trip');
    const id = await saveCategoryEntry(
      context(),
      { ledgerId: 1, editingId: null, kind: 'expense', category },
      sheet({ tagIds: [tagId], pendingAttachments: [photo('a.png')] }),
    );
    const [row] = await rows();
    expect(row).toMatchObject({
      id,
      ledger_id: 1,
      type: 'expense',
      amount: 25.5,
      category_id: category.id,
      note: 'lunch',
    });
    // The sync id is generated for each new row, so only its shape can be checked.
    expect(row.sync_id).toMatch(uuidV4);
    expect((await repo.getTagsForTransaction(id)).map((t) => t.name)).toEqual(['Trip']);
    // The sort order is the photo's index in the pending list, so a single photo gets 0.
    expect(await db.select('SELECT transaction_id, sort_order FROM transaction_attachments')).toEqual([
      { transaction_id: id, sort_order: 0 },
    ]);
    expect(storedPhotos()).toHaveLength(1);
    // Filtering by entity type keeps records of the category and tag set up above out of the
    // comparison.
    expect(
      await db.select('SELECT action, entity_id FROM local_changes WHERE entity_type = ?', ['transaction']),
    ).toEqual([{ action: 'create', entity_id: id }]);
    // The commit bumps the data counters; the save itself runs the sync step and drops the cached counts.
    expect(bumps).toEqual(['syncStatusRefreshProvider', 'ledgerListRefreshProvider', 'counts 1']);
  });

  it('writes shared category, account and tags of a ledger the user does not own as sync-id overrides', async () => {
    await db.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, updated_at)
       VALUES ('L2', 'cat-food', 'Food', 'expense', 1, 0, 0)`,
    );
    await db.execute(
      `INSERT INTO shared_ledger_accounts (ledger_sync_id, sync_id, name, currency, updated_at) VALUES ('L2', 'acc-card', 'Card', 'CNY', 0)`,
    );
    await db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, updated_at) VALUES ('L2', 'tag-trip', 'trip', 0)",
    );
    // The cast is enough because `saveCategoryEntry` reads only `id` and `syncId` of the category.
    // The synthetic id is negative, which makes the save write a null category id and the sync id
    // as override.
    const category = {
      id: syntheticIdForSyncId('cat-food'),
      syncId: 'cat-food',
      kind: 'expense',
    } as Category;
    // Both tag ids are negative and so go down the shared path, but -5 matches no shared tag of
    // the ledger. The single override expected below shows that it is dropped without failing the
    // save.
    const id = await saveCategoryEntry(
      context(),
      { ledgerId: 2, editingId: null, kind: 'expense', category },
      sheet({ accountId: syntheticIdForSyncId('acc-card'), tagIds: [syntheticIdForSyncId('tag-trip'), -5] }),
    );
    const [row] = await rows();
    expect(row).toMatchObject({
      category_id: null,
      category_sync_id_override: 'cat-food',
      account_id: null,
      account_sync_id_override: 'acc-card',
    });
    // Overrides refer to the transaction by its sync id, not its local id.
    expect(await db.select('SELECT transaction_sync_id, tag_sync_id FROM transaction_tag_overrides')).toEqual(
      [{ transaction_sync_id: row.sync_id, tag_sync_id: 'tag-trip' }],
    );
    expect(await db.select('SELECT * FROM transaction_tags')).toEqual([]);
    // Reading the tags back turns the stored sync id into the same synthetic id the save was
    // given.
    expect((await repo.getTagsForTransaction(id)).map((t) => t.id)).toEqual([
      syntheticIdForSyncId('tag-trip'),
    ]);
  });

  it('refuses a ledger shared as viewer, in the checks and in the repository, writing nothing', async () => {
    const [watched] = await db.select<{ is_shared: number; my_role: string }>(
      'SELECT * FROM ledgers WHERE id = 3',
    );
    // SQLite holds the flag as 0 or 1, while the check takes a boolean, hence the comparison with
    // 1.
    expect(ledgerSaveRefusal({ isShared: watched.is_shared === 1, myRole: watched.my_role })).toBe('viewer');
    const save = saveCategoryEntry(
      context(),
      { ledgerId: 3, editingId: null, kind: 'expense', category: await localCategory() },
      sheet({ pendingAttachments: [photo('b.png')] }),
    );
    // `saveCategoryEntry` does not call `ledgerSaveRefusal`, so this error shows that the
    // repository refuses on its own, even when a page skips the check.
    await expect(save).rejects.toBeInstanceOf(ReadOnlyLedgerError);
    expect(await rows()).toEqual([]);
    expect(storedPhotos()).toEqual([]);
    expect(bumps).toEqual([]);
  });

  it('rolls back the row and removes the stored photo when a later write of the save fails', async () => {
    // The trigger fails only the attachment insert. By then the photo file is on disk, so the test
    // covers both the database rollback and the file removal.
    await db.execute(
      "CREATE TRIGGER no_links BEFORE INSERT ON transaction_attachments BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const save = saveCategoryEntry(
      context(),
      { ledgerId: 1, editingId: null, kind: 'expense', category: await localCategory() },
      sheet({ pendingAttachments: [photo('c.png')] }),
    );
    await expect(save).rejects.toThrow('disk full');
    expect(await rows()).toEqual([]);
    // The change record has to roll back with the row, or it would announce a transaction that
    // does not exist.
    expect(await db.select("SELECT * FROM local_changes WHERE entity_type = 'transaction'")).toEqual([]);
    // `writeEntry` notes each file name as soon as the file is stored, and its catch block removes
    // the noted files before rethrowing.
    expect(storedPhotos()).toEqual([]);
    expect(bumps).toEqual([]);
  });

  it('keeps an edited adjustment an adjustment and clears the links and overrides of an empty tag list', async () => {
    const category = await localCategory();
    const tagId = await repo.createTag('Old');
    // This shared tag belongs to ledger 1, which the user owns: the sign of the tag id, not the
    // user's role, decides that an override is written.
    await db.execute(
      "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, updated_at) VALUES ('L1', 'st', 's', 0)",
    );
    const id = await saveCategoryEntry(
      context(),
      { ledgerId: 1, editingId: null, kind: 'adjustment', category },
      sheet({ tagIds: [tagId, syntheticIdForSyncId('st')] }),
    );
    // Proves that an override exists before the edit; without this, the zero at the end would also
    // hold if none had ever been written.
    expect(await db.select('SELECT COUNT(*) AS n FROM transaction_tag_overrides')).toEqual([{ n: 1 }]);
    // The chosen tab is 'expense', yet editing a row opened as an adjustment gives 'adjustment'
    // back.
    const type = savedTransactionType('adjustment', true, 'expense');
    // `sheet` defaults to an empty tag list, and on an edit that means removing the tags, not
    // leaving them alone.
    await saveCategoryEntry(
      context(),
      { ledgerId: 1, editingId: id, kind: type, category },
      sheet({ amount: 7, note: null }),
    );
    // Matching an array also checks its length, so the edit must have updated the row in place and
    // added no second one.
    expect(await rows()).toMatchObject([{ id, type: 'adjustment', amount: 7, note: null }]);
    expect(await repo.getTagsForTransaction(id)).toEqual([]);
    expect(await db.select('SELECT COUNT(*) AS n FROM transaction_tag_overrides')).toEqual([{ n: 0 }]);
  });

  it('reports an edit of a transaction that is gone instead of saving nothing', async () => {
    const save = saveCategoryEntry(
      context(),
      { ledgerId: 1, editingId: 99, kind: 'expense', category: await localCategory() },
      sheet(),
    );
    await expect(save).rejects.toBeInstanceOf(TransactionNotFoundError);
    // Signals are sent only after `writeEntry` returns, so its error skips them all.
    expect(bumps).toEqual([]);
  });
});

describe('saving a transfer', () => {
  it('stores "transfer" under the transfer category with both accounts', async () => {
    const from = await repo.createAccount(1, 'Cash', { currency: 'CNY' });
    const to = await repo.createAccount(1, 'Card', { currency: 'CNY', type: 'bank_card' });
    const transfer = await repo.getTransferCategory();
    await saveTransferEntry(
      context(),
      { ledgerId: 1, editingId: null, transferCategoryId: transfer.id, fromId: from, toId: to },
      sheet({ note: null }),
    );
    expect(await rows()).toMatchObject([
      { type: 'transfer', category_id: transfer.id, account_id: from, to_account_id: to, note: null },
    ]);
    // `PostProcessor.sync` is not awaited, so 'counts 1' can come last only while both counters
    // are bumped before that call first suspends.
    expect(bumps).toEqual(['syncStatusRefreshProvider', 'ledgerListRefreshProvider', 'counts 1']);
  });
});

describe('a save onto a row deleted meanwhile', () => {
  type Rows = { category: Category; cash: number; card: number };
  const expense = (rows: Rows) =>
    saveCategoryEntry(
      context(),
      { ledgerId: 1, editingId: null, kind: 'expense', category: rows.category },
      sheet({ accountId: rows.cash }),
    );
  // The transfer runs from card to cash, so deleting cash hits the destination and deleting card
  // the source.
  const transfer = async (rows: Rows) =>
    saveTransferEntry(
      context(),
      {
        ledgerId: 1,
        editingId: null,
        transferCategoryId: (await repo.getTransferCategory()).id,
        fromId: rows.card,
        toId: rows.cash,
      },
      sheet(),
    );
  // Each list is in the order English, Simplified Chinese, Traditional Chinese, matching the
  // localizations built in the test; the keys are the table names the error carries.
  const texts = {
    categories: [
      'The chosen category was deleted. Pick another category.',
      '所选分类已被删除，请另选一个分类',
      '所選分類已被刪除，請另選一個分類',
    ],
    accounts: [
      'The chosen account was deleted. Pick another account.',
      '所选账户已被删除，请另选一个账户',
      '所選帳戶已被刪除，請另選一個帳戶',
    ],
  };

  // The columns are title, row to delete, save to run, and the field and table the error must
  // name. `as const` keeps them literal types, so they can index `chosen` and `texts`.
  it.each([
    ['an expense under a deleted category', 'category', expense, 'categoryId', 'categories'],
    ['an expense from a deleted account', 'cash', expense, 'accountId', 'accounts'],
    ['a transfer into a deleted account', 'cash', transfer, 'toAccountId', 'accounts'],
    ['a transfer from a deleted account', 'card', transfer, 'accountId', 'accounts'],
  ] as const)(
    '%s is refused naming it, writes nothing, and says so in the three languages',
    async (_, deleted, save, field, table) => {
      const category = await localCategory();
      // The rows are created first and deleted afterwards, so the save gets ids that were once
      // valid, like an editor left open during the deletion.
      const chosen: Rows = {
        category,
        cash: await repo.createAccount(1, 'Cash', { currency: 'CNY' }),
        card: await repo.createAccount(1, 'Card', { currency: 'CNY' }),
      };
      if (deleted === 'category') await repo.deleteCategory(category.id);
      else await repo.deleteAccount(chosen[deleted]);

      // Turns the rejection into a value that several checks can share. A save that wrongly
      // succeeds gives null and fails the `instanceof` check.
      const error = await save(chosen).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(MissingReferenceError);
      expect(error).toMatchObject({ field, table });
      expect(await rows()).toEqual([]);
      expect(bumps).toEqual([]);
      // `saveFailureText` returns a function that takes the raw error text. The general failure
      // message is passed as well, but the expected texts show that a missing reference gets its
      // own wording.
      const told = [new AppLocalizationsEn(), new AppLocalizationsZh(), new AppLocalizationsZhTw()].map(
        (l10n) => saveFailureText(error, l10n, l10n.transactionSaveFailed)(String(error)),
      );
      expect(told).toEqual(texts[table]);
    },
  );
});

describe('save checks', () => {
  // The viewer role refuses only on a shared ledger; an unshared ledger marked 'viewer' and a null
  // ledger both pass.
  it.each([
    [null, null],
    [{ isShared: false, myRole: 'viewer' }, null],
    [{ isShared: true, myRole: 'owner' }, null],
    [{ isShared: true, myRole: 'editor' }, null],
    [{ isShared: true, myRole: 'viewer' }, 'viewer'],
  ])('ledger %j may be written: %j', (ledger, refusal) => {
    expect(ledgerSaveRefusal(ledger)).toBe(refusal);
  });

  // 'adjustment' survives only when an existing adjustment is edited; in the other cases the
  // chosen kind wins, so an expense switched to income saves as income.
  it.each([
    ['adjustment', true, 'expense', 'adjustment'],
    ['adjustment', false, 'expense', 'expense'],
    ['expense', true, 'income', 'income'],
    ['income', true, 'income', 'income'],
  ])('opened as %s, editing %s, chosen %s: saves %s', (opened, editing, chosen, saved) => {
    expect(savedTransactionType(opened, editing, chosen)).toBe(saved);
  });

  // One missing account counts as a different currency, while two missing accounts count as the
  // same.
  it.each([
    [{ currency: 'CNY' }, { currency: 'CNY' }, true],
    [{ currency: 'CNY' }, { currency: 'USD' }, false],
    [{ currency: 'CNY' }, null, false],
    [null, null, true],
  ])('%j to %j has one currency: %s', (from, to, same) => {
    expect(sameTransferCurrency(from, to)).toBe(same);
  });
});
