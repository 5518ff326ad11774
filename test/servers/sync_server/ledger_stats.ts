// The ledger statistics the server answers: `*_count` are what one ledger holds now, `*_total` what
// the whole account holds now (every ledger the user is a member of, and the user's own accounts,
// categories and tags). Deleted and repeated writes count once or not at all.
import type { LoggedChange, SyncState, TestLedger } from './sync_state';

export type UserWideType = 'account' | 'category' | 'tag';

/** The user's live entities of one user-wide type, by sync id: each one's latest pushed payload. */
export function liveUserEntities(
  changes: readonly LoggedChange[],
  userId: string,
  type: UserWideType,
): Map<string, Record<string, unknown>> {
  const byId = new Map<string, Record<string, unknown>>();
  for (const c of changes) {
    if (c.userId !== userId || c.entity_type !== type) continue;
    if (c.action === 'delete') byId.delete(c.entity_sync_id);
    else byId.set(c.entity_sync_id, c.payload);
  }
  return byId;
}

/** Whether the server holds the file with this id. */
const held = (state: SyncState, fileId: unknown) => typeof fileId === 'string' && state.files.has(fileId);

function ledgerCounts(state: SyncState, ledger: TestLedger) {
  let transactions = 0;
  let attachments = 0;
  let budgets = 0;
  for (const { type, payload } of ledger.entities.values()) {
    if (type === 'transaction') {
      transactions += 1;
      // An attachment counts once the server holds its file.
      const list: unknown[] = Array.isArray(payload.attachments) ? payload.attachments : [];
      for (const a of list)
        if (held(state, (a as { cloudFileId?: unknown } | null)?.cloudFileId)) attachments += 1;
    } else if (type === 'budget') budgets += 1;
  }
  return { transactions, attachments, budgets };
}

function userWideCounts(state: SyncState, userId: string) {
  const categories = liveUserEntities(state.changes, userId, 'category');
  let icons = 0;
  for (const p of categories.values())
    if (p.iconType === 'custom' && held(state, p.iconCloudFileId)) icons += 1;
  return {
    accounts: liveUserEntities(state.changes, userId, 'account').size,
    categories: categories.size,
    tags: liveUserEntities(state.changes, userId, 'tag').size,
    icons,
  };
}

/** The answer of the stats path for `ledger`, read by `userId`. */
export function ledgerStats(state: SyncState, ledger: TestLedger, userId: string): Record<string, number> {
  const here = ledgerCounts(state, ledger);
  const all = { transactions: 0, attachments: 0, budgets: 0 };
  for (const l of state.ledgers.values()) {
    if (!l.members.has(userId)) continue;
    const c = ledgerCounts(state, l);
    all.transactions += c.transactions;
    all.attachments += c.attachments;
    all.budgets += c.budgets;
  }
  // The ledger's own accounts, categories and tags are its owner's; the account's are the reader's.
  const owners = userWideCounts(state, ledger.ownerId);
  const mine = ledger.ownerId === userId ? owners : userWideCounts(state, userId);
  return {
    transaction_count: here.transactions,
    attachment_count: here.attachments,
    budget_count: here.budgets,
    account_count: owners.accounts,
    category_count: owners.categories,
    tag_count: owners.tags,
    transaction_total: all.transactions,
    attachment_total: all.attachments,
    budget_total: all.budgets,
    category_attachment_total: mine.icons,
    account_total: mine.accounts,
    category_total: mine.categories,
    tag_total: mine.tags,
  };
}
