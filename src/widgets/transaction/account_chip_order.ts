// The order of the account chips: the account selected when the strip appeared, then the
// recently used ones (most recent first), then the rest in their loaded order.

export function sortAccountsForChips<T extends { readonly id: number }>(
  accounts: readonly T[],
  pinnedId: number | null,
  recentIds: readonly number[],
): T[] {
  const byId = new Map(accounts.map((a) => [a.id, a]));
  const placed = new Set<number>();
  const out: T[] = [];
  const place = (id: number) => {
    const account = byId.get(id);
    if (!account || placed.has(id)) return;
    placed.add(id);
    out.push(account);
  };
  if (pinnedId !== null) place(pinnedId);
  for (const id of recentIds) place(id);
  for (const account of accounts) place(account.id);
  return out;
}
