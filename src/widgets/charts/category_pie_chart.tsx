// A period's total by top-level category as a ring with a centre caption and a legend. A new list
// of rows clears the highlighted slice; the same list keeps it.
import { useRef } from 'react';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { CategoryUtils } from '../../utils/category_utils';
import { categorySlices, otherSliceKey } from './chart_slices';
import { RingChart, type RingChartSizes } from './ring_chart';

const sizes: RingChartSizes = {
  height: 220,
  hole: 50,
  radius: 48,
  highlightedRadius: 56,
  label: 11,
  highlightedLabel: 13,
  legendGap: 12,
  legendSpacingX: 16,
  legendSpacingY: 8,
  dot: 10,
  caption: 11,
  amount: 16,
  legendName: 11,
  legendPercent: 10,
};

export interface CategoryPieChartProps {
  categories: readonly { name: string; total: number }[];
  /** The denominator of every percentage. */
  total: number;
}

export function CategoryPieChart({ categories, total }: CategoryPieChartProps) {
  const l10n = useAppLocalizations();
  const shown = useRef({ categories, generation: 0 });
  if (shown.current.categories !== categories)
    shown.current = { categories, generation: shown.current.generation + 1 };
  if (categories.length === 0 || total <= 0) return null;
  const slices = categorySlices(categories);
  if (slices.length === 0) return null;
  const other = localized(l10n, '其他', '其他', 'Other');
  return (
    <RingChart
      key={shown.current.generation}
      slices={slices}
      total={total}
      sizes={sizes}
      legendAmounts
      caption={localized(l10n, '总计', '總計', 'Total')}
      nameOf={(s) => (s.key === otherSliceKey ? other : CategoryUtils.getDisplayName(s.key, l10n))}
    />
  );
}
