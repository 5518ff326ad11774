// Applying pulled changes to a real database, one case per row of the table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEngineFixture, type EngineFixture } from '../../../test/support/sync_engine_fixture';
import { documentsFolder } from '../../platform/files';
import type { QuillbitCloudSyncChange } from '../../cloud_sync/providers/quillbit_cloud_sync_records';
import { transferCategorySyncId } from '../../data/seed/transfer_category_sync_id';
import { applyRemoteChange } from './sync_engine_apply';
import { reclaimTransferCategory } from './sync_engine_transfer_category';

/**
 * Assigned again before each case, so code built while the module loads, such as the case table,
 * must reach it from inside functions and not copy it.
 */
let f: EngineFixture;
/**
 * Not reset between cases: each call of `change` takes the next number, so ids grow in the order
 * the changes are built, and a literal id in a check would depend on which cases ran before.
 */
let nextId = 1;

// Each case opens its own fixture, which is why the setups can insert rows under the same fixed
// ids, such as ledger 1, again and again.
beforeEach(async () => {
  f = await openEngineFixture();
});

afterEach(async () => {
  await f.stop();
});

/**
 * Builds one feed entry as another device would have sent it. A null payload makes it a delete,
 * anything else an upsert. The default ledger id 'L' is the sync id that most setups give their
 * ledger, so only a case about a different ledger passes the fourth argument.
 */
function change(
  entityType: string,
  entitySyncId: string,
  payload: Record<string, unknown> | null,
  ledgerId = 'L',
): QuillbitCloudSyncChange {
  return {
    changeId: nextId++,
    ledgerId,
    entityType,
    entitySyncId,
    action: payload === null ? 'delete' : 'upsert',
    payload,
    updatedByDeviceId: 'other-device',
    updatedAt: null,
  };
}

/**
 * Applies the changes in one transaction, each awaited before the next, so a later change sees the
 * rows an earlier one wrote. Cases that need a state in between call this twice and look at the
 * tables after the first call.
 */
async function apply(...changes: QuillbitCloudSyncChange[]): Promise<void> {
  // The `tx` here is the transaction handle and hides the payload helper of the same name inside
  // this callback.
  await f.db.transaction(async (tx) => {
    for (const c of changes) await applyRemoteChange(f.engine, tx, c);
  });
}

/**
 * Both helpers read `f` when they are called, not when they are defined, so they work on the
 * database of the case that is running.
 */
const sql = (text: string, params: (string | number)[] = []) => f.db.execute(text, params);
const rows = (text: string, params: (string | number)[] = []) => f.db.select(text, params);
/**
 * Payload of an expense unless told otherwise. `extra` is spread last and so wins over the
 * defaults: `tx(5, { type: 'transfer' })` is a transfer of 5. Category, tags and attachments are
 * absent, not null or empty, unless a case adds them; several cases rest on that difference.
 */
const tx = (amount: number, extra: Record<string, unknown> = {}) => ({
  type: 'expense',
  amount,
  happenedAt: '2026-03-01T04:00:00.000Z',
  ...extra,
});

/**
 * One row of the table. The three steps run in the order they are listed, and `run` may hold
 * expectations of its own where the state between two changes matters.
 */
interface ApplyCase {
  name: string;
  setup: () => Promise<void>;
  run: () => Promise<void>;
  check: () => Promise<void>;
}

const cases: ApplyCase[] = [
  {
    name: 'three local ledgers with one sync id become one holding all their distinct transactions',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'a', 'L'), (2, 'b', 'L'), (3, 'c', 'L')");
      await sql("INSERT INTO tags (id, name) VALUES (1, 't')");
      // Neighbouring ledgers overlap by one sync id: 'tb' is in ledgers 1 and 2, 'tc' in 2 and 3.
      // 'tc' is not in ledger 1, so its second copy can only be recognised against a row that
      // comes from ledger 2. Row 7 has no sync id and must not be taken for a duplicate of
      // anything.
      await sql(`INSERT INTO transactions (id, ledger_id, type, amount, sync_id) VALUES
        (1, 1, 'expense', 1, 'ta'), (2, 1, 'expense', 2, 'tb'), (3, 2, 'expense', 2, 'tb'), (4, 2, 'expense', 3, 'tc'),
        (5, 3, 'expense', 3, 'tc'), (6, 3, 'expense', 4, 'td'), (7, 3, 'expense', 5, NULL)`);
      // One tag link sits on a row that will be dropped as a duplicate (3) and one on a row that
      // will move (4), and the two change log entries below are split the same way (3 and 6).
      await sql('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (3, 1), (4, 1)');
      await sql(`INSERT INTO local_changes (entity_type, entity_id, entity_sync_id, ledger_id, action) VALUES
        ('transaction', 3, 'tb', 2, 'update'), ('transaction', 6, 'td', 3, 'create')`);
    },
    run: () => apply(change('ledger', 'L', { ledgerName: 'Home', currency: 'EUR' })),
    check: async () => {
      expect(await rows('SELECT id, name, currency FROM ledgers')).toEqual([
        { id: 1, name: 'Home', currency: 'EUR' },
      ]);
      // Row 3 gives way to row 2 ('tb') and row 5 to row 4 ('tc'). The five rows left keep their
      // own ids and now belong to ledger 1.
      expect(await rows('SELECT id, ledger_id FROM transactions ORDER BY id')).toEqual(
        [1, 2, 4, 6, 7].map((id) => ({ id, ledger_id: 1 })),
      );
      expect(await rows('SELECT transaction_id FROM transaction_tags')).toEqual([{ transaction_id: 4 }]);
      // The entry for dropped row 3 is gone with it. The one for row 6 has not been pushed yet, so
      // it must survive and name the ledger the row moved to, 1 instead of 3.
      expect(await rows('SELECT entity_id, ledger_id FROM local_changes')).toEqual([
        { entity_id: 6, ledger_id: 1 },
      ]);
    },
  },
  {
    name: "a transfer is filed under this device's transfer category, whatever category the sender names",
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'a', 'L')");
      await sql(`INSERT INTO categories (id, name, kind, icon, sync_id) VALUES
        (1, 'Food', 'expense', 'restaurant', 'C1'), (2, '转账', 'transfer', 'swap_horiz', 'T-here')`);
    },
    // Three ways a sender can get the category wrong: X names none, Y names a sync id this device
    // does not hold, and Z names 'C1', which does exist here but is an expense category. A plain
    // lookup by sync id would file Z under category 1.
    run: () =>
      apply(
        change('transaction', 'X', tx(5, { type: 'transfer' })),
        change(
          'transaction',
          'Y',
          tx(6, { type: 'transfer', categoryId: 'T-there', categoryName: 'Transfer' }),
        ),
        change('transaction', 'Z', tx(7, { type: 'transfer', categoryId: 'C1', categoryKind: 'expense' })),
      ),
    check: async () => {
      expect(await rows('SELECT sync_id, category_id FROM transactions ORDER BY sync_id')).toEqual([
        { sync_id: 'X', category_id: 2 },
        { sync_id: 'Y', category_id: 2 },
        { sync_id: 'Z', category_id: 2 },
      ]);
    },
  },
  {
    name: 'new transactions never take the id of a deleted one, and a second change to one updates it',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'a', 'L')");
      // Row 7 is inserted and deleted again, so the table is empty but id 7 has been used.
      // Numbering from the rows present would start low again; the expected ids start at 8.
      await sql("INSERT INTO transactions (id, ledger_id, type, amount) VALUES (7, 1, 'expense', 1)");
      await sql('DELETE FROM transactions');
    },
    // The tag comes before the two changes that name it, so 'T' can be resolved within the batch.
    // X is created without tags and gets its tag only through its second change.
    run: () =>
      apply(
        change('transaction', 'X', tx(5)),
        change('tag', 'T', { name: 'trip' }),
        change('transaction', 'Y', tx(6, { tagIds: ['T'], tags: 'trip' })),
        change('transaction', 'X', tx(8, { tagIds: ['T'], tags: 'trip' })),
      ),
    check: async () => {
      // X keeps id 8 through the update, and its amount goes from 5 to 8; the id and the amount
      // being equal is a coincidence. Y follows with id 9.
      expect(await rows('SELECT id, sync_id, amount FROM transactions ORDER BY id')).toEqual([
        { id: 8, sync_id: 'X', amount: 8 },
        { id: 9, sync_id: 'Y', amount: 6 },
      ]);
      expect(await rows('SELECT transaction_id FROM transaction_tags ORDER BY transaction_id')).toEqual([
        { transaction_id: 8 },
        { transaction_id: 9 },
      ]);
    },
  },
  {
    name: 'an unmatched parentName gives no parent and keeps the level',
    setup: async () => {
      // The name matches but the kind does not: this 'Food' is an income category, while the
      // pulled child is an expense one. Matching on the name alone would hang 'Snacks' under it.
      await sql("INSERT INTO categories (id, name, kind) VALUES (1, 'Food', 'income')");
    },
    run: () =>
      apply(change('category', 'C2', { name: 'Snacks', kind: 'expense', level: 2, parentName: 'Food' })),
    check: async () => {
      expect(await rows("SELECT parent_id, level FROM categories WHERE sync_id = 'C2'")).toEqual([
        { parent_id: null, level: 2 },
      ]);
    },
  },
  {
    name: 'a category known only as a shared one is stored as the override',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'a', 'L')");
      // 'SC' is put only into the shared ledger's table, not into `categories`, so there is no
      // local category id that the transaction could point to.
      await sql(`INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, updated_at)
        VALUES ('L', 'SC', 'Owner food', 'expense', 0)`);
    },
    run: () => apply(change('transaction', 'X', tx(5, { categoryId: 'SC', categoryName: 'Owner food' }))),
    check: async () => {
      expect(
        await rows('SELECT ledger_id, category_id, category_sync_id_override FROM transactions'),
      ).toEqual([{ ledger_id: 1, category_id: null, category_sync_id_override: 'SC' }]);
    },
  },
  {
    name: 'names and sync ids that several rows share resolve to the lowest id',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'a', 'L')");
      // The higher id is inserted first in both tables, so the expected 2 and 5 cannot come from
      // taking the row that was inserted first.
      await sql(
        "INSERT INTO accounts (id, ledger_id, name, sync_id) VALUES (4, 1, 'Cash', NULL), (2, 1, 'Cash', NULL)",
      );
      await sql("INSERT INTO tags (id, name, sync_id) VALUES (6, 'x', 'T'), (5, 'x', 'T')");
    },
    run: () => apply(change('transaction', 'X', tx(5, { accountName: 'Cash', tagIds: ['T'] }))),
    check: async () => {
      expect(await rows('SELECT account_id FROM transactions')).toEqual([{ account_id: 2 }]);
      expect(await rows('SELECT tag_id FROM transaction_tags')).toEqual([{ tag_id: 5 }]);
    },
  },
  {
    name: 'attachments absent keep the rows; an empty list removes the rows and files',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'a', 'L')");
      await sql(
        "INSERT INTO transactions (id, ledger_id, type, amount, sync_id) VALUES (1, 1, 'expense', 1, 'X')",
      );
      await sql("INSERT INTO transaction_attachments (transaction_id, file_name) VALUES (1, 'a.jpg')");
      await documentsFolder().write('attachments/a.jpg', new Uint8Array([1, 2, 3]));
    },
    run: async () => {
      // This payload has no `attachments` key, which says nothing about attachments, so the row
      // stays. The empty list in the second change is a statement that there are none.
      await apply(change('transaction', 'X', tx(2)));
      expect(await rows('SELECT file_name FROM transaction_attachments')).toEqual([{ file_name: 'a.jpg' }]);
      await apply(change('transaction', 'X', tx(3, { attachments: [] })));
    },
    check: async () => {
      expect(await rows('SELECT file_name FROM transaction_attachments')).toEqual([]);
      expect(await documentsFolder().exists('attachments/a.jpg')).toBe(false);
    },
  },
  {
    name: 'a ledger id naming a local ledger of another sync id parks the row until its ledger arrives',
    setup: async () => {
      // The local id 9 is the trap: the change names its ledger '9', which is a sync id. Reading
      // it as a local id would put someone else's transaction into 'mine'.
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (9, 'mine', 'other')");
      // The replay reads the server's log: the same transaction change is there.
      f.server.state.ledgerFor('9', f.userId);
      // `apply` hands a change straight to the engine without going through the server, so the log
      // that the replay reads has to be filled by hand with the same transaction.
      f.server.state.changes.push({
        change_id: 1,
        ledger_id: '9',
        scope: 'ledger',
        entity_type: 'transaction',
        entity_sync_id: 'X',
        action: 'upsert',
        payload: tx(4),
        updated_by_device_id: 'other-device',
        updated_at: '2026-03-01T00:00:00.000Z',
        userId: f.userId,
      });
    },
    run: async () => {
      await apply(change('transaction', 'X', tx(4), '9'));
      // Ledger id -1 is the parking place: the row is kept, but under no real ledger.
      expect(await rows('SELECT ledger_id FROM transactions')).toEqual([{ ledger_id: -1 }]);
      await apply(change('ledger', '9', { ledgerName: 'Theirs' }));
      await f.engine.replayAllChanges();
    },
    check: async () => {
      const [theirs] = await rows("SELECT id FROM ledgers WHERE sync_id = '9'");
      // Exactly one row is expected, so the replay must move the parked transaction into the new
      // ledger and not add a second one beside it. The ledger's local id is looked up by sync id,
      // since the device picks it.
      expect(await rows('SELECT ledger_id FROM transactions')).toEqual([{ ledger_id: theirs.id }]);
    },
  },
  {
    name: 'a pulled delete of one of two transfer categories moves its transfers to the other',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
      await sql(`INSERT INTO categories (id, name, kind, sync_id) VALUES
        (1, 'Transfer', 'transfer', 'T1'), (2, '转账', 'transfer', 'T2')`);
      await sql(
        "INSERT INTO transactions (id, ledger_id, type, amount, category_id) VALUES (1, 1, 'transfer', 5, 1)",
      );
    },
    // T1 is the category in use and T2 the spare, so the transfer has to be moved from 1 to 2
    // before or as T1 goes; otherwise it would end up without a category.
    run: () => apply(change('category', 'T1', null)),
    check: async () => {
      expect(await rows("SELECT id FROM categories WHERE kind = 'transfer'")).toEqual([{ id: 2 }]);
      expect(await rows('SELECT category_id FROM transactions')).toEqual([{ category_id: 2 }]);
    },
  },
  {
    name: 'a pulled delete of the last transfer category keeps it, its transfers under it, out of the account',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
      await sql("INSERT INTO categories (id, name, kind, sync_id) VALUES (1, 'Transfer', 'transfer', 'T1')");
      await sql(
        "INSERT INTO transactions (id, ledger_id, type, amount, category_id) VALUES (1, 1, 'transfer', 5, 1)",
      );
    },
    run: async () => {
      await apply(change('category', 'T1', null));
      // The row itself stays, so the transfer's `category_id` of 1 remains valid. Only the sync id
      // is cleared, which leaves the row free to take the one that arrives next.
      expect(await rows("SELECT id, sync_id FROM categories WHERE kind = 'transfer'")).toEqual([
        { id: 1, sync_id: null },
      ]);
      // The account's transfer category, when one comes again, is this row.
      await apply(change('category', 'T2', { name: '转账', kind: 'transfer', icon: 'swap_horiz' }));
    },
    check: async () => {
      // The new category is merged into row 1, which takes its sync id and name. A second transfer
      // category beside it would make this list two rows long.
      expect(await rows("SELECT id, sync_id, name FROM categories WHERE kind = 'transfer'")).toEqual([
        { id: 1, sync_id: 'T2', name: '转账' },
      ]);
      expect(await rows('SELECT category_id FROM transactions')).toEqual([{ category_id: 1 }]);
    },
  },
  {
    name: 'a pulled transfer category on a device without one takes the transfers left without a category',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
      // The expense without a category is the counterpart: it must stay as it is when the transfer
      // is picked up.
      await sql(`INSERT INTO transactions (id, ledger_id, type, amount, category_id) VALUES
        (1, 1, 'transfer', 5, NULL), (2, 1, 'expense', 3, NULL)`);
    },
    run: () => apply(change('category', 'T2', { name: '转账', kind: 'transfer', icon: 'swap_horiz' })),
    check: async () => {
      const [transfer] = await rows("SELECT id FROM categories WHERE sync_id = 'T2'");
      expect(await rows('SELECT id, category_id FROM transactions ORDER BY id')).toEqual([
        { id: 1, category_id: transfer.id },
        { id: 2, category_id: null },
      ]);
    },
  },
  {
    name: 'a row pulled before its category names it by sync id and is filed under it when it arrives',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
    },
    run: async () => {
      // Nothing here has the sync id 'K' yet, and the payload gives no name to fall back on.
      // Keeping 'K' in the override column is what lets the later category find this row.
      await apply(change('transaction', 'X', tx(5, { categoryId: 'K' })));
      expect(await rows('SELECT category_id, category_sync_id_override FROM transactions')).toEqual([
        { category_id: null, category_sync_id_override: 'K' },
      ]);
      await apply(change('category', 'K', { name: 'Books', kind: 'expense' }));
    },
    check: async () => {
      const [books] = await rows("SELECT id FROM categories WHERE sync_id = 'K'");
      // The override is cleared once the real link is set, so the row does not name its category
      // in two places.
      expect(await rows('SELECT category_id, category_sync_id_override FROM transactions')).toEqual([
        { category_id: books.id, category_sync_id_override: null },
      ]);
    },
  },
  {
    name: 'a category deleted by a pull and upserted again later takes back the rows the delete cleared',
    setup: async () => {
      await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
      // 'Comics' becomes a child of 'Books' below. X1 and X3 are filed under the parent and X2
      // under the child, so the delete of 'K' reaches rows on both levels.
      await sql(`INSERT INTO categories (id, name, kind, level, sync_id) VALUES
        (1, 'Books', 'expense', 1, 'K'), (2, 'Comics', 'expense', 2, 'K2')`);
      await sql('UPDATE categories SET parent_id = 1 WHERE id = 2');
      await sql(`INSERT INTO transactions (id, ledger_id, type, amount, category_id, sync_id) VALUES
        (1, 1, 'expense', 5, 1, 'X1'), (2, 1, 'expense', 6, 2, 'X2'), (3, 1, 'expense', 7, 1, 'X3')`);
    },
    run: async () => {
      await apply(change('category', 'K', null));
      // The change names only 'K', yet the count is 0: deleting the parent takes its child 'K2'
      // along.
      expect(await rows('SELECT COUNT(*) AS n FROM categories')).toEqual([{ n: 0 }]);
      // A row pulled after the delete says what its category is now.
      await apply(change('transaction', 'X3', tx(7)));
      await apply(change('category', 'K', { name: 'Books', kind: 'expense' }));
    },
    check: async () => {
      const [books] = await rows("SELECT id FROM categories WHERE sync_id = 'K'");
      // Row 1 remembered 'K' and is linked again. Row 2 remembered 'K2', which has not come back,
      // so it goes on waiting for that one and is not moved to the parent. Row 3 was pulled in
      // between without a category, which wiped its memory of 'K', so the returning category must
      // leave it alone.
      expect(
        await rows('SELECT id, category_id, category_sync_id_override FROM transactions ORDER BY id'),
      ).toEqual([
        { id: 1, category_id: books.id, category_sync_id_override: null },
        { id: 2, category_id: null, category_sync_id_override: 'K2' },
        { id: 3, category_id: null, category_sync_id_override: null },
      ]);
    },
  },
  {
    name: "in a ledger someone else owns, a row naming a category the owner's copy lacks yet keeps it as the override",
    setup: async () => {
      await sql(
        "INSERT INTO ledgers (id, name, sync_id, is_shared, my_role) VALUES (1, 'Shared', 'L', 1, 'editor')",
      );
      // This device's own 'Rent' has the same name as the category in the change but another sync
      // id. Falling back to the name would link the owner's transaction to the member's private
      // category.
      await sql(
        "INSERT INTO categories (id, name, kind, level, sync_id) VALUES (1, 'Rent', 'expense', 1, 'MINE')",
      );
    },
    run: () => apply(change('transaction', 'X', tx(5, { categoryId: 'OWNERS', categoryName: 'Rent' }))),
    check: async () => {
      expect(await rows('SELECT category_id, category_sync_id_override FROM transactions')).toEqual([
        { category_id: null, category_sync_id_override: 'OWNERS' },
      ]);
    },
  },
];

describe('applying pulled changes', () => {
  it.each(cases)('$name', async ({ setup, run, check }) => {
    await setup();
    await run();
    await check();
  });
});

describe('after a pull, the transfers this device holds', () => {
  const categoryRows = () => rows("SELECT sync_id, name FROM categories WHERE kind = 'transfer' ORDER BY id");
  // Only entries not yet pushed, that is, what this device would still send to the server.
  const recorded = () =>
    rows('SELECT entity_type, entity_sync_id, action FROM local_changes WHERE pushed_at IS NULL');

  // Both rows end with a transfer category under the same fixed sync id. An existing row keeps its
  // own name, 'Moves', while a newly made one gets the default name.
  it.each([
    {
      name: 'a transfer category the account dropped takes the setup sync id again',
      setup:
        "INSERT INTO categories (id, name, kind, level, sync_id) VALUES (7, 'Moves', 'transfer', 1, NULL)",
      held: [{ sync_id: transferCategorySyncId, name: 'Moves' }],
    },
    {
      name: 'with no transfer category, a transfer left without one gets one made for it',
      setup: null,
      held: [{ sync_id: transferCategorySyncId, name: '转账' }],
    },
  ])('$name', async ({ setup, held }) => {
    await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
    if (setup !== null) await sql(setup);
    // No category here has the sync id 'elsewhere'. The change is applied by itself first, since
    // the reclaim is a separate step that works on what the pull left behind.
    await apply(change('transaction', 'X', tx(5, { type: 'transfer', categoryId: 'elsewhere' })));
    expect(await reclaimTransferCategory(f.engine)).toBe(true);
    expect(await categoryRows()).toEqual(held);
    // The inner join drops a transaction without a category, so one row in the result shows both
    // that the transfer is linked and what it is linked to.
    expect(
      await rows('SELECT c.sync_id FROM transactions t JOIN categories c ON c.id = t.category_id'),
    ).toEqual([{ sync_id: transferCategorySyncId }]);
    // The category goes into the account; the transfer, received, is not sent back.
    expect(await recorded()).toEqual([
      { entity_type: 'category', entity_sync_id: transferCategorySyncId, action: 'create' },
    ]);
    // A second call finds nothing left to do and says so with false; it must be repeatable,
    // without making or recording the category again.
    expect(await reclaimTransferCategory(f.engine)).toBe(false);
  });

  it('makes no transfer category when no transfer needs one', async () => {
    await sql("INSERT INTO ledgers (id, name, sync_id) VALUES (1, 'Home', 'L')");
    // This expense has no category either, but only a transfer calls for a transfer category.
    await apply(change('transaction', 'X', tx(5)));
    expect(await reclaimTransferCategory(f.engine)).toBe(false);
    expect(await categoryRows()).toEqual([]);
  });
});
