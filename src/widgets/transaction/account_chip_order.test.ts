/*
 * Checks the chip order through a table of cases, each giving a title, the loaded ids, the pinned
 * id, the recent ids and the expected order. Ids are wrapped into bare objects for the call and
 * unwrapped again afterwards, so a failure prints as two short lists of numbers.
 */
import { describe, expect, it } from 'vitest';
import { sortAccountsForChips } from './account_chip_order';

const accounts = (...ids: number[]) => ids.map((id) => ({ id }));

describe('account chip order', () => {
  it.each([
    ['pinned first, then the recent list, then the rest', [3, 5, 7], 5, [7, 3], [5, 7, 3]],
    ['no pinned account: the recent list then the rest', [3, 5, 7], null, [7, 3], [7, 3, 5]],
    ['recent ids of accounts not offered are skipped', [3, 5], null, [9, 5, 3], [5, 3]],
    ['a pinned id that is not offered is skipped', [3, 5], 9, [], [3, 5]],
    ['the pinned id is not placed twice', [3, 5, 7], 7, [7, 3], [7, 3, 5]],
    ['no recent list keeps the loaded order', [7, 3, 5], null, [], [7, 3, 5]],
    ['shared accounts under negative ids', [-4, -9], null, [-9], [-9, -4]],
    ['no accounts', [], 5, [5], []],
  ])('%s', (_name, loaded, pinned, recent, order) => {
    expect(sortAccountsForChips(accounts(...loaded), pinned, recent).map((a) => a.id)).toEqual(order);
  });
});
