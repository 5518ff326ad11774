/*
 * Runs the lookup over one small list whose three Biscuit rows differ in id, kind and parent, so
 * each preference singles out one step of the ranking.
 */
import { describe, expect, it } from 'vitest';
import { pickCategoryByName, type CategoryNamePreference } from './category_name_match';

const rows = [
  { id: 7, name: 'Biscuit', kind: 'expense', parentId: 3 },
  { id: 5, name: 'Biscuit', kind: 'expense', parentId: 4 },
  { id: 9, name: 'Biscuit', kind: 'income', parentId: null },
  { id: 2, name: 'Gift', kind: 'expense', parentId: null },
];

describe('pickCategoryByName', () => {
  // With kind income and parent 3, row 9 scores 2 for its kind and row 7 scores 1 for its parent,
  // so 9 wins.
  it.each<[string, CategoryNamePreference, number | null]>([
    ['Biscuit', {}, 5],
    ['Biscuit', { kind: 'expense' }, 5],
    ['Biscuit', { kind: 'expense', parentId: 3 }, 7],
    ['Biscuit', { kind: 'income', parentId: 3 }, 9],
    ['Biscuit', { parentId: null }, 9],
    ['Gift', { kind: 'income' }, 2],
    ['biscuit', {}, null],
  ])('%s with %j is %s', (name, preference, id) => {
    expect(pickCategoryByName(rows, name, preference)?.id ?? null).toBe(id);
  });

  // Forward, 5 replaces 7 on a tied rank; reversed, 7 comes later and fails to replace 5.
  it('does not depend on the order of the list', () => {
    expect(pickCategoryByName([...rows].reverse(), 'Biscuit', { kind: 'expense' })?.id).toBe(5);
  });
});
