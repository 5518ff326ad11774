/*
 * Runs buildCategoryGroups over one fixed list of six categories and compares a compact form of
 * the groups it returns. Each table row names only the options it changes; a helper fills in the
 * rest, and another reduces each group to a tuple that can be compared by value.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../data/database';
import { buildCategoryGroups, type GroupOptions } from './category_groups';

/**
 * The level follows from the parent: 1 without one, 2 with one. The cast lets a row carry just
 * these fields.
 */
const cat = (id: number, name: string, kind: string, parentId: number | null = null) =>
  ({ id, name, kind, parentId, level: parentId === null ? 1 : 2 }) as Category;

/**
 * The parent 99 of Orphan is not in the list. Sub-categories are reached only through a listed
 * parent, so no expected result contains id 6.
 */
const list = [
  cat(1, 'Food', 'expense'),
  cat(2, 'Lunch', 'expense', 1),
  cat(3, 'Dinner', 'expense', 1),
  cat(4, 'Rent', 'expense'),
  cat(5, 'Salary', 'income'),
  cat(6, 'Orphan', 'expense', 99),
];

const options = (o: Partial<GroupOptions> = {}): GroupOptions => ({
  kind: 'expense',
  query: '',
  // The plain name serves as the display name, so the queries below need no localizations.
  displayName: (c) => c.name,
  currentCategoryId: null,
  excludeIds: [],
  includeParentCategories: false,
  filterResults: null,
  ...o,
});

/**
 * Each tuple holds the category id, the ids of the children shown, whether the group starts open
 * and whether the parent may be picked.
 */
const summary = (o: Partial<GroupOptions>) =>
  buildCategoryGroups(list, options(o)).map((g) => [
    g.category.id,
    g.children.map((c) => c.id),
    g.initiallyExpanded,
    g.selectable,
  ]);

describe('category selector groups', () => {
  // With the query "lun", Food itself does not match but its child Lunch does, so group 1 stays
  // with child 2 alone and starts open. Rent matches nowhere and drops out.
  it.each([
    [
      'the kind only, the current sub-category opens its group',
      { currentCategoryId: 3 },
      [
        [1, [2, 3], true, false],
        [4, [], false, true],
      ],
    ],
    [
      'a current top-level category opens nothing',
      { currentCategoryId: 1 },
      [
        [1, [2, 3], false, false],
        [4, [], false, true],
      ],
    ],
    ['a query matching one sub-category', { query: 'lun' }, [[1, [2], true, false]]],
    ['a query matching the parent keeps all children', { query: 'food' }, [[1, [2, 3], true, false]]],
    ['a query matching nothing', { query: 'zzz' }, []],
    ['an excluded parent hides its children', { excludeIds: [1] }, [[4, [], false, true]]],
    [
      'parents become selectable on request',
      { includeParentCategories: true },
      [
        [1, [2, 3], false, true],
        [4, [], false, true],
      ],
    ],
    [
      'a filter answering false',
      {
        filterResults: new Map([
          [4, false],
          [1, true],
        ]),
      },
      [
        [1, [2, 3], false, false],
        [4, [], false, false],
      ],
    ],
    ['income', { kind: 'income' }, [[5, [], false, true]]],
  ] as const)('%s', (_name, o, expected) => {
    expect(summary(o as Partial<GroupOptions>)).toEqual(expected);
  });
});
