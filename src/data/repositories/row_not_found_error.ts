/** An update of a row that no longer exists (deleted here, or by a pull from another device). */
export class RowNotFoundError extends Error {
  constructor(
    readonly entityType: 'category' | 'tag' | 'account' | 'budget' | 'recurring',
    readonly id: number,
  ) {
    super(`The ${entityType} ${id} no longer exists`);
    this.name = 'RowNotFoundError';
  }
}

/** Throws when an update changed no row: a write never succeeds silently over a row that is gone. */
export function requireUpdated(
  changes: number,
  entityType: RowNotFoundError['entityType'],
  id: number,
): void {
  if (changes === 0) throw new RowNotFoundError(entityType, id);
}
