// Names as the repositories store them: trimmed and NFC-normalised, so that two spellings that look
// the same ("Café" composed and decomposed) are one name. Empty names, names holding NUL and names
// over their entity's limit are refused here, whatever the page in front allowed.
import { chunkForIn, placeholders, type SqlSession } from '../../../platform/sql';
import { defaultNameLimit } from '../../../utils/text_limits';
import { DuplicateNameException } from '../duplicate_name_exception';

export type NameProblem = 'empty' | 'nul' | 'too_long';

/** A name a repository refuses; `field` names what it was for ("tag", "category", ...). */
export class InvalidNameError extends Error {
  constructor(
    readonly field: string,
    readonly problem: NameProblem,
    readonly maxLength: number | null,
  ) {
    super(
      problem === 'too_long'
        ? `${field} name: longer than ${maxLength} characters`
        : `${field} name: ${problem === 'empty' ? 'empty' : 'contains a NUL character'}`,
    );
    this.name = 'InvalidNameError';
  }
}

/**
 * Longest names in characters (code points): a tag's is its page's; categories (whose built-in keys
 * and imported names run longer than the page's 10), accounts, ledgers and anything else get
 * `defaultNameLimit`.
 */
export const nameLimits = { tag: 20 } as const;

/** The longest name an entity (`field`) may store. */
export function nameLimitFor(field: string): number {
  return (nameLimits as Record<string, number>)[field] ?? defaultNameLimit;
}

/** A name in the form it is stored in, unchecked: for looking a given name up. */
export function storedNameForm(name: string): string {
  return String(name).normalize('NFC').trim();
}

/**
 * The name to store, or `InvalidNameError`. Without `maxLength` (or with null) the entity's own
 * limit applies: no caller stores a name without one.
 */
export function checkedName(field: string, name: string, maxLength: number | null = null): string {
  const limit = maxLength ?? nameLimitFor(field);
  const normalised = storedNameForm(name);
  if (normalised === '') throw new InvalidNameError(field, 'empty', limit);
  if (normalised.includes('\u0000')) throw new InvalidNameError(field, 'nul', limit);
  if ([...normalised].length > limit) throw new InvalidNameError(field, 'too_long', limit);
  return normalised;
}

/**
 * The rows with their names checked as `checkedName` does, for a batch insert into `table`. When
 * names are unique there (`unique`), a name that a stored row has, or that repeats within the batch,
 * is refused with `DuplicateNameException` (id 0 for a repeat within the batch).
 */
export async function checkedBatchNames<T extends { name?: string | null }>(
  s: SqlSession,
  table: 'tags' | 'categories' | 'accounts',
  entity: string,
  rows: readonly T[],
  options: { maxLength?: number | null; unique: boolean },
): Promise<T[]> {
  const checked = rows.map((r) => ({
    ...r,
    name: checkedName(entity, r.name ?? '', options.maxLength ?? null),
  }));
  if (!options.unique) return checked;
  const seen = new Set<string>();
  for (const { name } of checked) {
    if (seen.has(name)) throw new DuplicateNameException(entity, name, 0);
    seen.add(name);
  }
  for (const chunk of chunkForIn([...seen])) {
    const [taken] = await s.select<{ id: number; name: string }>(
      `SELECT id, name FROM ${table} WHERE name IN (${placeholders(chunk.length)}) ORDER BY id LIMIT 1`,
      chunk,
    );
    if (taken) throw new DuplicateNameException(entity, taken.name, Number(taken.id));
  }
  return checked;
}

/** Refuses a rename of row `id` in `table` to a name another row has; keeping the stored name passes. */
export async function refuseTakenRename(
  s: SqlSession,
  table: 'tags' | 'categories' | 'accounts',
  entity: string,
  id: number,
  name: string,
): Promise<void> {
  const [own] = await s.select<{ name: string }>(`SELECT name FROM ${table} WHERE id = ?`, [id]);
  // Seeded trees may repeat a name; saving a row under the name it already has must stay possible.
  if (!own || own.name === name) return;
  const [taken] = await s.select<{ id: number }>(
    `SELECT id FROM ${table} WHERE name = ? AND id != ? ORDER BY id LIMIT 1`,
    [name, id],
  );
  if (taken) throw new DuplicateNameException(entity, name, Number(taken.id));
}
