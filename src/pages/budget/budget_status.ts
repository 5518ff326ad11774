// What the budget views show for a usage: the level of its ratio, the colours of each level on the
// budget page and on the home bar, the percentage texts and the money texts.

export type BudgetLevel = 'normal' | 'warning' | 'danger' | 'exceeded';

/** The first level whose threshold the ratio reaches. */
export function budgetLevel(ratio: number): BudgetLevel {
  if (ratio >= 1.0) return 'exceeded';
  if (ratio >= 0.9) return 'danger';
  if (ratio >= 0.7) return 'warning';
  return 'normal';
}

/** Bars and percentages of the budget page. */
export const budgetPageColors: Readonly<Record<BudgetLevel, string>> = {
  exceeded: '#D32F2F',
  danger: '#F44336',
  warning: '#FF9800',
  normal: '#4CAF50',
};

/** The compact bar in the home header. */
export const homeBudgetColors: Readonly<Record<BudgetLevel, string>> = {
  exceeded: '#B71C1C',
  danger: '#D32F2F',
  warning: '#F57C00',
  normal: '#4CAF50',
};

export const materialGreen = '#4CAF50';
export const materialRed = '#F44336';

/** used ÷ amount within 0..1; 0 for an amount of 0 or less. */
export function barRatio(used: number, amount: number): number {
  if (amount <= 0) return 0;
  return Math.min(1, Math.max(0, used / amount));
}

// Products such as 0.29 × 100 land a hair below the whole number; the small nudge keeps them on it.
const wholeEpsilon = 1e-9;

/** The tile's percentage: progress × 100 rounded, e.g. "100%" for 0.999 and "150%" when overspent. */
export function tilePercentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** The home bar's percentage: progress × 100 truncated, so 0.999 reads 99. */
export function homePercent(progress: number): number {
  return Math.trunc(progress * 100 + wholeEpsilon);
}

/** The symbol followed by the value with a fixed number of decimals: "¥-200.00", "¥850". */
export function moneyText(symbol: string, value: number, decimals: number): string {
  return `${symbol}${value.toFixed(decimals)}`;
}
