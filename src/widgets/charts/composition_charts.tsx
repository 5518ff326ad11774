// The accounts screens' two ring charts: positive account balances by type, and one account's
// transactions by category.
import { useAtomValue } from 'jotai';
import type { AccountCategoryStat, AssetComposition } from '../../data/repositories/base_repository';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { CategoryUtils } from '../../utils/category_utils';
import { getAccountTypeLabel, getColorForAccountType } from '../../utils/account_type_classes';
import { assetSlices, categorySlices, otherSliceKey, positiveTotal } from './chart_slices';
import { RingChart, type RingChartSizes } from './ring_chart';

const assetSizes: RingChartSizes = {
  height: 180,
  hole: 42,
  radius: 40,
  highlightedRadius: 48,
  label: 10,
  highlightedLabel: 12,
  legendGap: 8,
  legendSpacingX: 16,
  legendSpacingY: 6,
  dot: 8,
  caption: 10,
  amount: 14,
  legendName: 11,
  legendPercent: 10,
};

const categorySizes: RingChartSizes = {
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

export function AssetCompositionChart({ entries }: { entries: readonly AssetComposition[] }) {
  const l10n = useAppLocalizations();
  const primary = useAtomValue(primaryColorProvider);
  const total = positiveTotal(entries.map((e) => e.totalBalance));
  const slices = assetSlices(entries, (type) => getColorForAccountType(type, primary));
  const other = localized(l10n, '其他', '其他', 'Other');
  return (
    <RingChart
      slices={slices}
      total={total}
      sizes={assetSizes}
      caption={localized(l10n, '资产构成', '资产构成', 'Asset Composition')}
      nameOf={(s) => (s.key === otherSliceKey ? other : getAccountTypeLabel(l10n, s.key))}
    />
  );
}

/** Draws the expense rows, or the income rows when there are none. */
export function AccountCategoryPieChart({
  expenseRows,
  incomeRows,
}: {
  expenseRows: readonly AccountCategoryStat[];
  incomeRows: readonly AccountCategoryStat[];
}) {
  const l10n = useAppLocalizations();
  const rows = expenseRows.length > 0 ? expenseRows : incomeRows;
  if (rows.length === 0) return null;
  const total = rows.reduce((sum, r) => sum + r.total, 0);
  const other = localized(l10n, '其他', '其他', 'Other');
  return (
    <RingChart
      slices={categorySlices(rows)}
      total={total}
      sizes={categorySizes}
      legendAmounts
      caption={localized(l10n, '总计', '總計', 'Total')}
      nameOf={(s) => (s.key === otherSliceKey ? other : CategoryUtils.getDisplayName(s.key, l10n))}
    />
  );
}
