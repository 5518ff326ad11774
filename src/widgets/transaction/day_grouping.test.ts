import { describe, expect, it } from 'vitest';
import { txRow } from '../../../test/support/joined_rows';
import { dayKeyOf } from '../../utils/date_time';
import { buildFlatItems, dayTotals, headerIndexForMonth, monthOfVisibleDays } from './day_grouping';

describe('buildFlatItems', () => {
  it('groups by local day, newest day first, keeping input order inside a day, then a spacer', () => {
    // 00:30 local belongs to that local day whatever its UTC date.
    const late = txRow({ amount: 1, happenedAt: new Date(2024, 2, 5, 0, 30) });
    const noonA = txRow({ amount: 2, happenedAt: new Date(2024, 2, 5, 12) });
    const noonB = txRow({ amount: 3, happenedAt: new Date(2024, 2, 5, 12) });
    const earlier = txRow({ amount: 4, happenedAt: new Date(2024, 2, 4, 23, 59, 59) });
    const newest = txRow({ amount: 5, happenedAt: new Date(2024, 3, 1, 8) });
    const { items, headerIndex } = buildFlatItems([noonA, noonB, late, earlier, newest]);

    expect(
      items.map((i) =>
        i.kind === 'header' ? i.dayKey : i.kind === 'transaction' ? i.row.t.amount : 'spacer',
      ),
    ).toEqual(['2024-04-01', 5, '2024-03-05', 2, 3, 1, '2024-03-04', 4, 'spacer']);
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
    expect(dayKeyOf(new Date(2024, 0, 5, 0, 0, 1))).toBe('2024-01-05');
  });
});
