/*
 * Checks how stored icon names turn into glyph names and which names the icon picker offers. The
 * catalogue tests cover aliases and the fallback glyph 'category'. The picker tests count groups
 * and cells, then compare every cell with the catalogue, so a name added to one side must agree
 * with the other. The tests call plain lookups and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { catalogueIconNames, getCategoryIcon, getCategoryIconData } from './category_icon_catalogue';
import { getIconGroups, getPickerIcon, isValidIcon } from './category_icon_picker_groups';

describe('getCategoryIcon', () => {
  // Missing, empty and unknown names fall back to 'category'. Lookup is case-sensitive, so
  // 'Restaurant' falls back while 'restaurant' is found. Some names are drawn with another glyph,
  // as 'boat' is with directions_boat.
  it.each<[string | null | undefined, string]>([
    [null, 'category'],
    [undefined, 'category'],
    ['', 'category'],
    ['category', 'category'],
    ['not_an_icon', 'category'],
    ['Restaurant', 'category'],
    ['restaurant', 'restaurant'],
    ['boat', 'directions_boat'],
    ['money', 'attach_money'],
    ['yen', 'currency_yen'],
    ['oil_barrel', 'propane_tank'],
    ['face_retouching', 'face'],
    ['energy_savings_leaf', 'eco'],
    ['real_estate_agent', 'home_work'],
    ['compass', 'explore'],
    ['explore', 'explore'],
    ['subscriptions', 'subscriptions'],
    ['attach_money', 'attach_money'],
  ])('%j shows %s', (name, glyph) => {
    expect(getCategoryIcon(name)).toBe(glyph);
  });

  it('has the 257 catalogue names, each once', () => {
    expect(new Set(catalogueIconNames).size).toBe(257);
  });
});

describe('getCategoryIconData', () => {
  // The custom type and path are set here to show that they do not affect the result.
  it('looks only at the icon name', () => {
    expect(
      getCategoryIconData({
        icon: 'restaurant',
        iconType: 'custom',
        customIconPath: 'custom_icons/1_2.png',
      } as never),
    ).toBe('restaurant');
    expect(getCategoryIconData(null)).toBe('category');
    expect(getCategoryIconData({ icon: null })).toBe('category');
    expect(getCategoryIconData({ icon: '' })).toBe('category');
  });
});

describe('icon picker groups', () => {
  // Names are gathered across all groups of a kind, so equal cells and distinct counts mean no
  // name repeats, even between two groups.
  const shape = (kind: string) => {
    const groups = getIconGroups(kind);
    const names = groups.flatMap((g) => g.icons.map((i) => i.name));
    return { groups: groups.length, cells: names.length, distinct: new Set(names).size };
  };

  it('has 12 groups of 180 cells for expenses and 6 of 87 for every other kind, no name twice', () => {
    expect(shape('expense')).toEqual({ groups: 12, cells: 180, distinct: 180 });
    expect(shape('income')).toEqual({ groups: 6, cells: 87, distinct: 87 });
    // toBe compares identity: both kinds must get the same array, not merely equal ones.
    expect(getIconGroups('transfer')).toBe(getIconGroups('income'));
    expect(getIconGroups('expense')[0].title).toBe('基础');
  });

  it('offers 237 distinct names, all in the catalogue with its glyph', () => {
    const cells = [...getIconGroups('expense'), ...getIconGroups('income')].flatMap((g) => g.icons);
    // The two kinds hold 180 + 87 = 267 cells without repeats inside a kind, so 237 distinct names
    // means 30 are offered for both.
    expect(new Set(cells.map((c) => c.name)).size).toBe(237);
    for (const cell of cells) {
      expect(catalogueIconNames).toContain(cell.name);
      expect(cell.icon).toBe(getCategoryIcon(cell.name));
    }
  });

  // An unknown name still gets a glyph through the fallback, so validity has to be asked
  // separately. 'category' itself is a valid name, not just the fallback.
  it.each([
    ['restaurant', true],
    ['face_retouching', true],
    ['category', true],
    ['delivery_dining', false],
    ['free_breakfast', false],
    ['', false],
  ])('isValidIcon(%j) is %s', (name, valid) => {
    expect(isValidIcon(name)).toBe(valid);
  });

  it('draws boat as directions_boat and compass like explore', () => {
    expect(getPickerIcon('boat')).toBe('directions_boat');
    expect(getPickerIcon('compass')).toBe(getPickerIcon('explore'));
    expect(getPickerIcon('delivery_dining')).toBe('category');
  });
});
