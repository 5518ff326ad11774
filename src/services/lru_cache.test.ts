/*
 * Checks the usage list against an in-memory preference store: reordering on reuse, the cap on its
 * length, and recovery from stored text that is not a JSON array. Each test installs a fresh
 * store, so no list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPreferenceStore } from '../platform/preferences';
import { MemoryPreferenceStore } from '../platform/preferences/node';
import { accountLru, LRUCache } from './lru_cache';

describe('LRUCache', () => {
  let store: MemoryPreferenceStore;
  beforeEach(() => {
    store = new MemoryPreferenceStore();
    installPreferenceStore(store);
  });

  it('moves a used id to the front without duplicating it', async () => {
    const lru = new LRUCache('k', 5);
    // Each call reads the list and writes it back, so it is awaited before the next. After 1, 2, 3
    // the list is [3,2,1]; the second 2 is cut out and put in front.
    for (const id of [1, 2, 3, 2]) await lru.recordUsage(id);
    expect(await lru.getOrderedIds()).toEqual([2, 3, 1]);
    expect(await store.getString('k')).toBe('[2,3,1]');
  });

  it('drops the oldest id after the 21st distinct one', async () => {
    const lru = accountLru(7);
    for (let id = 1; id <= 21; id++) await lru.recordUsage(id);
    const ids = await lru.getOrderedIds();
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(21);
    expect(ids).not.toContain(1);
    expect(await store.containsKey('account_lru_7')).toBe(true);
  });

  // 'not json' throws in JSON.parse, while the object and 42 parse but are not arrays.
  it.each(['', 'not json', '{"a":1}', '42'])(
    'reads %j as an empty list and starts afresh',
    async (stored) => {
      await store.setString('k', stored);
      const lru = new LRUCache('k', 3);
      expect(await lru.getOrderedIds()).toEqual([]);
      await lru.recordUsage(9);
      expect(await lru.getOrderedIds()).toEqual([9]);
    },
  );
});
