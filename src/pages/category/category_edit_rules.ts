// What the category editor checks before it writes: the trimmed name's length and blankness.
export const maxCategoryNameLength = 10;

export type CategoryNameProblem = 'empty' | 'tooLong' | null;

/** The first problem of the name field's text, or null. */
export function categoryNameProblem(text: string): CategoryNameProblem {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  if ([...trimmed].length > maxCategoryNameLength) return 'tooLong';
  return null;
}

/** The name field's text cut to the limit while typing, counting characters rather than UTF-16 units. */
export function clampCategoryName(text: string): string {
  const chars = [...text];
  return chars.length > maxCategoryNameLength ? chars.slice(0, maxCategoryNameLength).join('') : text;
}
