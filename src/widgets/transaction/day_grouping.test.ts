/*
 * Pins down how joined rows become the flat list of day headers, transactions and a closing
 * spacer, and how the day helpers read its result. The cache cases use the uncached grouping as
 * their yardstick: a cache is given one set of rows, then a second, and must equal a fresh
 * grouping of the second. A separate case checks object identity, which deep equality cannot see.
 * Dates are built from local parts, so the expected day keys hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { txRow } from '../../../test/support/joined_rows';
import { dayKeyOf } from '../../utils/date_time';
import type { JoinedTransactionRow } from '../../data/repositories/base_repository';
import {
  buildFlatItems,
  dayTotals,
  FlatItemsCache,
  headerIndexForMonth,
  monthOfVisibleDays,
} from './day_grouping';

describe('buildFlatItems', () => {
  it('groups by local day, newest day first, keeping input order inside a day, then a spacer', () => {
    // 00:30 local belongs to that local day whatever its UTC date.
    const late = txRow({ amount: 1, happenedAt: new Date(2024, 2, 5, 0, 30) });
    // The two noon rows share one instant, so only their input order can put 2 before 3.
    const noonA = txRow({ amount: 2, happenedAt: new Date(2024, 2, 5, 12) });
    const noonB = txRow({ amount: 3, happenedAt: new Date(2024, 2, 5, 12) });
    const earlier = txRow({ amount: 4, happenedAt: new Date(2024, 2, 4, 23, 59, 59) });
    const newest = txRow({ amount: 5, happenedAt: new Date(2024, 3, 1, 8) });
    // The newest row is passed last yet must come out first: days are sorted, whatever order the
    // rows arrive in.
    const { items, headerIndex } = buildFlatItems([noonA, noonB, late, earlier, newest]);

    expect(
      items.map((i) =>
        i.kind === 'header' ? i.dayKey : i.kind === 'transaction' ? i.row.t.amount : 'spacer',
      ),
    ).toEqual(['2024-04-01', 5, '2024-03-05', 2, 3, 1, '2024-03-04', 4, 'spacer']);
    // Each header sits after the earlier days' headers and rows: April takes 0 and 1, so 5 March
    // starts at 2 and, with three rows, 4 March at 6. Spreading the map also checks its order,
    // which the month lookup relies on.
    expect([...headerIndex]).toEqual([
      ['2024-04-01', 0],
      ['2024-03-05', 2],
      ['2024-03-04', 6],
    ]);
  });

  it('gives nothing, not even a spacer, for no rows', () => {
    expect(buildFlatItems([])).toEqual({ items: [], headerIndex: new Map() });
  });
});

describe('FlatItemsCache', () => {
  // Newest first, two rows a day from 5 March back to 1 March, 2024.
  const rows = [5, 5, 4, 4, 3, 3, 2, 2, 1, 1].map((day, i) =>
    txRow({ amount: i, happenedAt: new Date(2024, 2, day, 20 - i) }),
  );
  // Slices share the same row objects, which matters because the cache compares rows with `===`.
  const cut = (from: number, to: number) => rows.slice(from, to);

  // The first five cases can be joined to the held items. The others regroup everything: a copied
  // row fails `===`, a shorter or first list has nothing to extend, and 5 March cannot follow 2
  // March.
  it.each([
    // [what, the rows held, then the rows given]
    ['an older page after a whole day', cut(0, 4), cut(0, 8)],
    ['an older page that goes on with the last day held', cut(0, 3), cut(0, 7)],
    ['a newer page before a whole day', cut(4, 10), cut(0, 10)],
    ['a newer page that ends with the first day held', cut(5, 10), cut(1, 10)],
    ['a single row older, inside a day', cut(0, 9), cut(0, 10)],
    ['rows read again in the middle', cut(0, 6), [...cut(0, 2), { ...rows[2] }, ...cut(3, 6)]],
    ['fewer rows', cut(0, 8), cut(0, 4)],
    ['an "older" page holding a newer day', cut(4, 8), [...cut(4, 8), ...cut(0, 2)]],
    ['from nothing', [], cut(0, 4)],
    ['down to nothing', cut(0, 4), []],
  ] as [string, JoinedTransactionRow[], JoinedTransactionRow[]][])(
    '%s: the same items as grouping every row',
    (_, held, next) => {
      const cache = new FlatItemsCache();
      cache.of(held);
      expect(cache.of(next)).toEqual(buildFlatItems(next));
    },
  );

  it('keeps the items of days the added page does not touch, and gives the same items for the same rows', () => {
    const cache = new FlatItemsCache();
    const first = cache.of(cut(0, 3));
    const older = cache.of(cut(0, 7));
    // 5 March is whole in both; 4 March was split by the page boundary and is new.
    expect(older.items.slice(0, 3)).toEqual(first.items.slice(0, 3));
    // `toBe` is the point here: equal but rebuilt items would pass the check above.
    first.items.slice(0, 3).forEach((item, i) => expect(older.items[i]).toBe(item));
    expect(older.items[3]).not.toBe(first.items[3]);
    const newerRows = [txRow({ amount: 99, happenedAt: new Date(2024, 2, 6) }), ...cut(0, 7)];
    const newer = cache.of(newerRows);
    // The 6 March header and its row push every held item down by two, the shared spacer included.
    older.items.forEach((item, i) => expect(newer.items[i + 2]).toBe(item));
    // A new array holding the same row objects still returns the previous result itself.
    expect(cache.of([...newerRows])).toBe(newer);
  });
});

describe('day helpers', () => {
  it('sums income and expense only; a transfer-only day has no totals', () => {
    const rows = [
      txRow({ amount: 12, type: 'income' }),
      txRow({ amount: 3.5, type: 'expense' }),
      txRow({ amount: 100, type: 'transfer' }),
      txRow({ amount: -7, type: 'adjustment' }),
    ];
    expect(dayTotals(rows)).toEqual({ income: 12, expense: 3.5 });
    expect(dayTotals([txRow({ amount: 50, type: 'transfer' })])).toEqual({ income: 0, expense: 0 });
  });

  it('jumpToMonth finds the newest day of the month; a month without rows gives null', () => {
    const { headerIndex } = buildFlatItems([
      txRow({ amount: 1, happenedAt: new Date(2024, 4, 2) }),
      txRow({ amount: 2, happenedAt: new Date(2024, 2, 20) }),
      txRow({ amount: 3, happenedAt: new Date(2024, 2, 3) }),
    ]);
    // The map runs newest first, so the first March key found is the 20th, at index 2, not the
    // 3rd.
    expect(headerIndexForMonth(headerIndex, new Date(2024, 2, 15))).toBe(headerIndex.get('2024-03-20'));
    expect(headerIndexForMonth(headerIndex, new Date(2024, 3, 1))).toBeNull();
  });

  it.each([
    [['2024-03-04', '2024-03-20', '2024-02-28'], new Date(2024, 2, 1)],
    [[], null],
    [['bad'], null],
  ])('visible days %j name the month %s', (keys, month) => {
    expect(monthOfVisibleDays(keys)).toEqual(month);
  });

  it('day keys are local and zero-padded', () => {
    // Keys are compared as strings, so padding is what keeps September ahead of October in date
    // order.
    expect(dayKeyOf(new Date(2024, 0, 5, 0, 0, 1))).toBe('2024-01-05');
  });
});
