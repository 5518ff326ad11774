/*
 * Checks the lookup of stored names in three languages and for both kinds, then ties the bulk
 * listing to that lookup and pins the shape of the tables behind them. The first block spells out
 * its expected texts, while the bulk test takes its expectations from getDisplayName and so relies
 * on the first block.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhTw } from '../l10n/app_localizations';
import { expenseNameTables, incomeNameTables } from './category_display_names';
import { CategoryUtils } from './category_utils';

const zh = new AppLocalizationsZh();
const tw = new AppLocalizationsZhTw();
const en = new AppLocalizationsEn();

describe('CategoryUtils.getDisplayName', () => {
  // The kind picks one table set, with no fallback to the other: salary counts as a key through
  // the income rows, but without a kind only the expense tables are searched, so the raw key comes
  // back. A kind such as transfer reads the income tables.
  it.each<[string | null, string | undefined, string, string, string]>([
    [null, undefined, '默认分类', '預設分類', 'Default Category'],
    ['', undefined, '默认分类', '預設分類', 'Default Category'],
    ['dining', undefined, '餐饮', '餐飲', 'Dining'],
    ['dining_breakfast', undefined, '早餐', '早餐', 'Breakfast'],
    ['dining_food', undefined, '美食', '美食', 'Food'],
    ['daily_toiletries', undefined, '洗护用品', '洗護用品', 'Personal Care'],
    ['alcohol_tobacco', undefined, '烟酒', '煙酒', 'Alcohol & Tobacco'],
    ['pastry', undefined, '糕点', '糕點', 'Pastry'],
    ['pastry_biscuit', undefined, '饼干', '餅乾', 'Pastry'],
    ['gift', undefined, '送礼', '送禮', 'Give Gift'],
    ['gift', 'income', '收礼', '收禮', 'Receive Gift'],
    ['red_packet', 'transfer', '收红包', '收紅包', 'Receive Red Packet'],
    ['salary', undefined, 'salary', 'salary', 'salary'],
    ['salary', 'income', '工资', '工資', 'Salary'],
    ['salary_year_end', 'income', '年终奖', '年終獎', 'Year-end Bonus'],
    ['dining_breakfast', 'income', 'dining_breakfast', 'dining_breakfast', 'dining_breakfast'],
    ['no_such_key', undefined, 'no_such_key', 'no_such_key', 'no_such_key'],
    ['Dining', undefined, 'Dining', 'Dining', 'Dining'],
    ['餐饮', undefined, '餐饮', '餐饮', '餐饮'],
    ['   ', undefined, '   ', '   ', '   '],
  ])('%j (kind %s)', (name, kind, zhText, twText, enText) => {
    const shown = [zh, tw, en].map((l10n) => CategoryUtils.getDisplayName(name, l10n, kind ? { kind } : {}));
    expect(shown).toEqual([zhText, twText, enText]);
  });
});

describe('CategoryUtils.builtInNames', () => {
  const keysOf = (tables: typeof expenseNameTables) => [
    ...tables.topLevel.map((row) => row[0]),
    ...[...tables.tree].flatMap(([, rows]) => rows.map((row) => row[0])),
  ];
  // Keys of both kinds are merged, with repeats such as gift dropped, so each run also asks for
  // keys its own kind lacks.
  const keys = [...new Set([...keysOf(expenseNameTables), ...keysOf(incomeNameTables)])];

  it.each(['expense', 'income'])('names every key of either kind as getDisplayName does (%s)', (kind) => {
    for (const l10n of [zh, tw, en]) {
      const names = new Map(CategoryUtils.builtInNames(l10n, kind));
      // A key absent from the listing stands for itself, matching what getDisplayName returns for
      // it: salary under expense stays salary on both sides.
      const shown = keys.map((key) => names.get(key) ?? key);
      expect(shown).toEqual(keys.map((key) => CategoryUtils.getDisplayName(key, l10n, { kind })));
    }
  });
});

describe('CategoryUtils.isCategoryKey', () => {
  it.each([
    ['dining', true],
    ['salary', true],
    ['subscription', true],
    ['anything_with_underscore', true],
    ['Dining', false],
    ['餐饮', false],
    ['', false],
  ])('%j is a key: %s', (name, expected) => {
    expect(CategoryUtils.isCategoryKey(name)).toBe(expected);
  });
});

describe('name tables', () => {
  it('hold 45 + 5 expense and 14 income top-level rows, trees of 22/101 and 14/40, every parent among the top-level rows', () => {
    // The index ignores the parent key of each tree entry, so a parent without a top-level row
    // would be missing from its top map; orphanParents names such keys.
    const shape = (t: typeof expenseNameTables) => ({
      top: t.topLevel.length,
      parents: t.tree.length,
      children: t.tree.reduce((n, [, c]) => n + c.length, 0),
      orphanParents: t.tree.filter(([p]) => !t.topLevel.some(([k]) => k === p)).map(([p]) => p),
    });
    expect(shape(expenseNameTables)).toEqual({ top: 50, parents: 22, children: 101, orphanParents: [] });
    expect(shape(incomeNameTables)).toEqual({ top: 14, parents: 14, children: 40, orphanParents: [] });
    // Of 50 rows, slice(45) leaves the last 5, compared in order, so a row inserted earlier shifts
    // this window as well as the count.
    expect(expenseNameTables.topLevel.slice(45).map(([k]) => k)).toEqual([
      'pastry',
      'cooking',
      'invest_loss',
      'health_products',
      'subscription',
    ]);
  });
});
