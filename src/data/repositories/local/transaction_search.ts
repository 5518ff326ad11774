// Search of one ledger's transactions by text, amount and date, read where the data lives: in the
// browser the database worker runs it (a large ledger never crosses to the page, and the page stays
// responsive); where the connection runs no jobs (Node), it runs here over the same reader. Only the
// matching ids and types travel back; the page reads the rows it draws.
import type { JobReader, WorkerJob } from '../../../platform/sql/worker_protocol';
import type { SqlValue } from '../../../platform/sql';
import { doubleToText } from '../../../utils/double_text';
import type { TransactionSearchMatches, TransactionSearchQuery } from '../base_repository';
import { transactionSearchJob } from './transaction_search_job';

// Only these characters occur in a number's decimal text ("12.5", "1e+21", "-0.0").
const numberText = /^[0-9.e+-]+$/;
// A text LIKE matches exactly as a lower-cased note does: printable ASCII alone.
const plainText = /^[ -~]+$/;

/**
 * The rows that may match a text (parameters: the LIKE pattern, then the JSON lists of matching
 * local category ids and shared sync ids). LIKE folds ASCII alone, so every note holding another
 * character is a candidate too; the exact test is made on the candidates.
 */
function textCandidates(noneMatches: boolean): string {
  const withoutLocal = '(category_id IS NULL OR category_id NOT IN (SELECT id FROM categories))';
  const withoutShared =
    "(category_sync_id_override IS NULL OR category_sync_id_override = '' OR category_sync_id_override NOT IN (SELECT sync_id FROM shared_ledger_categories))";
  return `(note LIKE ? ESCAPE '\\' OR note GLOB '*[^ -~]*'
    OR category_id IN (SELECT value FROM json_each(?))
    OR (${withoutLocal} AND (category_sync_id_override IN (SELECT value FROM json_each(?))${noneMatches ? ` OR ${withoutShared}` : ''})))`;
}

const text = (value: SqlValue): string => (typeof value === 'string' ? value : '');

// The engine gives the usual types as small numbers: no text to decode, and every match shares one
// string per type.
const typeCodes = ['expense', 'income', 'transfer', 'adjustment'];
const typeColumn = `CASE type ${typeCodes.map((t, i) => `WHEN '${t}' THEN ${i}`).join(' ')} ELSE type END`;
const typeOf = (value: SqlValue): string => (typeof value === 'number' ? typeCodes[value] : text(value));

/** The matching transactions, in the ledger's list order (newest first). */
export async function searchLedgerTransactions(
  reader: JobReader,
  query: TransactionSearchQuery,
): Promise<TransactionSearchMatches> {
  const { names } = query;
  const q = query.query.toLowerCase();
  const min = query.minAmount;
  const max = query.maxAmount;
  const from = query.fromMs;
  const to = query.toMs;
  const byAmount = q !== '' && numberText.test(q);
  // An amount's text is JavaScript's, which SQL cannot write: such a query reads every row.
  const byText = q !== '' && !byAmount;
  const expenseNames = new Map(names.expense);
  const incomeNames = new Map(names.income);
  // A name's lower-cased display text, made once per stored name and kind.
  const shown = new Map<string, string>();
  const shownName = (name: SqlValue, kind: SqlValue): string => {
    const stored = text(name);
    if (stored === '') return names.none;
    const key = `${kind === 'expense' ? 'e' : 'i'}${stored}`;
    let found = shown.get(key);
    if (found === undefined) {
      found = ((kind === 'expense' ? expenseNames : incomeNames).get(stored) ?? stored).toLowerCase();
      shown.set(key, found);
    }
    return found;
  };
  const local = new Map<number, string>();
  const shared = new Map<string, string>();
  if (q !== '') {
    for (const [id, name, kind] of await reader.selectValues('SELECT id, name, kind FROM categories'))
      local.set(Number(id), shownName(name, kind));
    // With copies of one category in several shared ledgers the last one wins, as in the lists.
    for (const [syncId, name, kind] of await reader.selectValues(
      'SELECT sync_id, name, kind FROM shared_ledger_categories',
    ))
      shared.set(text(syncId), shownName(name, kind));
  }
  const pattern = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const byAmountRange = min !== null || max !== null;
  const byDate = from !== null || to !== null;
  const inRanges = (amount: SqlValue, happenedAt: SqlValue): boolean => {
    if (byAmountRange) {
      const abs = Math.abs(Number(amount));
      if ((min !== null && abs < min) || (max !== null && abs > max)) return false;
    }
    if (byDate) {
      const time = Number(happenedAt) * 1000;
      if ((from !== null && time < from) || (to !== null && time > to)) return false;
    }
    return true;
  };
  // Notes repeat; each distinct one is lower-cased once.
  const lowerNotes = new Map<string, string>();
  const matchesText = (note: SqlValue, amount: SqlValue, categoryId: SqlValue, sharedId: SqlValue) => {
    const stored = text(note);
    let lowerNote = lowerNotes.get(stored);
    if (lowerNote === undefined) {
      lowerNote = stored.toLowerCase();
      lowerNotes.set(stored, lowerNote);
    }
    return (
      lowerNote.includes(q) ||
      (
        (categoryId === null ? undefined : local.get(Number(categoryId))) ??
        (typeof sharedId === 'string' && sharedId !== '' ? shared.get(sharedId) : undefined) ??
        names.none
      ).includes(q) ||
      (byAmount && doubleToText(Number(amount)).includes(q))
    );
  };
  const candidates = byText
    ? [
        pattern,
        JSON.stringify([...local].filter(([, name]) => name.includes(q)).map(([id]) => id)),
        JSON.stringify([...shared].filter(([, name]) => name.includes(q)).map(([id]) => id)),
      ]
    : [];
  const where = `WHERE ledger_id = ?${byText ? ` AND ${textCandidates(names.none.includes(q))}` : ''} ORDER BY happened_at DESC`;
  const ids: number[] = [];
  const types: string[] = [];
  // Only what the bounds need is read.
  const ranged = `${byAmountRange ? ', amount' : ''}${byDate ? ', happened_at' : ''}`;
  const amountAt = 3;
  const dateAt = byAmountRange ? 4 : 3;
  if (byText && plainText.test(q)) {
    // A note holding a plain ASCII text in any case matches: the engine says so, and such a row's
    // text and references are never read out (column 2 is null). Every other candidate brings them
    // in one text, [note, category id, shared sync id].
    const rows = await reader.selectValues(
      `SELECT id, ${typeColumn}, iif(note LIKE ? ESCAPE '\\', NULL, json_array(note, category_id, category_sync_id_override))${ranged} FROM transactions ${where}`,
      [pattern, query.ledgerId, ...candidates],
    );
    for (const row of rows) {
      if (!inRanges(row[amountAt], row[dateAt])) continue;
      if (row[2] !== null) {
        const [note, categoryId, sharedId] = JSON.parse(text(row[2])) as SqlValue[];
        if (!matchesText(note, null, categoryId, sharedId)) continue;
      }
      ids.push(Number(row[0]));
      types.push(typeOf(row[1]));
    }
    return { ids, types };
  }
  const rows = await reader.selectValues(
    `SELECT id, ${typeColumn}, note, amount, happened_at, category_id, category_sync_id_override FROM transactions ${where}`,
    [query.ledgerId, ...candidates],
  );
  for (const row of rows) {
    if (!inRanges(row[3], row[4])) continue;
    if (q !== '' && !matchesText(row[2], row[3], row[5], row[6])) continue;
    ids.push(Number(row[0]));
    types.push(typeOf(row[1]));
  }
  return { ids, types };
}

export const transactionSearchJobs: Readonly<Record<string, WorkerJob>> = {
  [transactionSearchJob]: (reader, [query]) =>
    searchLedgerTransactions(reader, query as TransactionSearchQuery),
};
