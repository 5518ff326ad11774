/*
 * Checks the pure functions behind a ranking row: which subcategories are listed and with what
 * share, and what request opens the detail page. Plain values go in and come out, with no
 * rendering or store.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../data/database';
import { detailRequest, shareText, subRowsOf } from './category_rank_logic';

const category = { id: 1 } as Category;
const start = new Date(2025, 2, 1);
/**
 * Months count from 0, so this is 1 April, the day after the period's last.
 */
const end = new Date(2025, 3, 1);

describe('subRowsOf', () => {
  it('lists positive subcategories as shares of the whole period', () => {
    const rows = subRowsOf(
      [
        { category, id: 2, name: 'a', total: 300 },
        { category, id: 3, name: 'b', total: 100 },
        { category, id: 4, name: 'c', total: 0 },
        { category, id: 5, name: 'd', total: -5 },
      ],
      500,
      0.5,
    );
    // The row holds 0.5 of the period and subcategory 2 has 300 of the row's 500: 0.5 × 300 / 500
    // = 0.3. The zero and the negative total are dropped.
    expect(rows.map((r) => [r.id, shareText(r.percent)])).toEqual([
      [2, '30.0%'],
      [3, '10.0%'],
    ]);
  });

  it('gives 0 % when the row total is not positive', () => {
    expect(subRowsOf([{ category, id: 2, name: 'a', total: 3 }], 0, 0.5)[0].percent).toBe(0);
  });
});

describe('detailRequest', () => {
  // A negative id is passed on like any other; only null gives no request.
  it.each([
    ['month', 7, { categoryId: 7, name: 'n', start, end, periodLabel: '2025.03' }],
    ['year', 7, { categoryId: 7, name: 'n', start, end, periodLabel: '2025' }],
    ['all', -9, { categoryId: -9, name: 'n', start: null, end: null, periodLabel: null }],
    ['month', null, null],
  ] as const)('in the %s scope for id %s', (scope, id, request) => {
    expect(detailRequest(id, 'n', scope, new Date(2025, 2, 1), start, end)).toEqual(request);
  });
});
