// Which existing category a bill's name is matched to, and how the choices read, over real SQLite.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import type { Category } from '../../data/database';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { repositoryProvider } from '../../providers/repository_provider';
import type { SourceCategoryName } from '../../services/import/bill_parse';
import {
  categoryChoiceLabel,
  categoryTree,
  loadAllCategories,
  matchCategories,
} from './import_category_choices';

/**
 * Seeds one database with expense and income categories, loads them through loadAllCategories and
 * checks matching, tree order and labels on that list. The tests only read the shared data, so one
 * app serves them all. The ids record maps a readable key to the stored row id, and beforeAll has
 * to fill it before a test body looks a key up.
 */
let app: TestApp;
let categories: Category[];
const ids: Record<string, number> = {};

// Each kind has a level-1 category and a sub-category of one name, the sub-category's parent first,
// as a bill import with a sub-category column leaves them.
beforeAll(async () => {
  app = await openTestApp();
  const repo = app.store.get(repositoryProvider);
  await repo.writeCategoryImport(async (writer) => {
    // The level follows from the parent: none gives level 1, any parent gives level 2.
    const add = (name: string, kind: string, sortOrder: number, parentId: number | null = null) =>
      writer.insertCategory({ name, kind, sortOrder, parentId, level: parentId === null ? 1 : 2 });
    ids.shopping = await add('Shopping', 'expense', 1);
    // Stored before the level-1 Clothing below, so a match that went by insertion order would pick
    // this one and fail the first case.
    ids.shoppingClothing = await add('Clothing', 'expense', 1, ids.shopping);
    ids.clothing = await add('Clothing', 'expense', 2);
    ids.shoppingShoes = await add('Shoes', 'expense', 2, ids.shopping);
    ids.salary = await add('Salary', 'income', 1);
    ids.salaryBonus = await add('Bonus', 'income', 1, ids.salary);
    ids.bonus = await add('Bonus', 'income', 2);
  });
  // Loaded after the writes, with the level-1 categories ahead of all sub-categories; the level-1
  // preference in matching rests on that order.
  categories = await loadAllCategories(repo);
});
afterAll(() => app.store.dispose());

/**
 * Called without kinds it yields an empty list, which matchCategories takes as fitting either
 * kind.
 */
const name = (text: string, ...kinds: SourceCategoryName['kinds']): SourceCategoryName => ({
  name: text,
  kinds,
});

describe('matchCategories', () => {
  // The last column holds keys, not ids, because the table is built before beforeAll has stored
  // anything.
  it.each([
    ['an expense name of a level-1 and a sub-category', name('Clothing', 'expense'), 'clothing'],
    ['an income name of a level-1 and a sub-category', name('Bonus', 'income'), 'bonus'],
    ['a name only transfers carry', name('Clothing'), 'clothing'],
    ['a name only a sub-category has', name('Shoes', 'expense'), 'shoppingShoes'],
    ['a name of the other kind only', name('Bonus', 'expense'), null],
    ['a name of no category', name('Food', 'expense'), null],
    ['a name in another case', name('clothing', 'expense'), null],
  ])('%s', (_case, source, expected) => {
    // An unmatched name is expected as an explicit null, so a name absent from the map, which
    // reads as undefined, would fail here.
    expect(matchCategories([source], categories).get(source.name)).toBe(
      expected === null ? null : ids[expected],
    );
  });
});

describe('the dropdown', () => {
  it('lists each level-1 category followed by its sub-categories', () => {
    expect(categoryTree(categories).map((c) => c.id)).toEqual(
      ['shopping', 'shoppingClothing', 'shoppingShoes', 'clothing', 'salary', 'salaryBonus', 'bonus'].map(
        (key) => ids[key],
      ),
    );
  });

  it.each([
    ['en', 'shoppingClothing', 'Shopping › Clothing (Expense)'],
    ['en', 'clothing', 'Clothing (Expense)'],
    ['en', 'salaryBonus', 'Salary › Bonus (Income)'],
    ['zh', 'shoppingClothing', 'Shopping › Clothing (支出)'],
    ['zh_TW', 'bonus', 'Bonus (收入分類)'],
  ] as const)('labels in %s %s as %s', async (language, key, label) => {
    // Traditional Chinese needs its country code passed separately; the other cases are bare
    // language codes.
    const l10n = await loadAppLocalizations(
      language === 'zh_TW' ? { languageCode: 'zh', countryCode: 'TW' } : { languageCode: language },
    );
    const byId = new Map(categories.map((c) => [c.id, c]));
    // The map supplies the parent's name for the part before the arrow. The language changes the
    // kind word, while these category names read as stored.
    expect(categoryChoiceLabel(byId.get(ids[key])!, byId, l10n)).toBe(label);
  });
});
