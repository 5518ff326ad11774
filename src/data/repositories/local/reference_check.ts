// Writes that store the id of a ledger, category, account or tag check first, inside the write's
// own transaction, that the row is there: a row deleted a moment earlier must not be pointed at.
import { chunkForIn, placeholders, type SqlSession } from '../../../platform/sql';
import { MissingReferenceError, type ReferencedTable } from '../missing_reference_error';

/** One stored reference: the field that carries it, the table it names and the id (null = none). */
export interface Reference {
  readonly field: string;
  readonly table: ReferencedTable;
  readonly id: number | null | undefined;
}

/** The ids among `ids` that have no row in `table`. */
async function missingIds(s: SqlSession, table: ReferencedTable, ids: readonly number[]): Promise<number[]> {
  const wanted = [...new Set(ids)];
  const found = new Set<number>();
  for (const chunk of chunkForIn(wanted)) {
    const rows = await s.select<{ id: number }>(
      `SELECT id FROM ${table} WHERE id IN (${placeholders(chunk.length)})`,
      chunk,
    );
    for (const r of rows) found.add(Number(r.id));
  }
  return wanted.filter((id) => !found.has(id));
}

/** Throws `MissingReferenceError` for the first reference whose row is missing; null ids pass. */
export async function checkReferences(s: SqlSession, references: readonly Reference[]): Promise<void> {
  const byTable = new Map<ReferencedTable, Reference[]>();
  for (const r of references) {
    if (r.id === null || r.id === undefined) continue;
    const refs = byTable.get(r.table);
    if (refs) refs.push(r);
    else byTable.set(r.table, [r]);
  }
  for (const [table, refs] of byTable) {
    const missing = new Set(
      await missingIds(
        s,
        table,
        refs.map((r) => r.id!),
      ),
    );
    const first = refs.find((r) => missing.has(r.id!));
    if (first) throw new MissingReferenceError(first.field, first.table, first.id!);
  }
}

/** The references of a row that names a ledger, a category and up to two accounts. */
export function entryReferences(p: {
  ledgerId?: number;
  categoryId?: number | null;
  accountId?: number | null;
  toAccountId?: number | null;
}): Reference[] {
  return [
    { field: 'ledgerId', table: 'ledgers', id: p.ledgerId },
    { field: 'categoryId', table: 'categories', id: p.categoryId },
    { field: 'accountId', table: 'accounts', id: p.accountId },
    { field: 'toAccountId', table: 'accounts', id: p.toAccountId },
  ];
}

/**
 * Throws `MissingReferenceError` when `syncId` (null passes) names no copy of a category of the
 * shared ledger `ledgerId`.
 */
export async function checkSharedCategoryReference(
  s: SqlSession,
  field: string,
  ledgerId: number,
  syncId: string | null | undefined,
): Promise<void> {
  if (syncId === null || syncId === undefined) return;
  const found = await s.select(
    `SELECT 1 FROM shared_ledger_categories c JOIN ledgers l ON l.sync_id = c.ledger_sync_id
     WHERE l.id = ? AND c.sync_id = ? LIMIT 1`,
    [ledgerId, syncId],
  );
  if (found.length === 0) throw new MissingReferenceError(field, 'categories', syncId);
}

/** The references of links from one transaction to tags. */
export function linkReferences(tagIds: readonly number[], transactionId: number): Reference[] {
  return [
    { field: 'transactionId', table: 'transactions', id: transactionId },
    ...tagIds.map((id): Reference => ({ field: 'tagIds', table: 'tags', id })),
  ];
}

/** Runs `fn` in the caller's transaction when there is one, else in a new one. */
export function inTransaction<T>(s: SqlSession, fn: (tx: SqlSession) => Promise<T>): Promise<T> {
  return s.inTransaction ? fn(s) : s.transaction(fn);
}
