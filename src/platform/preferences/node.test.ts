/*
 * Exercises the typed getters and setters that MemoryPreferenceStore inherits, with storage that
 * does nothing, so each result comes from the cache alone. Every test starts with an empty store.
 * Together they pin down the kind check on reads, the validation on writes and the copying of
 * lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvalidPreferenceValueError } from './cached_store';
import { MemoryPreferenceStore } from './node';

describe('MemoryPreferenceStore', () => {
  let prefs: MemoryPreferenceStore;
  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
  });

  it('reads each value back only as the kind it was written', async () => {
    await prefs.setString('s', '1');
    await prefs.setInt('i', 1);
    await prefs.setDouble('d', 1.5);
    await prefs.setBool('b', false);
    await prefs.setStringList('l', ['1']);
    // Asks all five getters for one key in a fixed order, so a stored value may fill only the slot
    // of its own kind.
    const read = async (key: string) => [
      await prefs.getString(key),
      await prefs.getInt(key),
      await prefs.getDouble(key),
      await prefs.getBool(key),
      await prefs.getStringList(key),
    ];
    expect(await read('s')).toEqual(['1', null, null, null, null]);
    expect(await read('i')).toEqual([null, 1, null, null, null]);
    expect(await read('d')).toEqual([null, null, 1.5, null, null]);
    // A stored false must come back as false; null is kept for a missing key or another kind.
    expect(await read('b')).toEqual([null, null, null, false, null]);
    expect(await read('l')).toEqual([null, null, null, null, ['1']]);
    expect(await read('missing')).toEqual([null, null, null, null, null]);
  });

  it('takes the kind of the latest write', async () => {
    await prefs.setInt('k', 3);
    await prefs.setString('k', 'three');
    expect(await prefs.getInt('k')).toBeNull();
    expect(await prefs.getString('k')).toBe('three');
  });

  it('refuses a non-integer int without changing the stored value', async () => {
    await prefs.setInt('k', 2);
    // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it is
    // refused along with the fraction and NaN.
    for (const bad of [2.5, Number.NaN, 2 ** 60]) {
      await expect(prefs.setInt('k', bad)).rejects.toBeInstanceOf(InvalidPreferenceValueError);
    }
    // The kind is checked before the cache is touched, so the earlier 2 survives.
    expect(await prefs.getInt('k')).toBe(2);
  });

  it('copies string lists in and out', async () => {
    const written = ['a', 'b'];
    await prefs.setStringList('l', written);
    // Changes the caller's array after the write, and below the array a read returned; neither may
    // reach the cached list.
    written.push('c');
    const first = (await prefs.getStringList('l'))!;
    first.push('d');
    expect(await prefs.getStringList('l')).toEqual(['a', 'b']);
  });

  it('removes, clears and lists keys', async () => {
    await prefs.setString('a', 'x');
    await prefs.setBool('b', true);
    await prefs.setInt('c', 0);
    expect((await prefs.getKeys()).sort()).toEqual(['a', 'b', 'c']);
    await prefs.remove('b');
    // Removing a key that was never set resolves quietly.
    await prefs.remove('never-set');
    expect(await prefs.containsKey('b')).toBe(false);
    expect(await prefs.containsKey('c')).toBe(true);
    expect((await prefs.getKeys()).sort()).toEqual(['a', 'c']);
    await prefs.clear();
    expect(await prefs.getKeys()).toEqual([]);
    expect(await prefs.getString('a')).toBeNull();
  });
});
