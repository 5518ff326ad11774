// How the accounts page orders accounts: one group per type key in list order, an assets section,
// a liabilities section, and the groups of every other key after them.

/** The assets section's types, in the order it shows them. */
export const assetSectionTypes: readonly string[] = [
  'cash',
  'bank_card',
  'alipay',
  'wechat',
  'other',
  'real_estate',
  'vehicle',
  'investment',
  'insurance',
  'social_fund',
];
export const liabilitySectionTypes: readonly string[] = ['credit_card', 'loan'];
const listedTypes = new Set([...assetSectionTypes, ...liabilitySectionTypes]);

interface Grouped {
  readonly type: string;
  readonly currency: string;
}

/** Type key → its accounts, filled in list order (so keys come in the list's type order). */
export function groupAccounts<A extends Grouped>(accounts: readonly A[]): Map<string, A[]> {
  const groups = new Map<string, A[]>();
  for (const account of accounts) {
    const group = groups.get(account.type);
    if (group) group.push(account);
    else groups.set(account.type, [account]);
  }
  return groups;
}

/** The section's types that have accounts, in the section's order. */
export function sectionGroupTypes<A>(
  groups: ReadonlyMap<string, readonly A[]>,
  types: readonly string[],
): string[] {
  return types.filter((type) => (groups.get(type)?.length ?? 0) > 0);
}

/** The keys outside both sections (receivable, unknown texts) in the grouping's order. */
export function unlistedGroupTypes<A>(groups: ReadonlyMap<string, readonly A[]>): string[] {
  return [...groups.keys()].filter((type) => !listedTypes.has(type) && (groups.get(type)?.length ?? 0) > 0);
}

/**
 * Currency → the signed sum of the balances of the section's accounts, currencies in order of
 * first appearance (types in section order, accounts in group order).
 */
export function sectionTotals<A extends Grouped>(
  groups: ReadonlyMap<string, readonly A[]>,
  types: readonly string[],
  balanceOf: (account: A) => number,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const type of types) {
    for (const account of groups.get(type) ?? []) {
      totals.set(account.currency, (totals.get(account.currency) ?? 0) + balanceOf(account));
    }
  }
  return totals;
}
