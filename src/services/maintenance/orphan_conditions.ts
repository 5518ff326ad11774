// When a row is an orphan, as SQL conditions over the row's own table (named in full, never
// aliased). The scanner selects by them and the cleaner repeats them in its writes, so a row that
// became valid again after the scan is left alone.

const accountMissing = (column: 'account_id' | 'to_account_id') =>
  `(transactions.${column} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM accounts a WHERE a.id = transactions.${column}))`;

const entityTables: ReadonlyArray<readonly [string, string]> = [
  ['transaction', 'transactions'],
  ['account', 'accounts'],
  ['category', 'categories'],
  ['tag', 'tags'],
  ['budget', 'budgets'],
  ['ledger', 'ledgers'],
  ['ledger_snapshot', 'ledgers'],
];

export const orphanConditions = {
  budgetMissingLedger: 'NOT EXISTS (SELECT 1 FROM ledgers l WHERE l.id = budgets.ledger_id)',
  attachmentMissingTx:
    'NOT EXISTS (SELECT 1 FROM transactions t WHERE t.id = transaction_attachments.transaction_id)',
  txTagMissingTx: 'NOT EXISTS (SELECT 1 FROM transactions t WHERE t.id = transaction_tags.transaction_id)',
  txTagMissingTag: 'NOT EXISTS (SELECT 1 FROM tags g WHERE g.id = transaction_tags.tag_id)',
  accountMissing: accountMissing('account_id'),
  toAccountMissing: accountMissing('to_account_id'),
  txMissingCategory:
    'transactions.category_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM categories c WHERE c.id = transactions.category_id)',
  categoryMissingParent:
    'categories.level = 2 AND categories.parent_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM categories p WHERE p.id = categories.parent_id)',
  budgetMissingCategory:
    'budgets.category_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM categories c WHERE c.id = budgets.category_id)',
  sharedCategoryMissingParent:
    'COALESCE(shared_ledger_categories.level, 1) = 2 AND shared_ledger_categories.parent_sync_id IS NOT NULL AND NOT EXISTS (' +
    'SELECT 1 FROM shared_ledger_categories p WHERE p.ledger_sync_id = shared_ledger_categories.ledger_sync_id ' +
    'AND p.sync_id = shared_ledger_categories.parent_sync_id AND COALESCE(p.level, 1) = 1)',
  txTagOverrideMissingTx:
    'NOT EXISTS (SELECT 1 FROM transactions t WHERE t.sync_id = transaction_tag_overrides.transaction_sync_id)',
  localChangeMissingEntity:
    "local_changes.pushed_at IS NULL AND local_changes.action <> 'delete' AND NOT (" +
    entityTables
      .map(
        ([type, table]) =>
          `(local_changes.entity_type = '${type}' AND EXISTS (SELECT 1 FROM ${table} e WHERE e.sync_id = local_changes.entity_sync_id))`,
      )
      .join(' OR ') +
    ')',
} as const;

/** The base name of a stored path, whatever separator it uses. */
export function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The hash a cached shared icon's name carries: without "shared_" and without an extension after it. */
export function sharedIconHash(fileName: string): string {
  const rest = fileName.slice('shared_'.length);
  const dot = rest.lastIndexOf('.');
  return dot >= 0 ? rest.slice(0, dot) : rest;
}
