// The accounts screens' two ring charts: positive account balances by type, and one account's
// transactions by category.
import { useAtomValue } from 'jotai';
import type { AccountCategoryStat, AssetComposition } from '../../data/repositories/base_repository';
import { localized } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../providers/language_provider';
import { primaryColorProvider } from '../../providers/theme_providers';
import { getAccountTypeLabel, getColorForAccountType } from '../../utils/account_type_classes';
import { CategoryPieChart } from './category_pie_chart';
import { assetSlices, otherSliceKey, positiveTotal } from './chart_slices';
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

/**
 * Follows the app's primary colour through the store, since the colour lookup takes it as an
 * argument. Without a positive balance the ring receives no slices and a total of 0.
 */
export function AssetCompositionChart({ entries }: { entries: readonly AssetComposition[] }) {
  const l10n = useAppLocalizations();
  const primary = useAtomValue(primaryColorProvider);
  // Debts are left out here just as they are in the slices, so the shares add up to the whole:
  // balances of 100, -80 and 300 total 400, and the 100 is 25.0%.
  const total = positiveTotal(entries.map((e) => e.totalBalance));
  const slices = assetSlices(entries, (type) => getColorForAccountType(type, primary));
  // Names the folded slice only. An account type called other has a different key and gets its
  // label from getAccountTypeLabel.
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
  // Decided by the number of rows, not their sum. The chosen array is passed on as it is, so the
  // highlighted slice survives a re-render with the same array. With both lists empty the total is
  // 0 and nothing is drawn.
  const rows = expenseRows.length > 0 ? expenseRows : incomeRows;
  return <CategoryPieChart categories={rows} total={rows.reduce((sum, r) => sum + r.total, 0)} />;
}
