// Texts of the recurring-bill list and form in the three languages.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { RecurringFrequency } from '../../utils/recurring_schedule';

/** The fixed word of a frequency: "Monthly", "每周", "每週". */
export function frequencyName(l10n: AppLocalizations, frequency: RecurringFrequency): string {
  // There is no default branch, so a word outside the four would give undefined. Stored words
  // therefore pass through RecurringFrequency.fromString before they come here, as
  // frequencyDescription does.
  switch (frequency) {
    case 'daily':
      return localized(l10n, '每天', '每天', 'Daily');
    case 'weekly':
      return localized(l10n, '每周', '每週', 'Weekly');
    case 'monthly':
      return localized(l10n, '每月', '每月', 'Monthly');
    case 'yearly':
      return localized(l10n, '每年', '每年', 'Yearly');
  }
}

/** "Every 3 month(s)", "每 3 个月", "每 3 個月". */
export function intervalText(
  l10n: AppLocalizations,
  frequency: RecurringFrequency,
  interval: number,
): string {
  // An interval of 1 is written out like the others, "Every 1 month(s)". The rule's card avoids
  // that through frequencyDescription, while the form's interval field and wheel call this
  // directly and show it.
  const n = String(interval);
  switch (frequency) {
    case 'daily':
      return localized(l10n, `每 ${n} 天`, `每 ${n} 天`, `Every ${n} day(s)`);
    case 'weekly':
      return localized(l10n, `每 ${n} 周`, `每 ${n} 週`, `Every ${n} week(s)`);
    case 'monthly':
      return localized(l10n, `每 ${n} 个月`, `每 ${n} 個月`, `Every ${n} month(s)`);
    case 'yearly':
      return localized(l10n, `每 ${n} 年`, `每 ${n} 年`, `Every ${n} year(s)`);
  }
}

/** A rule's frequency as its card states it; a stored word that is none of the four reads as monthly. */
export function frequencyDescription(
  l10n: AppLocalizations,
  storedFrequency: string,
  interval: number,
): string {
  // Normalising comes first because both text functions know just the four words. A stored
  // "fortnightly" with interval 1 becomes monthly and reads "Monthly"; an empty word with interval
  // 4 reads "Every 4 month(s)".
  const frequency = RecurringFrequency.fromString(storedFrequency);
  return interval === 1 ? frequencyName(l10n, frequency) : intervalText(l10n, frequency, interval);
}

/** Month and day of the last generation, the same in every language: "11/27". */
export function lastGeneratedText(date: Date): string {
  // getMonth counts from 0, hence the + 1: index 10 gives 11. Both parts are in the device's local
  // time zone, without padding or year, so 5 January 2026 at 23:59 reads "1/5".
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * Texts of the list page, resolved when called. Each call builds a new object, so a change of
 * language needs a new call, and the object itself is no stable dependency for a hook.
 */
export function recurringPageTexts(l10n: AppLocalizations) {
  return {
    title: localized(l10n, '周期账单', '週期帳單', 'Recurring Bills'),
    addTooltip: localized(l10n, '添加周期账单', '新增週期帳單', 'Add Recurring Bill'),
    emptyTitle: localized(l10n, '暂无周期账单', '暫無週期帳單', 'No Recurring Bills'),
    emptyHint: localized(
      l10n,
      '点击右上角 + 按钮添加',
      '點擊右上角 + 按鈕新增',
      'Tap the + button in the top right corner to add',
    ),
    transfer: localized(l10n, '转账', '轉帳', 'Transfer'),
    guideTitle: localized(l10n, '使用说明', '使用說明', 'Usage Guide'),
    guideText: localized(
      l10n,
      '周期记账会在每次冷启动进入App时自动扫描并生成账单。设置日期后，系统会在该日期之后的冷启动时创建对应账单。例如：设置11月27日，则会在11月27日之后的首次启动时自动记账。',
      '週期記帳會在每次冷啟動進入 App 時自動掃描並產生帳單。設定日期後，系統會在該日期之後的冷啟動時建立對應帳單。例如：設定 11 月 27 日，則會在 11 月 27 日之後的首次啟動時自動記帳。',
      'Recurring transactions are automatically scanned and generated when the app cold starts. After setting a date, the system will create corresponding bills on the first startup after that date. For example: if set to Nov 27, bills will be auto-recorded on the first launch after Nov 27.',
    ),
  };
}

/**
 * Texts of the form, including its validation messages. Some keys serve several places:
 * deleteTitle names the header button, the confirm dialog and its confirm button, and account
 * labels the account field of expenses and income, where a transfer uses fromAccount.
 */
export function recurringFormTexts(l10n: AppLocalizations) {
  // Binds the language so that the entries below list just their texts. The order is simplified,
  // traditional, English; all three are plain strings, so the compiler can't notice a swap.
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  return {
    addTitle: t('添加周期账单', '新增週期帳單', 'Add Recurring Bill'),
    editTitle: t('编辑周期账单', '編輯週期帳單', 'Edit Recurring Bill'),
    expense: t('支出', '支出分類', 'Expense'),
    income: t('收入', '收入分類', 'Income'),
    transfer: t('转账', '轉帳', 'Transfer'),
    ledger: t('选择账本', '選擇帳本', 'Select Ledger'),
    amount: t('金额', '金額', 'Amount'),
    category: t('分类管理', '分類管理', 'Category Management'),
    categoryNone: t('搜索', '搜尋', 'Search'),
    fromAccount: t('转出账户', '轉出帳戶', 'From Account'),
    account: t('选择账户', '選擇帳戶', 'Select Account'),
    toAccount: t('转入账户', '轉入帳戶', 'To Account'),
    noAccount: t('不选择账户', '不選擇帳戶', 'No Account'),
    frequency: t('周期频率', '週期頻率', 'Frequency'),
    interval: t('间隔', '間隔', 'Interval'),
    dayOfMonth: t('每月第几天', '每月第幾天', 'Day of Month'),
    startDate: t('开始日期', '開始日期', 'Start Date'),
    endDate: t('结束日期', '結束日期', 'End Date'),
    perpetual: t('永久周期', '永久週期', 'Perpetual'),
    note: t('备注…', '備註…', 'Note...'),
    save: t('保存', '儲存', 'Save'),
    deleteTitle: t('删除', '刪除', 'Delete'),
    deleteMessage: t(
      '确定要删除这个周期账单吗？',
      '確定要刪除這個週期帳單嗎？',
      'Are you sure you want to delete this recurring bill?',
    ),
    cancel: t('取消', '取消', 'Cancel'),
    error: t('错误', '錯誤', 'Error'),
    amountNotPositive: t('金额必须大于 0', '金額必須大於 0', 'Amount must be greater than 0'),
    ledgerMissing: t('请选择账本', '請選擇帳本', 'Select a ledger'),
    categoryMissing: t('请选择分类', '請選擇分類', 'Select a category'),
    fromMissing: t('请选择转出账户', '請選擇轉出帳戶', 'Select the source account'),
    toMissing: t('请选择转入账户', '請選擇轉入帳戶', 'Select the destination account'),
    sameAccounts: t(
      '转出账户和转入账户不能相同',
      '轉出帳戶和轉入帳戶不能相同',
      'The source and destination accounts must differ',
    ),
  };
}

/**
 * Derived from the function, so a key added there joins the type without a second edit.
 */
export type RecurringFormTexts = ReturnType<typeof recurringFormTexts>;
