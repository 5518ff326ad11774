/*
 * Checks the manage page's list functions and the editor's name rules as plain input and output,
 * without a database or rendering. Rows are built by `cat`, wrapped with a count by `entry` and
 * passed to the functions, and the results are mostly compared by id and order. The lists are
 * shared within a describe block, so changing one row affects several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../data/database';
import type { CategoryWithCount } from '../../data/repositories/base_repository';
import { categoryNameProblem, clampCategoryName } from './category_edit_rules';
import {
  deriveCategoryItems,
  moveItem,
  pairSubCategoryCounts,
  sortOrdersOf,
  unusedEntries,
  unusedPreviewLines,
} from './category_manage_logic';

/**
 * A level-1 expense row unless `fields` says otherwise; the spread comes last so that it overrides
 * the defaults.
 */
function cat(id: number, fields: Partial<Category> = {}): Category {
  return {
    id,
    name: `c${id}`,
    kind: 'expense',
    icon: 'category',
    sortOrder: 0,
    parentId: null,
    level: 1,
    iconType: 'material',
    customIconPath: null,
    communityIconId: null,
    syncId: null,
    ...fields,
  };
}
const entry = (category: Category, transactionCount = 0): CategoryWithCount => ({
  category,
  transactionCount,
});

describe('deriveCategoryItems', () => {
  // Row 5 is an income subcategory under the expense row 2, which makes row 2 show a badge in the
  // expense tab.
  const list = [
    entry(cat(1, { sortOrder: 2 }), 7),
    entry(cat(2, { sortOrder: 1 })),
    entry(cat(3, { level: 2, parentId: 1 }), 2),
    entry(cat(4, { kind: 'income' })),
    entry(cat(5, { kind: 'income', level: 2, parentId: 2 })),
  ];
  it('takes the top level of the kind by sort order, with counts and a badge for any child of either kind', () => {
    expect(
      deriveCategoryItems(list, 'expense').map((i) => [
        i.category.id,
        i.transactionCount,
        i.hasSubCategories,
      ]),
    ).toEqual([
      [2, 0, true],
      [1, 7, true],
    ]);
    expect(deriveCategoryItems(list, 'income').map((i) => i.category.id)).toEqual([4]);
  });
});

describe('moving a dragged cell', () => {
  it.each([
    { from: 0, to: 1, want: ['b', 'a', 'c', 'd'] },
    { from: 3, to: 0, want: ['d', 'a', 'b', 'c'] },
    { from: 1, to: 3, want: ['a', 'c', 'd', 'b'] },
    { from: 2, to: 2, want: ['a', 'b', 'c', 'd'] },
  ])('$from → $to', ({ from, to, want }) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(want);
  });
  it('gives sort orders 0..n-1 in display order', () => {
    // Sorting gives [6, 5] because 3 comes before 9. Moving index 1 to 0 turns that into [5, 6],
    // which is then numbered from 0.
    const items = deriveCategoryItems(
      [entry(cat(5, { sortOrder: 9 })), entry(cat(6, { sortOrder: 3 }))],
      'expense',
    );
    expect(sortOrdersOf(moveItem(items, 1, 0))).toEqual([
      { id: 5, sortOrder: 0 },
      { id: 6, sortOrder: 1 },
    ]);
  });
});

describe('unused categories', () => {
  const list = [
    entry(cat(1, { name: 'Food' })),
    entry(cat(2, { name: 'Lunch', level: 2, parentId: 1 })),
    entry(cat(3, { name: 'Dinner', level: 2, parentId: 1 })),
    entry(cat(4, { name: 'Car' }), 3),
    entry(cat(5, { name: 'Fuel', level: 2, parentId: 4 })),
  ];
  it('lists a parent with its unused children under it and each child again at its own place', () => {
    const unused = unusedEntries(list, []);
    // Row 4 has 3 transactions and drops out, while its child 5 has none and stays. 'Fuel'
    // therefore appears below without a parent line.
    expect(unused.map((e) => e.category.id)).toEqual([1, 2, 3, 5]);
    expect(unusedPreviewLines(unused, (c) => c.name)).toEqual([
      'Food',
      '  ├─ Lunch',
      '  ├─ Dinner',
      'Lunch',
      'Dinner',
      'Fuel',
    ]);
  });
  it.each([
    { why: 'a subcategory a rule names keeps itself and its parent', named: [3], want: [2, 5] },
    { why: 'a parent a rule names keeps only itself', named: [1], want: [2, 3, 5] },
    { why: 'a rule naming a used category changes nothing', named: [4], want: [1, 2, 3, 5] },
  ])('$why', ({ named, want }) => {
    // Naming 3 also marks its parent 1 as used, leaving 2 and 5. Naming 1 does not spread down to
    // its children.
    expect(unusedEntries(list, named).map((e) => e.category.id)).toEqual(want);
  });
  it('pairs subcategories with their shared-list counts, 0 when missing', () => {
    expect(pairSubCategoryCounts([cat(4), cat(9)], list).map((e) => e.transactionCount)).toEqual([3, 0]);
  });
});

describe('category name rules', () => {
  // The limit applies after trimming: ' 0123456789 ' has 12 characters but 10 once trimmed, so it
  // passes.
  it.each([
    { text: '', want: 'empty' },
    { text: '   ', want: 'empty' },
    { text: '  Food  ', want: null },
    { text: '0123456789', want: null },
    { text: '01234567890', want: 'tooLong' },
    { text: ' 0123456789 ', want: null },
    { text: '餐饮餐饮餐饮餐饮餐饮', want: null },
  ])('"$text" → $want', ({ text, want }) => {
    expect(categoryNameProblem(text)).toBe(want);
  });
  it('cuts typing at ten characters, counting emoji as one', () => {
    // Eleven emoji are 22 UTF-16 units but 11 code points, so exactly one is cut and none is split
    // in half.
    expect(clampCategoryName('🍔🍔🍔🍔🍔🍔🍔🍔🍔🍔🍔')).toBe('🍔'.repeat(10));
    expect(clampCategoryName('abc')).toBe('abc');
  });
});
