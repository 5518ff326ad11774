// A most-recently-used list of ids kept in the preference store as a JSON array, newest first.
import { preferenceStore } from '../platform/preferences';

export class LRUCache {
  constructor(
    readonly key: string,
    readonly maxSize: number,
  ) {}

  async getOrderedIds(): Promise<number[]> {
    const text = await preferenceStore().getString(this.key);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
    } catch {
      return [];
    }
  }

  async recordUsage(id: number): Promise<void> {
    const ids = await this.getOrderedIds();
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    ids.unshift(id);
    await preferenceStore().setString(this.key, JSON.stringify(ids.slice(0, this.maxSize)));
  }
}

/** The account picker's list of one ledger. */
export function accountLru(ledgerId: number): LRUCache {
  return new LRUCache(`account_lru_${ledgerId}`, 20);
}
