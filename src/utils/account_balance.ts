// Balance arithmetic of accounts: from an account's stored values and the sums of its
// transactions by direction, and the sums over all accounts. Amounts are stored positive; the
// transaction type gives the direction.
import { isLiabilityType, isValuationOnlyType } from './account_type_classes';

/** Sums of one account's transactions, one per direction. */
export interface AccountFlows {
  /** "income" with the account as source. */
  income: number;
  /** "expense" with the account as source. */
  expense: number;
  /** "adjustment" with the account as source. */
  adjustment: number;
  /** "transfer" with the account as source. */
  transferOut: number;
  /** "transfer" with the account as target. */
  transferIn: number;
}

export const noFlows: AccountFlows = { income: 0, expense: 0, adjustment: 0, transferOut: 0, transferIn: 0 };

export interface AccountStats {
  balance: number;
  expense: number;
  income: number;
}

export interface NetWorth {
  netWorth: number;
  totalAssets: number;
  totalLiabilities: number;
}

export interface AssetCompositionRow {
  totalBalance: number;
  type: string;
}

interface BalancedAccount {
  type: string;
  currency: string;
  initialBalance: number;
}

/**
 * A valuation-only account is worth its stored value; any other starts there and adds income and
 * adjustments, takes off expenses and transfers out, and adds transfers in.
 */
export function accountBalance(
  account: { type: string; initialBalance: number },
  flows: AccountFlows,
): number {
  if (isValuationOnlyType(account.type)) return account.initialBalance;
  return (
    account.initialBalance +
    flows.income +
    flows.adjustment -
    flows.expense -
    flows.transferOut +
    flows.transferIn
  );
}

/** Balance, money out (expenses and transfers out) and money in (income and transfers in). */
export function accountStats(
  account: { type: string; initialBalance: number },
  flows: AccountFlows,
): AccountStats {
  return {
    balance: accountBalance(account, flows),
    expense: flows.expense + flows.transferOut,
    income: flows.income + flows.transferIn,
  };
}

/**
 * Net worth per currency, in the order currencies are first met; balances keep their sign, so a
 * card that owes money lowers the liabilities. Currencies are never converted or mixed.
 */
export function netWorthByCurrency<A extends BalancedAccount>(
  accounts: readonly A[],
  balanceOf: (account: A) => number,
): Map<string, NetWorth> {
  const out = new Map<string, NetWorth>();
  for (const account of accounts) {
    const balance = balanceOf(account);
    const entry = out.get(account.currency) ?? { netWorth: 0, totalAssets: 0, totalLiabilities: 0 };
    entry.netWorth += balance;
    if (isLiabilityType(account.type)) entry.totalLiabilities += balance;
    else entry.totalAssets += balance;
    out.set(account.currency, entry);
  }
  return out;
}

/** Signed balance totals per account type, in the order types are first met. */
export function assetComposition<A extends BalancedAccount>(
  accounts: readonly A[],
  balanceOf: (account: A) => number,
): AssetCompositionRow[] {
  const totals = new Map<string, number>();
  for (const account of accounts)
    totals.set(account.type, (totals.get(account.type) ?? 0) + balanceOf(account));
  return [...totals].map(([type, totalBalance]) => ({ totalBalance, type }));
}
