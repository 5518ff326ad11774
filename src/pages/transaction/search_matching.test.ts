/*
 * Runs search criteria the way the page does, from `searchQueryOf` through `LocalRepository` to a
 * real test database, so the query building and the matching are checked together. One database,
 * filled before the tests, serves the cases that only read it; cases with special notes or shared
 * categories open their own. Results are mostly compared as lists of amounts, which also fixes
 * their order, newest first. The last two groups call the pure helpers directly: parsing a bound,
 * refusing a category change and comparing two queries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { Transaction } from '../../data/database';
import type { CategorySearchNames } from '../../data/repositories/base_repository';
import { LocalRepository } from '../../data/repositories/local_repository';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '../../l10n/app_localizations';
import { secondsOf } from '../../utils/date_time';
import {
  categoryChangeRefusal,
  categorySearchNames,
  emptyCriteria,
  isActive,
  parseBound,
  sameSearchQuery,
  searchQueryOf,
  type SearchCriteria,
} from './search_matching';

const en = new AppLocalizationsEn();
/**
 * Ids fixed here, so that `rows` can name a category before the database exists.
 */
const dining = 100;
const salary = 101;

// Newest first, as the list orders them.
const rows: Array<Pick<Transaction, 'amount' | 'type' | 'note' | 'happenedAt'> & { categoryId?: number }> = [
  { amount: 10, type: 'transfer', note: null, happenedAt: new Date(2024, 2, 7, 0, 0, 0) },
  { amount: -10, type: 'adjustment', note: null, happenedAt: new Date(2024, 2, 6, 23, 59, 59) },
  { amount: 0.5, type: 'expense', note: null, happenedAt: new Date(2024, 2, 6, 0, 0, 0) },
  { amount: 5, type: 'expense', note: 'Food court', happenedAt: new Date(2024, 2, 5, 15) },
  { amount: 15, type: 'expense', note: null, happenedAt: new Date(2024, 2, 5, 14), categoryId: dining },
  { amount: 5.5, type: 'income', note: null, happenedAt: new Date(2024, 2, 5, 13), categoryId: salary },
  { amount: 12, type: 'expense', note: null, happenedAt: new Date(2024, 2, 5, 12) },
];

let repo: LocalRepository;
/**
 * From a row's id to its amount. The amounts in `rows` all differ, so an amount is enough to tell
 * which row was found.
 */
let amountOf: Map<number, number>;

// Ledgers and categories go in before the transactions that refer to them. The tests of the first
// group share this data and must not change it.
beforeAll(async () => {
  const { db } = await openTestDatabase();
  await insertReferenced(db, { ledgers: [1, 2] });
  await db.execute(
    "INSERT INTO categories (id, name, kind) VALUES (?, 'dining', 'expense'), (?, 'salary', 'income')",
    [dining, salary],
  );
  amountOf = new Map();
  // The ids are known only once the rows are inserted, so the map is filled along the way.
  for (const row of rows) amountOf.set(await insertTransaction(db, { ledgerId: 1, ...row }), row.amount);
  // Another ledger's rows are never found.
  await insertTransaction(db, { ledgerId: 2, type: 'expense', amount: 5, note: 'food' });
  repo = new LocalRepository(db, null);
});

/**
 * Fills the criteria not given from `emptyCriteria` and keeps the order of the ids found. An id of
 * the other ledger is not in the map and would show up as undefined, failing the comparison.
 */
const amountsOf = async (c: Partial<SearchCriteria>, l10n: AppLocalizations = en) => {
  const found = await repo.searchTransactions(
    searchQueryOf(1, { ...emptyCriteria, ...c }, categorySearchNames(l10n)),
  );
  return found.ids.map((id) => amountOf.get(id));
};

describe('searchTransactions', () => {
  // Amounts match as decimal text: 5 reads "5.0" and 15 reads "15.0", so "5.0" finds both, while
  // "12.00" is not part of "12.0". Rows without a category are found by the default category's
  // name, transfers and adjustments among them.
  it.each([
    ['5.0', [5, 15]],
    ['12.00', []],
    ['5', [0.5, 5, 15, 5.5]],
    ['12', [12]],
    ['FOOD', [5]],
    ['dining', [15]],
    // income keys are shown (and found) by their income name
    ['salary', [5.5]],
    ['default category', [10, -10, 0.5, 5, 12]],
  ])('the query %s finds %j', async (query, found) => {
    expect(await amountsOf({ query })).toEqual(found);
  });

  // The types run parallel to the ids. The batch category change relies on this when it looks up
  // the types of the selected rows by index.
  it.each([
    ['default category', ['transfer', 'adjustment', 'expense', 'expense', 'expense']],
    ['5', ['expense', 'expense', 'expense', 'income']],
  ])('gives the type of each match of %s', async (query, types) => {
    const found = await repo.searchTransactions(
      searchQueryOf(1, { ...emptyCriteria, query }, categorySearchNames(en)),
    );
    expect(found.types).toEqual(types);
  });

  // A bound of 0 is a criterion, since the check is against null and not for truthiness.
  it('without any criterion is no search', () => {
    expect(isActive(emptyCriteria)).toBe(false);
    expect(isActive({ ...emptyCriteria, maxAmount: 0 })).toBe(true);
  });

  it('compares the absolute amount with inclusive bounds; bounds are not checked against each other', async () => {
    // Both bounds equal to 10 still find 10 and -10: the sign is ignored and each end is included.
    expect(await amountsOf({ minAmount: 10, maxAmount: 10 })).toEqual([10, -10]);
    expect(await amountsOf({ minAmount: 12 })).toEqual([15, 12]);
    expect(await amountsOf({ minAmount: 20, maxAmount: 10 })).toEqual([]);
  });

  // For "o", the default category's name matches 10, -10, 0.5, 5 and 12, and the bounds then drop
  // 0.5. The "COURT" case finds nothing because its note is from 5 March, a day before the start.
  it.each<[Partial<SearchCriteria>, number[]]>([
    [{ query: 'court', minAmount: 5 }, [5]],
    [{ query: 'court', minAmount: 6 }, []],
    [{ query: 'COURT', startDate: new Date(2024, 2, 6) }, []],
    [{ query: 'o', minAmount: 5, maxAmount: 12 }, [10, -10, 5, 12]],
  ])('holds the amount and date bounds for notes that match as typed: %j', async (c, found) => {
    expect(await amountsOf(c)).toEqual(found);
  });

  it('takes whole local days from 00:00:00 to 23:59:59', async () => {
    // Months count from zero, so this is 6 March at 15:00. Used for both ends, it would find
    // nothing unless widened: the day's rows lie at 00:00:00 and 23:59:59, and the row one second
    // later must stay out.
    const day = new Date(2024, 2, 6, 15);
    expect(await amountsOf({ startDate: day, endDate: day })).toEqual([-10, 0.5]);
    expect(await amountsOf({ startDate: new Date(2024, 2, 7) })).toEqual([10]);
  });

  // A category is matched by its name in one language at a time, so the Chinese name finds nothing
  // once the names are English.
  it('matches the category name in the active language', async () => {
    expect(await amountsOf({ query: '餐饮' }, new AppLocalizationsZh())).toEqual([15]);
    expect(await amountsOf({ query: '餐饮' })).toEqual([]);
  });

  // Each query has one right answer beside a near miss: as SQL wildcards, "50%" would also find
  // "500 off" and "a_b" would find "axb". Lower-casing ASCII letters alone would miss "CAFÉ".
  it.each([
    ['café', ['CAFÉ latte']],
    // The Kelvin sign lower-cases to a plain k.
    ['kilo', ['\u212Ailo']],
    // Quotes and backslashes of such a note come back as stored.
    ['k "x\\y"', ['\u212A "x\\y"']],
    ['50%', ['50% off']],
    ['a_b', ['a_b']],
    ['餐', ['晚餐']],
  ])('finds %j in notes beyond plain ASCII and takes wildcards literally', async (query, found) => {
    const { db } = await openTestDatabase();
    await insertReferenced(db, { ledgers: [1] });
    // The index serves as the hour, which gives each note its own time.
    for (const [i, note] of [
      'CAFÉ latte',
      '\u212Ailo',
      '\u212A "x\\y"',
      '50% off',
      '500 off',
      'a_b',
      'axb',
      '晚餐',
    ].entries())
      await insertTransaction(db, {
        ledgerId: 1,
        type: 'expense',
        amount: 1,
        note,
        happenedAt: new Date(2024, 0, 1, i),
      });
    const notes = new LocalRepository(db, null);
    const { ids } = await notes.searchTransactions(
      searchQueryOf(1, { ...emptyCriteria, query }, categorySearchNames(en)),
    );
    // Reads the rows back by id, so the comparison is with the stored note and not with a
    // lower-cased copy.
    expect((await notes.getJoinedTransactionsByIds(ids)).map((r) => r.t.note)).toEqual(found);
  });

  it("gives each match's type and matches a shared ledger's category by its name", async () => {
    const { db } = await openTestDatabase();
    await insertReferenced(db, { ledgers: [1] });
    await db.execute(
      "INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, updated_at) VALUES ('L', 'c-1', 'Pets', 'expense', ?)",
      [secondsOf(new Date())],
    );
    const id = await insertTransaction(db, { ledgerId: 1, type: 'expense', amount: 3 });
    // The transaction has no category id of its own; this sync id is its one link to the shared
    // category. Both the search and the joined read have to follow it.
    await db.execute("UPDATE transactions SET category_sync_id_override = 'c-1' WHERE id = ?", [id]);
    const shared = new LocalRepository(db, null);
    const names = categorySearchNames(en);
    expect(
      await shared.searchTransactions(searchQueryOf(1, { ...emptyCriteria, query: 'pet' }, names)),
    ).toEqual({
      ids: [id],
      types: ['expense'],
    });
    const [row] = await shared.getJoinedTransactionsByIds([id]);
    expect(row.category?.name).toBe('Pets');
  });
});

describe('filter fields and batch refusals', () => {
  // The whole text must be a number: "12abc" gives null where `parseFloat` would read 12, and an
  // empty text gives null where `Number` would read 0.
  it.each([
    [' 12.5 ', 12.5],
    ['', null],
    ['abc', null],
    ['1e3', 1000],
    ['12abc', null],
  ])('%j reads %s', (text, value) => {
    expect(parseBound(text)).toBe(value);
  });

  // Transfers are checked first, so an expense with a transfer gives "transfers" although the set
  // also holds two types.
  it.each([
    [['expense'], null],
    [['expense', 'income'], 'mixed'],
    [['expense', 'transfer'], 'transfers'],
    [['transfer'], 'transfers'],
  ])('types %j → %s', (types, refusal) => {
    expect(categoryChangeRefusal(new Set(types))).toBe(refusal);
  });
});

// The page takes up a search begun at the input event only if it equals the one the drawn criteria
// ask for. A wrong true here would show the results of another query.
describe('a search begun from the keystroke', () => {
  // Names are compared by identity, so the cases meant to be equal must share this one object.
  const names = categorySearchNames(en);
  const day = new Date(2024, 2, 5);
  const typed: SearchCriteria = { ...emptyCriteria, query: 'kiwi', minAmount: 5, startDate: day };
  // 9:00 and 00:00 of 5 March widen to the same start, so different date objects still compare as
  // equal.
  it.each<[string, number, Partial<SearchCriteria>, CategorySearchNames, boolean]>([
    [
      'the same criteria, the date another object of that day',
      1,
      { startDate: new Date(2024, 2, 5, 9) },
      names,
      true,
    ],
    ['another text', 1, { query: 'kiw' }, names, false],
    ['another ledger', 2, {}, names, false],
    ['another bound', 1, { maxAmount: 9 }, names, false],
    ['another end day', 1, { endDate: day }, names, false],
    ['the names of another language', 1, {}, categorySearchNames(new AppLocalizationsZh()), false],
  ])('taken up by the run of %s: %s', (_, ledgerId, change, otherNames, same) => {
    const begun = searchQueryOf(1, typed, names);
    expect(sameSearchQuery(begun, searchQueryOf(ledgerId, { ...typed, ...change }, otherNames))).toBe(same);
  });
});
