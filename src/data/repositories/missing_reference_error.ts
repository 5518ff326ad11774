// The refusal of a write that names a row deleted meanwhile (here or by a pull); the pages tell
// the user which kind of row is gone.
export type ReferencedTable = 'ledgers' | 'categories' | 'accounts' | 'tags' | 'transactions';

/** A write names a row that does not exist: `table` says what kind of row is gone. */
export class MissingReferenceError extends Error {
  constructor(
    readonly field: string,
    readonly table: ReferencedTable,
    readonly id: number | string,
  ) {
    super(`${field}: no row with id ${id} exists`);
    this.name = 'MissingReferenceError';
  }
}
