// The pure side of one ranking row: which subcategory rows it expands into, and what opening a
// category's detail page for the period is given.
import type { Category } from '../../data/database';
import type { AnalyticsScope } from '../../pages/main/analytics_period';
import { periodLabel } from '../../pages/main/analytics_period';

export interface RankSubEntry {
  readonly category: Category;
  readonly id: number;
  readonly name: string;
  readonly total: number;
}

export interface SubRow extends RankSubEntry {
  /** The share of the whole period total, 0..1. */
  readonly percent: number;
}

export interface CategoryDetailRequest {
  readonly categoryId: number;
  readonly name: string;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly periodLabel: string | null;
}

/** The subcategories with a positive total, each as its share of the period. */
export function subRowsOf(subCategories: readonly RankSubEntry[], total: number, percent: number): SubRow[] {
  return subCategories
    .filter((s) => s.total > 0)
    .map((s) => ({ ...s, percent: total > 0 ? percent * (s.total / total) : 0 }));
}

/** What the detail page opens with; null for the uncategorised row. */
export function detailRequest(
  id: number | null,
  name: string,
  scope: AnalyticsScope,
  selectedMonth: Date,
  start: Date,
  end: Date,
): CategoryDetailRequest | null {
  if (id === null) return null;
  if (scope === 'all') return { categoryId: id, name, start: null, end: null, periodLabel: null };
  return { categoryId: id, name, start, end, periodLabel: periodLabel(scope, selectedMonth, '', '.') };
}

/** "12.5%" of a 0..1 share. */
export function shareText(percent: number): string {
  return `${(percent * 100).toFixed(1)}%`;
}
