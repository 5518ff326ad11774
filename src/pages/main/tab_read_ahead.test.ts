/*
 * Checks that reading the tab figures ahead saves the tabs their queries, and that a later write
 * still reaches them. The test app logs its SQL statements into an array; the test compares the
 * array's length after the read-ahead with what follows when the providers are read as the tabs
 * would.
 */
import { afterEach, expect, it } from 'vitest';
import { openTestApp } from '../../../test/support/test_app';
import { allAccountsStreamProvider } from '../../providers/account_providers';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { allAccountStatsProvider, currentBalanceProvider } from '../../providers/statistics_providers';
import type { AppStore } from '../../providers/store';
import { readAheadTabFigures } from './tab_read_ahead';

let store: AppStore | undefined;
afterEach(() => store?.dispose());

it('reads the tabs’ figures once, which the tabs then take without a query until a write changes them', async () => {
  const statements: string[] = [];
  ({ store } = await openTestApp({ statements, ledgers: [1] }));
  const app = store;
  const cash = await app.get(repositoryProvider).createAccount(1, 'Cash', { initialBalance: 10 });
  const spend = (amount: number) =>
    app
      .get(databaseProvider)
      .execute(
        "INSERT INTO transactions (ledger_id, type, amount, happened_at, account_id) VALUES (1, 'expense', ?, ?, ?)",
        [amount, Math.floor(Date.now() / 1000), cash],
      );
  await spend(4);
  // What the Assets tab and the Mine tab show first.
  const shown = async () => {
    return {
      accounts: (await app.get(allAccountsStreamProvider)).map((a) => a.name),
      cash: (await app.get(allAccountStatsProvider)).get(cash)?.balance,
      ledger: await app.get(currentBalanceProvider(1)),
    };
  };

  await readAheadTabFigures(app);
  const read = statements.length;
  // The account starts at 10 and spends 4, which leaves 6; the ledger's balance leaves the initial
  // 10 out and stands at -4.
  expect(await shown()).toEqual({ accounts: ['Cash'], cash: 6, ledger: -4 });
  expect(statements.slice(read)).toEqual([]);

  await spend(5);
  // After the second expense the account holds 10 - 4 - 5 = 1 and the ledger -(4 + 5) = -9.
  expect(await shown()).toEqual({ accounts: ['Cash'], cash: 1, ledger: -9 });
});
