/*
 * Pins down the content of the built-in category catalogue: how many keys each set has, how the
 * flat and two-level sets overlap, and which names and icons a key resolves to. The name cases
 * concentrate on keys whose text depends on the set or on the kind, since those break when a
 * lookup reads the wrong table. A sweep over all the children then confirms that none falls back
 * to its bare key. Adding or removing a category means updating the counts here.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueIcon,
  childCategoryName,
  expenseTree,
  flatCategoryName,
  flatExpenseKeys,
  flatIncomeKeys,
  incomeTree,
  parentCategoryName,
} from './category_catalogue';

describe('category catalogue', () => {
  // The counts catch a row lost or added by accident. They are taken from the lists before any
  // lookup by key.
  it('has the sizes of both sets', () => {
    expect(flatExpenseKeys).toHaveLength(45);
    expect(flatIncomeKeys).toHaveLength(14);
    expect(expenseTree).toHaveLength(22);
    expect(expenseTree.flatMap((p) => p.children)).toHaveLength(101);
    expect(incomeTree).toHaveLength(14);
    expect(incomeTree.flatMap((p) => p.children)).toHaveLength(40);
    // Holds the income parents to the flat income keys, in the same order. The expense sets have
    // no such rule, as the next test shows.
    expect(incomeTree.map((p) => p.key)).toEqual(flatIncomeKeys);
  });

  // The two numbers fit together: of the 22 expense parents 5 are not flat keys, so 17 are shared,
  // and 45 - 17 = 28 flat keys have no parent of that name.
  it('names the tree parents that are not flat keys, and leaves 28 flat keys out of the tree', () => {
    const parents = expenseTree.map((p) => p.key);
    expect(parents.filter((k) => !flatExpenseKeys.includes(k))).toEqual([
      'pastry',
      'cooking',
      'invest_loss',
      'health_products',
      'subscription',
    ]);
    expect(flatExpenseKeys.filter((k) => !parents.includes(k))).toHaveLength(28);
  });

  // Each case holds a function rather than a result, so the lookup runs inside its own test and an
  // error there fails only that case. The title uses the case number, because a function would not
  // print as a useful name.
  it.each([
    [() => childCategoryName('income', 'part_time_income', 'zhHans'), '兼职收入'],
    [() => childCategoryName('income', 'part_time_income', 'zhHant'), '兼職收入'],
    [() => childCategoryName('income', 'part_time_income', 'en'), 'Part-time Income'],
    [() => parentCategoryName('income', 'part_time', 'en'), 'Part-time'],
    [() => flatCategoryName('income', 'second_hand', 'en'), 'Second-hand'],
    [() => parentCategoryName('expense', 'snacks', 'en'), 'Snacks'],
    [() => childCategoryName('expense', 'snacks_biscuit', 'en'), 'Cookies'],
    [() => parentCategoryName('expense', 'game', 'zhHant'), '遊戲'],
    [() => parentCategoryName('expense', 'home', 'zhHant'), '居家'],
    [() => parentCategoryName('income', 'gift', 'zhHans'), '收礼'],
    [() => parentCategoryName('income', 'gift', 'zhHant'), '收禮'],
    [() => flatCategoryName('expense', 'beverage', 'zhHans'), '饮料'],
    [() => parentCategoryName('expense', 'beverage', 'zhHans'), '饮品'],
    [() => flatCategoryName('income', 'red_packet', 'en'), 'Receive Red Packet'],
    [() => parentCategoryName('income', 'red_packet', 'en'), 'Red Packet'],
    [() => flatCategoryName('expense', 'red_packet', 'zhHans'), '发红包'],
    [() => flatCategoryName('income', 'gift', 'en'), 'Receive Gift'],
    [() => parentCategoryName('income', 'gift', 'en'), 'Gift'],
    [() => flatCategoryName('expense', 'alcohol_tobacco', 'en'), 'Alcohol & Tobacco'],
    [() => flatCategoryName('expense', 'no_such_key', 'en'), 'no_such_key'],
  ])('names %#', (name, expected) => {
    // Among the cases, gift gives "Receive Gift" in the flat income set but "Gift" as an income
    // parent, and beverage differs between the two sets in Chinese alone. The last case shows an
    // unknown key coming back unchanged.
    expect(name()).toBe(expected);
  });

  it('names every child in all three languages', () => {
    // The kind travels with each key because childCategoryName keeps expense and income children
    // apart. With 101 and 40 children this makes 141 pairs, or 423 checks over three languages.
    const children = [
      ...expenseTree.flatMap((p) => p.children.map((c) => ['expense', c] as const)),
      ...incomeTree.flatMap((p) => p.children.map((c) => ['income', c] as const)),
    ];
    for (const [kind, key] of children) {
      for (const language of ['zhHans', 'zhHant', 'en'] as const) {
        // A failed lookup returns the key itself, so a result that differs from the key proves
        // that a row was found. The label names the kind, key and language, since one test covers
        // them all.
        expect(childCategoryName(kind, key, language), `${kind}:${key}:${language}`).not.toBe(key);
      }
    }
  });

  // The cases cover keys that share an icon, keys found in both kinds (red_packet and gift), a
  // child that exists only under income, and an unknown key that gets the fallback.
  it.each([
    ['dining_meituan', 'delivery_dining'],
    ['dining_eleme', 'delivery_dining'],
    ['dining_jd', 'delivery_dining'],
    ['education', 'school'],
    ['learning', 'school'],
    ['red_packet', 'wallet'],
    ['gift', 'card_giftcard'],
    ['provident_fund_interest', 'savings'],
    ['unknown', 'category'],
  ])('gives %s the icon %s', (key, icon) => {
    expect(catalogueIcon(key)).toBe(icon);
  });
});
