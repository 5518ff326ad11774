// The budget amount field: what may be typed, how an existing amount is shown, and which texts
// count as an amount.

const amountPattern = /^\d+\.?\d{0,2}/;

/**
 * The field's text after an edit: the leading digits with at most one point and two decimals
 * ("12.345" keeps "12.34"); an edit with no such start (a leading point, letters) is dropped.
 */
export function filterBudgetAmountInput(next: string, previous: string): string {
  if (next === '') return '';
  const match = amountPattern.exec(next);
  return match ? match[0] : previous;
}

/** An existing budget's amount as the field shows it: rounded to a whole number. */
export function budgetAmountText(amount: number): string {
  return Math.round(amount).toFixed(0);
}

/** The amount to save, or null when the text is empty, not a number, or 0 or less. */
export function parseBudgetAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}
