// The statistics tab's own texts in the active language.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import type { AnalyticsScope, AnalyticsViewType } from './analytics_period';

export function analyticsTexts(l10n: AppLocalizations) {
  // The arguments are simplified Chinese, traditional Chinese and English, in that order. All are
  // plain strings, so a swapped pair compiles and shows the wrong language.
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  // Keyed by the union type, so a scope added there without a text here fails to compile.
  const scopes: Record<AnalyticsScope, string> = {
    month: t('月', '月', 'Month'),
    year: t('年', '年', 'Year'),
    all: t('全部', '全部', 'All'),
  };
  const views: Record<AnalyticsViewType, string> = {
    expense: t('支出', '支出', 'Expense'),
    income: t('收入', '收入', 'Income'),
    balance: t('结余', '結餘', 'Balance'),
  };
  // The English switchTo ends with its own space, so a name appended to it needs none.
  return {
    scopes,
    views,
    allYears: t('全部年份', '全部年份', 'All Years'),
    emptyTitle: t('暂无数据', '暫無資料', 'No data'),
    emptyMessage: t(
      '可左右滑动切换周期，或点击按钮切换收入/支出',
      '可左右滑動切換週期，或點擊按鈕切換收入/支出',
      'Swipe left/right to switch periods, or tap button to toggle income/expense',
    ),
    switchTo: t('切换到', '切換到', 'Switch to '),
    emptyTip: t(
      '提示：顶部胶囊可切换 月/年/全部',
      '提示：頂部膠囊可切換月/年/全部',
      'Tip: Top capsule can switch Month/Year/All',
    ),
    chartHint: t('左右滑动切换周期', '左右滑動切換週期', 'Swipe left/right to change period'),
    rankingTitle: t('分类排行', '分類排行', 'Category Ranking'),
    rankingHint: t('横滑切换', '橫滑切換', 'Swipe to switch'),
    typeMenuTitle: t('选择视角', '選擇視角', 'Choose View'),
  };
}

/**
 * Derived from the return value, so a text added above joins the type by itself.
 */
export type AnalyticsTexts = ReturnType<typeof analyticsTexts>;
