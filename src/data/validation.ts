// Checks a value before it is written: on insert every required column must be present, and no
// NOT NULL column may be given null. A failing value is refused before any SQL runs.
import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

export interface FieldProblem {
  readonly field: string;
  readonly reason: 'missing' | 'not_nullable';
}

const reasonText: Record<FieldProblem['reason'], string> = {
  missing: 'the value is required but not present',
  not_nullable: 'the column is not nullable',
};

/** A row or partial row that cannot be written; names each offending field. */
export class InvalidDataException extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly FieldProblem[],
  ) {
    super(
      `Invalid data for ${table}: ${problems.map((p) => `${p.field}: ${reasonText[p.reason]}`).join('; ')}`,
    );
    this.name = 'InvalidDataException';
  }
}

/** Required on insert: NOT NULL, no default and not the auto-increment key. */
function isRequired(column: SQLiteColumn): boolean {
  return column.notNull && !column.hasDefault && !(column as { autoIncrement?: boolean }).autoIncrement;
}

/** The problems of one value, by field name; `inserting` adds the missing-column rule. */
export function validateIntegrity(
  table: SQLiteTable,
  value: Readonly<Record<string, unknown>>,
  inserting: boolean,
): FieldProblem[] {
  const problems: FieldProblem[] = [];
  for (const [field, column] of Object.entries(getTableColumns(table)) as [string, SQLiteColumn][]) {
    const given = value[field];
    if (given === undefined) {
      if (inserting && isRequired(column)) problems.push({ field, reason: 'missing' });
    } else if (given === null && column.notNull && !(column as { autoIncrement?: boolean }).autoIncrement) {
      problems.push({ field, reason: 'not_nullable' });
    }
  }
  return problems;
}

/** Throws `InvalidDataException` when any of the values is invalid. */
export function checkIntegrity(
  table: SQLiteTable,
  values: readonly Readonly<Record<string, unknown>>[],
  inserting: boolean,
): void {
  for (const value of values) {
    const problems = validateIntegrity(table, value, inserting);
    if (problems.length > 0) throw new InvalidDataException(getTableName(table), problems);
  }
}
