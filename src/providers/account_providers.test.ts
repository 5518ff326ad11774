// The transfer category the transfer form files under stays a row that exists.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { transferCategoryProvider } from './account_providers';
import { databaseProvider, databaseSetupProvider } from './database_providers';
import { repositoryProvider } from './repository_provider';
import { createAppStore, type AppStore } from './store';

let store: AppStore;

beforeEach(() => {
  installNodePlatform();
  store = createAppStore();
  // Must be set before the first read of databaseProvider; the in-memory database starts each case
  // without rows from the last.
  store.set(databaseSetupProvider, { openExecutor: () => openNodeExecutor(':memory:') });
});
afterEach(() => store.dispose());

/**
 * A function because beforeEach replaces the store, which is still unassigned when the module
 * loads.
 */
const db = () => store.get(databaseProvider);

it.each([
  {
    name: 'deleted on this device',
    remove: (id: number) => store.get(repositoryProvider).deleteCategory(id),
  },
  {
    name: 'replaced by a pull with the account’s one',
    remove: (id: number) =>
      db().transaction(async (tx) => {
        await tx.execute('DELETE FROM categories WHERE id = ?', [id]);
        // The insert names no id, so SQLite picks one; the checks below therefore compare with
        // now.id, not first.id.
        await tx.execute(
          "INSERT INTO categories (name, kind, icon, sort_order, level, sync_id) VALUES ('转账', 'transfer', 'swap_horiz', -1, 1, 'T-account')",
        );
      }),
  },
])('a transfer can be booked after the transfer category was $name', async ({ remove }) => {
  await db().execute("INSERT INTO ledgers (id, name) VALUES (1, 'Home')");
  const first = await store.get(transferCategoryProvider);
  await remove(first.id);
  // This read sees the change only because the provider depends on the category refresh counter;
  // otherwise the store would hand back its cached answer, the removed row.
  const now = await store.get(transferCategoryProvider);
  // Expecting exactly one row also catches a second transfer category created beside the pulled
  // one.
  expect(await db().select("SELECT id FROM categories WHERE kind = 'transfer'")).toEqual([{ id: now.id }]);
  const id = await store.get(repositoryProvider).addTransaction({
    ledgerId: 1,
    type: 'transfer',
    amount: 5,
    happenedAt: new Date('2026-03-01T04:00:00Z'),
    categoryId: now.id,
  });
  expect(await db().select('SELECT category_id FROM transactions WHERE id = ?', [id])).toEqual([
    { category_id: now.id },
  ]);
});
