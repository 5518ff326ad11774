// Texts of the ledger card, the ledger pickers and the ledger management page with its actions.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';

/**
 * Builds the full set of texts for one language. Plain entries are resolved during the call;
 * entries that need a name, a count or an error detail are functions that fill it in later. The
 * result stays in the language of the `l10n` it was made from, so a component calls this again on
 * render with the value from useAppLocalizations.
 */
export function ledgerTexts(l10n: AppLocalizations) {
  // Binds `l10n`, so an entry lists just its three wordings: Simplified Chinese, Traditional
  // Chinese, English. All three are strings, so a swapped pair still compiles and shows up only as
  // the wrong language on screen.
  const t = (zh: string, zhTw: string, en: string) => localized(l10n, zh, zhTw, en);
  return {
    // card
    cardCurrencyName: (name: string, code: string) =>
      t(`币种：${name}（${code}）`, `幣種：${name}（${code}）`, `Currency：${name}（${code}）`),
    cardRecords: t('笔数：', '筆數：', 'Records: '),
    cardBalance: t('余额：', '餘額：', 'Balance: '),
    downloadFromCloud: t('下载云账本', '下載雲帳本', 'Download from Cloud'),
    // page
    pageTitle: t('账本管理', '帳本管理', 'Ledger Management'),
    create: t('创建', '建立', 'Create'),
    refresh: t('刷新', '重新整理', 'Refresh'),
    error: t('错误', '錯誤', 'Error'),
    noLedgers: t('暂无账本', '暫無帳本', 'No ledgers'),
    newLedger: t('新建账本', '新建帳本', 'New Ledger'),
    joinShared: t('加入共享账本', '加入共享帳本', 'Join shared ledger'),
    localSection: t('本地账本', '本地帳本', 'Local Ledgers'),
    cloudSection: t('云端账本', '雲端帳本', 'Cloud Ledgers'),
    restoreAll: t('全部恢复', '全部恢復', 'Restore All'),
    // menu
    actions: t('操作', '操作', 'Actions'),
    editLedger: t('编辑账本', '編輯帳本', 'Edit Ledger'),
    budget: t('预算管理', '預算管理', 'Budget'),
    members: t('成员管理', '成員管理', 'Members'),
    memberStats: t('成员收支', '成員收支', 'Member balances'),
    clearLedger: t('清空账本', '清空當前帳本', 'Clear Ledger'),
    deleteLocalOnly: t('仅删除本地账本', '僅刪除本地帳本', 'Delete Local Ledger Only'),
    deleteLedger: t('删除账本', '刪除帳本', 'Delete Ledger'),
    enableCloudFirst: t('请先启用云同步', '請先啟用雲端同步', 'Please enable cloud sync first'),
    // editor
    nameLabel: t('名称', '名稱', 'Name'),
    currency: t('币种', '幣種', 'Currency'),
    cancel: t('取消', '取消', 'Cancel'),
    save: t('保存', '儲存', 'Save'),
    selectCurrency: t('选择币种', '選擇幣種', 'Select Currency'),
    currencySearchHint: t('搜索：中文或代码', '搜尋：中文或代碼', 'Search: name or code'),
    created: t('账本创建成功', '帳本建立成功', 'Ledger created'),
    // The caller passes `detail` as finished text; it is put after the colon unchanged in each
    // language.
    createFailed: (detail: string) =>
      t(`创建失败: ${detail}`, `建立失敗: ${detail}`, `Create failed: ${detail}`),
    // Only the English wording depends on the number, through countEn: ('USD', 1) gives "USD · 1
    // record" and ('CNY', 0) gives "CNY · 0 records". The Chinese wordings use one measure word
    // for any count.
    pickerCount: (currency: string, n: number) =>
      t(`${currency} · ${n} 笔`, `${currency} · ${n} 筆`, `${currency} · ${countEn(n, 'record', 'records')}`),
    // The quotation marks belong to the wording: corner brackets in Traditional Chinese, straight
    // quotes in the other two.
    switched: (name: string) =>
      t(`已切换到账本"${name}"`, `已切換到帳本「${name}」`, `Switched to ledger "${name}"`),
    // delete, delete local, clear
    deleteMessage: t(
      '确定要删除该账本及其全部记录吗？此操作不可恢复。\\n若云端存在备份，也会一并删除。',
      '確定要刪除該帳本及其全部記錄嗎？此操作不可復原。\\n若雲端存在備份，也會一併刪除。',
      'Are you sure you want to delete this ledger and all its records? This action cannot be undone.\\nIf there is a backup in the cloud, it will also be deleted.',
    ),
    deleted: t('已删除', '已刪除', 'Deleted'),
    deleteFailed: t('删除失败', '刪除失敗', 'Delete Failed'),
    deleteLocalTitle: t('删除本地账本', '刪除本地帳本', 'Delete Local Ledger'),
    // Takes the ledger's name, unlike `deleteMessage`, which is a plain string and can be used
    // without a call.
    deleteLocalMessage: (name: string) =>
      t(
        `确定要删除本地账本"${name}"吗？\\n云端备份会保留，您可以随时恢复。`,
        `確定要刪除本地帳本「${name}」嗎？\\n雲端備份會保留，您可以隨時恢復。`,
        `Are you sure to delete local ledger "${name}"?\\nCloud backup will be kept and you can restore it anytime.`,
      ),
    localDeleted: t('本地账本已删除', '本地帳本已刪除', 'Local ledger deleted'),
    clearTitle: t('清空账本', '清空帳本', 'Clear Ledger'),
    clearMessage: (name: string) =>
      t(
        `确定要清空账本"${name}"的所有账单吗？此操作不可恢复。\\n账本本身会保留，仅删除账单数据。`,
        '將刪除該帳本下所有交易記錄，且不可復原。',
        `Are you sure to clear all transactions in ledger "${name}"? This action cannot be undone.\\nThe ledger will be kept, only transaction data will be deleted.`,
      ),
    cleared: t('账本已清空', '帳本已清空', 'Ledger cleared'),
    failed: l10n.commonFailed,
    // pickers
    selectLedger: t('选择账本', '選擇帳本', 'Select Ledger'),
    manageLedgers: t('管理账本', '管理帳本', 'Manage Ledgers'),
    close: t('关闭', '關閉', 'Close'),
  };
}

/**
 * Derived from the function's return value, so a text added or changed above reaches this type
 * without a second declaration.
 */
export type LedgerTexts = ReturnType<typeof ledgerTexts>;
