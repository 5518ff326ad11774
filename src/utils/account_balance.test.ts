/*
 * Checks the balance arithmetic on small hand-computed examples. The first two tests feed one
 * account and its flows through accountStats, once for a type that sums its flows and once for one
 * that ignores them in its balance. The last runs one account list through both aggregations,
 * which group it differently: by currency and by type.
 */
import { describe, expect, it } from 'vitest';
import { accountStats, assetComposition, netWorthByCurrency, noFlows } from './account_balance';

describe('account balance arithmetic', () => {
  it('sums a cash account: income and adjustments in, expenses and transfers out, transfers in', () => {
    // Balance: 100 + 50 + 10 − 30 − 20 + 5 = 115. The adjustment changes the balance but counts as
    // neither income nor expense.
    const flows = { income: 50, expense: 30, adjustment: 10, transferOut: 20, transferIn: 5 };
    expect(accountStats({ type: 'cash', initialBalance: 100 }, flows)).toEqual({
      balance: 115,
      expense: 50,
      income: 55,
    });
  });

  it('takes a valuation-only account at its stored value, still counting its flows', () => {
    const flows = { ...noFlows, expense: 40, income: 7 };
    expect(accountStats({ type: 'loan', initialBalance: -5000 }, flows)).toEqual({
      balance: -5000,
      expense: 40,
      income: 7,
    });
  });

  it('sums net worth per currency with signed liabilities and never mixes currencies', () => {
    const accounts = [
      { type: 'bank_card', currency: 'CNY', initialBalance: 0, balance: 1000 },
      { type: 'credit_card', currency: 'CNY', initialBalance: 0, balance: -300 },
      { type: 'cash', currency: 'USD', initialBalance: 0, balance: 20 },
      { type: 'loan', currency: 'CNY', initialBalance: 0, balance: -5000 },
    ];
    const byCurrency = netWorthByCurrency(accounts, (a) => a.balance);
    expect([...byCurrency.keys()]).toEqual(['CNY', 'USD']);
    // Liabilities are −300 − 5000 = −5300, and 1000 − 5300 gives the net worth of −4300.
    expect(byCurrency.get('CNY')).toEqual({ netWorth: -4300, totalAssets: 1000, totalLiabilities: -5300 });
    expect(byCurrency.get('USD')).toEqual({ netWorth: 20, totalAssets: 20, totalLiabilities: 0 });
    expect(assetComposition(accounts, (a) => a.balance)).toEqual([
      { totalBalance: 1000, type: 'bank_card' },
      { totalBalance: -300, type: 'credit_card' },
      { totalBalance: 20, type: 'cash' },
      { totalBalance: -5000, type: 'loan' },
    ]);
  });
});
