// The kind-keeping preference logic shared by every runtime: a map of tagged values that
// answers reads at once, and changes handed to the subclass's storage one at a time, in order.
import { logger } from '../../logging/logger_service';
import type { PreferenceStore, PreferenceValue } from './index';

const TAG = 'Preferences';

export type PreferenceKind = 'string' | 'int' | 'double' | 'bool' | 'stringList';

export interface TaggedPreference {
  kind: PreferenceKind;
  value: PreferenceValue;
}

export type PreferenceChange =
  { op: 'set'; key: string; entry: TaggedPreference } | { op: 'remove'; key: string } | { op: 'clear' };

export class InvalidPreferenceValueError extends Error {
  constructor(
    readonly key: string,
    readonly kind: PreferenceKind,
  ) {
    super(`Value for preference "${key}" is not a valid ${kind}`);
    this.name = 'InvalidPreferenceValueError';
  }
}

/** A stored entry in the shape the store writes, or null when it is anything else. */
export function asTaggedPreference(raw: unknown): TaggedPreference | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  return kind === 'string' || kind === 'int' || kind === 'double' || kind === 'bool' || kind === 'stringList'
    ? fitsKind(kind, value)
      ? { kind, value: kind === 'stringList' ? [...(value as string[])] : (value as PreferenceValue) }
      : null
    : null;
}

function fitsKind(kind: PreferenceKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

export abstract class CachedPreferenceStore implements PreferenceStore {
  readonly #cache: Map<string, TaggedPreference>;
  #tail: Promise<void> = Promise.resolve();
  #failing = false;

  protected constructor(initial: Iterable<[string, TaggedPreference]> = []) {
    this.#cache = new Map(initial);
  }

  /** Keeps one change; the next is not handed over before this one settles. */
  protected abstract store(change: PreferenceChange): Promise<void>;

  /**
   * Queues the change behind earlier ones. A change that cannot be kept is logged and stays in
   * the cache, so the running app keeps the value the user chose. Only the first failure of a run
   * is logged: the logger saves itself here, and would otherwise log its own failed save forever.
   */
  #persist(change: PreferenceChange): Promise<void> {
    this.#tail = this.#tail
      .then(() => this.store(change))
      .then(
        () => {
          this.#failing = false;
        },
        (e: unknown) => {
          if (this.#failing) return;
          this.#failing = true;
          logger.error(
            TAG,
            `Could not save preference change (${change.op}${'key' in change ? ` ${change.key}` : ''})`,
            e,
          );
        },
      );
    return this.#tail;
  }

  async getString(key: string): Promise<string | null> {
    return this.#read(key, 'string') as string | null;
  }
  async getInt(key: string): Promise<number | null> {
    return this.#read(key, 'int') as number | null;
  }
  async getDouble(key: string): Promise<number | null> {
    return this.#read(key, 'double') as number | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.#read(key, 'bool') as boolean | null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    const list = this.#read(key, 'stringList') as string[] | null;
    return list && [...list];
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, 'string', value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.#write(key, 'double', value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, 'bool', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, 'stringList', [...value]);
  }

  remove(key: string): Promise<void> {
    this.#cache.delete(key);
    return this.#persist({ op: 'remove', key });
  }
  async containsKey(key: string): Promise<boolean> {
    return this.#cache.has(key);
  }
  async getKeys(): Promise<string[]> {
    return [...this.#cache.keys()];
  }
  clear(): Promise<void> {
    this.#cache.clear();
    return this.#persist({ op: 'clear' });
  }

  #read(key: string, kind: PreferenceKind): PreferenceValue | null {
    const entry = this.#cache.get(key);
    return entry && entry.kind === kind ? entry.value : null;
  }

  #write(key: string, kind: PreferenceKind, value: PreferenceValue): Promise<void> {
    if (!fitsKind(kind, value)) return Promise.reject(new InvalidPreferenceValueError(key, kind));
    const entry = { kind, value };
    this.#cache.set(key, entry);
    return this.#persist({ op: 'set', key, entry });
  }
}
