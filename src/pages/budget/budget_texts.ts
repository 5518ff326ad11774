// Texts of the budget page, the budget edit page and the home budget bar.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';

/**
 * Builds the page's texts for one language; t takes simplified Chinese, traditional Chinese and
 * English in that order. Texts that contain a value are functions, so each language can place it
 * where its grammar needs it.
 */
export function budgetPageTexts(l10n: AppLocalizations) {
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  return {
    title: t('预算管理', '預算管理', 'Budget'),
    monthlyBudget: t('本月预算', '本月預算', 'Monthly Budget'),
    edit: t('编辑', '編輯', 'Edit'),
    used: t('已用', '已用', 'Used'),
    remaining: t('剩余', '剩餘', 'Remaining'),
    // Only English has separate singular and plural forms, so only that text goes through countEn;
    // 12 gives "12 days remaining".
    daysRemaining: (days: number) =>
      t(`剩余 ${days} 天`, `剩餘 ${days} 天`, `${countEn(days, 'day', 'days')} remaining`),
    // Expects money already formatted with its symbol, such as "¥0".
    dailyAvailable: (money: string) =>
      t(`日均可用 ${money}`, `日均可用 ${money}`, `Daily available ${money}`),
    categoryBudgets: t('分类预算', '分類預算', 'Category Budgets'),
    add: t('添加', '新增', 'Add'),
    showOnHome: t('在首页显示预算', '在首頁顯示預算', 'Show budget on home'),
    empty: t('还没有设置预算', '還沒有設定預算', 'No budget set yet'),
    addTotal: t('添加总预算', '新增總預算', 'Add Total Budget'),
    ownerOnly: t(
      '只有账本所有者能编辑预算',
      '只有帳本擁有者能編輯預算',
      'Only the ledger owner can edit budgets',
    ),
  };
}

/** The home bar's label: "Used 57%". */
export function homeBudgetLabel(l10n: AppLocalizations, percent: number): string {
  // percent must already be a whole number, since it is written as it comes.
  return `${localized(l10n, '已用', '已用', 'Used')} ${percent}%`;
}

/**
 * The not-found page of the edit route takes its title from here too, so editTitle is seen even
 * when no budget is loaded.
 */
export function budgetEditTexts(l10n: AppLocalizations) {
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  // selectCategory labels the button that opens the picker, while selectBudgetCategory and
  // amountHint also serve as the messages for a refused save.
  return {
    addTitle: t('添加预算', '新增預算', 'Add Budget'),
    editTitle: t('编辑预算', '編輯預算', 'Edit Budget'),
    save: t('保存', '儲存', 'Save'),
    period: t('周期', '週期', 'Period'),
    totalBudget: t('总预算', '總預算', 'Total Budget'),
    categoryBudget: t('分类预算', '分類預算', 'Category Budget'),
    selectCategory: t('选择分类', '選擇分類', 'Select Category'),
    selectBudgetCategory: t('请选择预算分类', '請選擇預算分類', 'Select budget category'),
    amountLabel: t('预算金额', '預算金額', 'Budget Amount'),
    amountHint: t('请输入预算金额', '請輸入預算金額', 'Enter budget amount'),
    saved: t('预算保存成功', '預算儲存成功', 'Budget saved'),
    delete: t('删除', '刪除', 'Delete'),
    deleteMessage: t('确定删除此预算？', '確定刪除此預算？', 'Delete this budget?'),
    cancel: t('取消', '取消', 'Cancel'),
    deleted: t('预算已删除', '預算已刪除', 'Budget deleted'),
  };
}
