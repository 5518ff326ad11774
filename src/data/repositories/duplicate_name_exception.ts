// A create, rename or batch insert that would repeat a name already held by a category, account or tag.

export class DuplicateNameException extends Error {
  constructor(
    /** "category", "account" or "tag". */
    readonly entityType: string,
    readonly duplicateName: string,
    /** Id of the row that holds the name; 0 when the name repeats within one batch. */
    readonly id: number,
  ) {
    super(`${entityType} "${duplicateName}" already exists (id=${id})`);
    this.name = 'DuplicateNameException';
  }

  override toString(): string {
    return `DuplicateNameException: ${this.message}`;
  }
}
