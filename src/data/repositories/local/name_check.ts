// Names as the repositories store them: trimmed and NFC-normalised, so that two spellings that look
// the same ("Café" composed and decomposed) are one name. Empty names, names holding NUL and names
// over their entity's limit are refused here, whatever the page in front allowed.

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

/** Longest names in characters (code points), where the entity has a limit. */
export const nameLimits = { tag: 20 } as const;

/** The name to store, or `InvalidNameError`. */
export function checkedName(field: string, name: string, maxLength: number | null = null): string {
  const normalised = name.normalize('NFC').trim();
  if (normalised === '') throw new InvalidNameError(field, 'empty', maxLength);
  if (normalised.includes('\u0000')) throw new InvalidNameError(field, 'nul', maxLength);
  if (maxLength !== null && [...normalised].length > maxLength)
    throw new InvalidNameError(field, 'too_long', maxLength);
  return normalised;
}
