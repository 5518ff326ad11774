// The texts of the account pages in the three languages.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';

/**
 * Builds plain objects of ready texts for the account pages, one function for the list, detail and
 * settings texts and another for the edit form. Both resolve their entries through a local helper
 * t, which hands a Simplified Chinese, a Traditional Chinese and an English version to localized.
 * Texts that contain a number are functions, called by the page once the number is known. Nothing
 * is stored between calls, so a change of language takes effect when a caller asks again with the
 * new localizations.
 */
export function accountTexts(l10n: AppLocalizations) {
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  // True for each locale name that begins with "zh", whatever region follows. It serves texts
  // whose Chinese and English sentences are built differently around their numbers, such as
  // billingLine, where t fills in only the words between them.
  const chinese = l10n.localeName.startsWith('zh');
  // The plain entries are already fixed strings when this object is returned. The function entries
  // keep l10n through t, so an object held across a language change goes on answering in the old
  // language.
  return {
    pageTitle: t('资产管理', '資產管理', 'Asset Management'),
    addAccount: t('添加账户', '添加帳戶', 'Add Account'),
    settings: t('设置', '設定', 'Settings'),
    ornavel: t('奥纳维 Ornavel', '奥纳维 Ornavel', 'Ornavel'),
    empty: t(
      '还没有账户，点击右上角添加',
      '還没有帳戶，点击右上角添加',
      'No accounts yet, tap the top right to add',
    ),
    error: t('错误', '錯誤', 'Error'),
    netAssets: t('净资产', '淨資產', 'Net Assets'),
    totalAssets: t('总资产', '总资产', 'Total Assets'),
    totalLiabilities: t('总负债', '总负债', 'Total Liabilities'),
    assetAccounts: t('资产账户', '资产账户', 'Asset Accounts'),
    liabilityAccounts: t('负债账户', '负债账户', 'Liability Accounts'),
    balance: t('余额', '余額', 'Balance'),
    income: t('收入', '收入', 'Income'),
    expense: t('支出', '支出', 'Expense'),
    owed: t('待还款', '待還款', 'Owed'),
    currentDebt: t('当前欠款', '當前欠款', 'Current Debt'),
    currentValuation: t('当前估值', '當前估值', 'Current Valuation'),
    creditLimit: t('信用额度', '信用額度', 'Credit Limit'),
    used: t('已用额度', '已用額度', 'Used'),
    available: t('可用额度', '可用額度', 'Available'),
    assetComposition: t('资产构成', '资产构成', 'Asset Composition'),
    other: t('其他', '其他', 'Other'),
    total: t('总计', '總計', 'Total'),
    // detail page
    billingLine: (billing: number, due: number) =>
      chinese
        ? `每月${billing}${t('日出账 · ', '日出帳 · ', '')}${due}${t('日还款', '日還款', '')}`
        : `Bills on ${billing}th · Due on ${due}th`,
    // The day count stands inside the sentence in Chinese and in front of it in English, so each
    // language gets its whole sentence and no shared pieces. The caller passes a count of days,
    // not a date; the due day itself has its own text, dueToday.
    daysUntilDue: (days: number) =>
      t(
        `距还款日还有${days}天`,
        `距還款日還有${days}天`,
        `${countEn(days, 'day', 'days')} until payment due`,
      ),
    dueToday: t('今天是还款日', '今天是還款日', 'Payment due today'),
    recordRepayment: t('记一笔还款', '記一筆還款', 'Record Repayment'),
    updateDebt: t('更新欠款', '更新欠款', 'Update Debt'),
    updateValuation: t('更新估值', '更新估值', 'Update Valuation'),
    lastUpdated: t('上次更新: ', '上次更新: ', 'Last updated: '),
    debtHint: t('请输入当前欠款金额', '請輸入當前欠款金額', 'Enter current debt amount'),
    valuationHint: t('请输入当前估值', '請輸入當前估值', 'Enter current valuation'),
    cancel: t('取消', '取消', 'Cancel'),
    ok: t('确定', '確定', 'OK'),
    saved: t('保存', '儲存', 'Save'),
    // transaction history
    history: t('交易记录', '交易歷史', 'Transaction History'),
    noMore: t('没有更多数据了', '沒有更多資料了', 'No more data'),
    noTransactions: t('暂无交易记录', '無交易記錄', 'No transactions'),
    transfer: t('转账', '轉帳', 'Transfer'),
    to: t('转账至', '轉入', 'To'),
    from: t('来自', '轉出', 'From'),
    defaultLedger: t('默认账本', '預設帳本', 'Default Ledger'),
    // settings sheet
    enableAccounts: t('启用账户功能', '啟用帳戶功能', 'Enable Account Feature'),
    defaultExpense: t('默认支出账户', '預設支出帳戶', 'Default Expense Account'),
    defaultIncome: t('默认收入账户', '預設收入帳戶', 'Default Income Account'),
    notSet: t('不设置', '不設定', 'Not Set'),
  };
}

/**
 * Works like accountTexts but for the edit form, with its own t and chinese. Some wordings, such
 * as debtHint and valuationHint, exist in both objects, so a change of wording has to be made in
 * both to stay the same across the pages.
 */
export function accountEditTexts(l10n: AppLocalizations) {
  // The argument order is Simplified, Traditional, English. All three are strings, so the type
  // checker cannot notice two swapped versions.
  const t = (zh: string, tw: string, en: string) => localized(l10n, zh, tw, en);
  const chinese = l10n.localeName.startsWith('zh');
  return {
    titleNew: t('新建账户', '新建帳戶', 'New Account'),
    titleEdit: t('编辑账户', '編輯帳戶', 'Edit Account'),
    nameLabel: t('账户名称', '帳戶名称', 'Account Name'),
    nameHint: t('例如：工商银行、支付宝等', '例如：工商银行、支付宝等', 'e.g.: ICBC, Alipay, etc.'),
    nameMissing: t('请输入账户名称', '請輸入帳戶名称', 'Please enter account name'),
    nameTaken: t(
      '账户名称已存在，请使用其他名称',
      '帳戶名稱已存在，請使用其他名稱',
      'Account name already exists, please use a different name',
    ),
    daily: t('日常账户', '日常帳戶', 'Daily Accounts'),
    assets: t('资产/负债', '資產/負債', 'Assets/Liabilities'),
    currency: t('币种', '幣種', 'Currency'),
    typeLabel: t('账户类型', '帳戶類型', 'Account Type'),
    debtLabel: t('当前欠款', '當前欠款', 'Current Debt'),
    valuationLabel: t('当前估值', '當前估值', 'Current Valuation'),
    initialLabel: t('初始资金', '初始資金', 'Initial Balance'),
    debtHint: t('请输入当前欠款金额', '請輸入當前欠款金額', 'Enter current debt amount'),
    valuationHint: t('请输入当前估值', '請輸入當前估值', 'Enter current valuation'),
    creditInitialHint: t('当前欠款（填负数）', '目前欠款（填負數）', 'Current debt (negative number)'),
    initialHint: t('请输入初始资金（可选）', '請輸入初始資金（可選）', 'Enter initial balance (optional)'),
    invalidAmount: t('请输入有效的金额', '請輸入有效的金額', 'Enter a valid amount'),
    invalidLimit: t('请输入有效的额度', '請輸入有效的額度', 'Enter a valid limit'),
    creditSection: t('信用卡设置', '信用卡設定', 'Credit Card Settings'),
    creditLimit: t('信用额度', '信用額度', 'Credit Limit'),
    creditLimitHint: t('请输入信用额度', '請輸入信用額度', 'Enter credit limit'),
    billingDay: t('账单日', '帳單日', 'Billing Day'),
    dueDay: t('还款日', '還款日', 'Payment Due Day'),
    selectDay: t('选择日期', '選擇日期', 'Select Day'),
    dayOfMonth: (day: number) => (chinese ? `每月${day}日` : `${day}th of each month`),
    reminder: t('还款提醒', '還款提醒', 'Payment Reminder'),
    reminderHint: t('在还款日前提醒还款', '在還款日前提醒還款', 'Remind before payment due date'),
    // Both Chinese variants share one wording here, so the choice is made on chinese and not
    // through t. With 3 days the Chinese text reads "提前3天提醒"; in English countEn receives both the
    // singular and the plural to go with the number.
    leadDays: (days: number) => (chinese ? `提前${days}天提醒` : `${countEn(days, 'day', 'days')} before`),
    info: t('账户信息', '帳戶資訊', 'Account Info'),
    bank: t('开户行', '開戶行', 'Bank'),
    bankHint: t('例如：工商银行', '例如：工商銀行', 'e.g. ICBC'),
    lastFour: t('卡号后四位', '卡號後四位', 'Last 4 Digits'),
    lastFourHint: t('例如：1234', '例如：1234', 'e.g. 1234'),
    note: t('备注', '備註', 'Note'),
    noteHint: t('添加备注信息', '新增備註資訊', 'Add a note'),
    save: t('保存', '儲存', 'Save'),
    delete: t('删除', '刪除', 'Delete'),
    cancel: t('取消', '取消', 'Cancel'),
    notice: t('提示', '提示', 'Notice'),
    currencyLocked: t(
      '该账户已有交易记录，不允许修改币种',
      '該帳戶已有交易記錄，無法變更幣別',
      'This account has transactions and cannot change currency',
    ),
    selectCurrency: t('选择币种', '選擇幣種', 'Select Currency'),
    currencySearch: t('搜索：中文或代码', '搜尋：中文或代碼', 'Search: name or code'),
    confirm: t('确定', '確定', 'Confirm'),
    confirmDelete: t('确认删除该账户吗？', '確認刪除該帳戶吗？', 'Confirm to delete this account?'),
    confirmDeleteTitle: t('确认删除', '確認刪除', 'Confirm Delete'),
    // Meant for an account that still has transactions; confirmDelete is the wording without a
    // count. All three sentences are assembled before t picks one, so countEn runs in Chinese as
    // well. The text tells the user that the transactions stay and lose only their account
    // information, so it has to match what the deletion does.
    confirmDeleteWith: (count: number) =>
      t(
        `该账户有 ${count} 笔关联交易，删除后交易记录中的账户信息将被清空。确认删除吗？`,
        `該帳戶有 ${count} 筆關聯交易，刪除后交易记錄中的帳戶信息將被清空。確認刪除吗？`,
        `This account has ${countEn(count, 'related transaction', 'related transactions')}. After deletion, account information in transaction records will be cleared. Confirm deletion?`,
      ),
    error: t('错误', '錯誤', 'Error'),
  };
}
