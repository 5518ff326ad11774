// Texts of the maintenance pages: storage management, the log centre and the data cleanup page.
import type { ByLanguage } from '../languages';
import { countEn } from '../counted';

/**
 * Three groups of texts share one flat object, and the storage, log and cleanup prefixes keep
 * their keys apart. Similar buttons have a key per group, such as logCancel and cleanupCancel, so
 * one page's wording can change without touching the other. Functions mark the texts that need a
 * value from the caller.
 */
export interface MaintenanceMessages {
  storageTitle: string;
  storageSubtitle: string;
  storageAiModels: string;
  storagePackages: string;
  /** The count with its noun. */
  storageFiles(count: number): string;
  /**
   * Stands in for a size or count when a storage entry holds nothing.
   */
  storageNoData: string;
  storageHint: string;
  storageConfirmTitle: string;
  /**
   * The size comes in as finished text with its unit, because it is inserted as it is; a raw byte
   * number would be shown without one.
   */
  storageConfirmModels: (size: string) => string;
  storageConfirmPackages: (size: string) => string;
  storageCleared: string;

  logTitle: string;
  logSubtitle: string;
  logExport: string;
  logClear: string;
  /**
   * Tells the user that the search covers both the content and the tags of a log entry, so it has
   * to change if the search covers something else.
   */
  logSearchHint: string;
  logLevel: string;
  logPlatform: string;
  /**
   * A label without a number, as is logFiltered; a count shown beside either has to be added by
   * the page.
   */
  logTotal: string;
  logFiltered: string;
  logEmpty: string;
  logClearTitle: string;
  /**
   * Says that clearing cannot be undone, so it belongs before the deletion, with logCleared after
   * it.
   */
  logClearMessage: string;
  logCancel: string;
  logConfirm: string;
  logCleared: string;
  logExportFailed: string;
  logCopied: string;

  cleanupTitle: string;
  cleanupSubtitle: string;
  cleanupRescan: string;
  /**
   * Despite its short key this is a result, not a button: it reports that a scan found no orphan
   * data. The button text is cleanupCleanSelected.
   */
  cleanupClean: string;
  /**
   * The counterpart of cleanupClean, meant for a count above 0; with 0 it would still read as a
   * finding.
   */
  cleanupFound: (count: number) => string;
  /**
   * Worded as an estimate in all three languages, so the size does not have to match the freed
   * space exactly.
   */
  cleanupReclaimable: (size: string) => string;
  /**
   * Heading for the first of three kinds of orphans; files on disk and sync state have their own
   * headings below.
   */
  cleanupDatabaseGroup: string;
  cleanupFileGroup: string;
  cleanupSyncGroup: string;
  /**
   * Forms a pair with cleanupDeselectAll: each names what a tap will do, not the present state of
   * the selection.
   */
  cleanupSelectAll: string;
  cleanupDeselectAll: string;
  cleanupDeleteThis: string;
  cleanupSelected: (count: number) => string;
  cleanupCleanSelected: string;
  cleanupConfirmTitle: string;
  /**
   * Asks about a selection by its count, while cleanupConfirmOne asks about a single entry by its
   * title.
   */
  cleanupConfirmMany: (count: number) => string;
  cleanupConfirmOne: (title: string) => string;
  cleanupCancel: string;
  cleanupOk: string;
  cleanupCleaned: (count: number) => string;
  /**
   * The first number is the successes, not the number attempted: 5 entries with 2 failures are
   * passed as 3 and 2, giving "Cleaned 3 items, 2 failed" in English.
   */
  cleanupCleanedWithFailures: (count: number, failed: number) => string;
}

/**
 * One table per language, checked against the interface by satisfies, which also gives the short
 * arrow parameters their types. A key missing from one language is therefore a compile error and
 * not a blank on the page.
 */
export const maintenanceMessages = {
  zh: {
    storageTitle: '存储空间管理',
    storageSubtitle: '清理缓存释放空间',
    storageAiModels: 'AI模型',
    storagePackages: '安装包',
    // Chinese nouns do not change with the number, so the count goes straight into the text and
    // countEn is left to the English table.
    storageFiles: (count) => `${count} 个文件`,
    storageNoData: '无数据',
    storageHint: '点击项目可清理对应的缓存文件',
    storageConfirmTitle: '确认清理',
    storageConfirmModels: (size) => `确定要清理所有AI模型吗？大小: ${size}`,
    storageConfirmPackages: (size) => `确定要清理所有安装包吗？大小: ${size}`,
    storageCleared: '清理成功',

    logTitle: '日志中心',
    logSubtitle: '查看应用运行日志',
    logExport: '导出',
    logClear: '清空',
    logSearchHint: '搜索日志内容或标签...',
    logLevel: '日志级别',
    logPlatform: '平台',
    logTotal: '全部',
    logFiltered: '已过滤',
    logEmpty: '暂无日志',
    logClearTitle: '清空日志',
    logClearMessage: '确定要清空所有日志吗？此操作不可恢复。',
    logCancel: '取消',
    logConfirm: '确定',
    logCleared: '日志已清空',
    logExportFailed: '导出失败',
    logCopied: '已复制到剪贴板',

    cleanupTitle: '数据清理',
    cleanupSubtitle: '检查并清理本地孤儿数据',
    cleanupRescan: '重新扫描',
    cleanupClean: '本地数据干净,未发现孤儿数据',
    cleanupFound: (n) => `发现 ${n} 项异常`,
    cleanupReclaimable: (size) => `可释放空间约 ${size}`,
    cleanupDatabaseGroup: '数据库孤儿',
    cleanupFileGroup: '磁盘文件孤儿',
    cleanupSyncGroup: '同步状态孤儿',
    cleanupSelectAll: '全选',
    cleanupDeselectAll: '取消全选',
    cleanupDeleteThis: '删除此项',
    cleanupSelected: (n) => `已选 ${n} 项`,
    cleanupCleanSelected: '清理已选',
    cleanupConfirmTitle: '确认清理',
    cleanupConfirmMany: (n) => `确定清理选中的 ${n} 项吗？操作不可撤销。`,
    cleanupConfirmOne: (title) => `确定清理「${title}」吗？操作不可撤销。`,
    cleanupCancel: '取消',
    cleanupOk: '确定',
    cleanupCleaned: (n) => `已清理 ${n} 项`,
    // Here n is the cleaned count and m the failed one, in the order the interface sets; both are
    // numbers, so the compiler would not notice a swap.
    cleanupCleanedWithFailures: (n, m) => `成功 ${n} 项,失败 ${m} 项`,
  },
  zh_TW: {
    storageTitle: '儲存空間管理',
    storageSubtitle: '清理快取釋放空間',
    storageAiModels: 'AI模型',
    storagePackages: '安裝包',
    storageFiles: (count) => `${count} 個檔案`,
    storageNoData: '無資料',
    storageHint: '點擊項目可清理對應的快取檔案',
    storageConfirmTitle: '確認清理',
    // Traditional Chinese uses a full-width colon before the size, where the zh text has a
    // half-width one with a space.
    storageConfirmModels: (size) => `確定要清理所有AI模型嗎？大小：${size}`,
    storageConfirmPackages: (size) => `確定要清理所有安裝包嗎？大小：${size}`,
    storageCleared: '清理成功',

    logTitle: '日誌中心',
    logSubtitle: '查看應用程式執行日誌',
    logExport: '匯出',
    logClear: '清空',
    logSearchHint: '搜尋日誌內容或標籤...',
    logLevel: '日誌級別',
    logPlatform: '平台',
    logTotal: '全部',
    logFiltered: '已過濾',
    logEmpty: '暫無日誌',
    logClearTitle: '清空日誌',
    logClearMessage: '確定要清空所有日誌嗎？此操作無法復原。',
    logCancel: '取消',
    logConfirm: '確定',
    logCleared: '日誌已清空',
    logExportFailed: '匯出失敗',
    logCopied: '已複製到剪貼簿',

    cleanupTitle: '資料清理',
    cleanupSubtitle: '檢查並清理本地孤兒資料',
    cleanupRescan: '重新掃描',
    cleanupClean: '本地資料乾淨,未發現孤兒資料',
    cleanupFound: (n) => `發現 ${n} 項異常`,
    cleanupReclaimable: (size) => `可釋放空間約 ${size}`,
    cleanupDatabaseGroup: '資料庫孤兒',
    cleanupFileGroup: '磁碟檔案孤兒',
    cleanupSyncGroup: '同步狀態孤兒',
    cleanupSelectAll: '全選',
    cleanupDeselectAll: '取消全選',
    cleanupDeleteThis: '刪除此項',
    cleanupSelected: (n) => `已選 ${n} 項`,
    cleanupCleanSelected: '清理已選',
    cleanupConfirmTitle: '確認清理',
    cleanupConfirmMany: (n) => `確定清理選中的 ${n} 項嗎？操作不可撤銷。`,
    cleanupConfirmOne: (title) => `確定清理「${title}」嗎？操作不可撤銷。`,
    cleanupCancel: '取消',
    cleanupOk: '確定',
    cleanupCleaned: (n) => `已清理 ${n} 項`,
    cleanupCleanedWithFailures: (n, m) => `成功 ${n} 項,失敗 ${m} 項`,
  },
  en: {
    storageTitle: 'Storage Management',
    storageSubtitle: 'Clear cache to free up space',
    storageAiModels: 'AI Models',
    storagePackages: 'Installation Packages',
    // countEn gets both noun forms because English needs "1 file" but "2 files".
    storageFiles: (count) => countEn(count, 'file', 'files'),
    storageNoData: 'No Data',
    storageHint: 'Tap items to clear corresponding cache files',
    storageConfirmTitle: 'Confirm Clear',
    storageConfirmModels: (size) => `Are you sure you want to clear all AI models? Size: ${size}`,
    storageConfirmPackages: (size) =>
      `Are you sure you want to clear all installation packages? Size: ${size}`,
    storageCleared: 'Cleared successfully',

    logTitle: 'Log Center',
    logSubtitle: 'View app runtime logs',
    logExport: 'Export',
    logClear: 'Clear',
    logSearchHint: 'Search log content or tags...',
    logLevel: 'Log Level',
    logPlatform: 'Platform',
    logTotal: 'Total',
    logFiltered: 'Filtered',
    logEmpty: 'No logs',
    logClearTitle: 'Clear Logs',
    logClearMessage: 'Are you sure you want to clear all logs? This action cannot be undone.',
    logCancel: 'Cancel',
    logConfirm: 'Confirm',
    logCleared: 'Logs cleared',
    logExportFailed: 'Export failed',
    logCopied: 'Copied to clipboard',

    cleanupTitle: 'Data Cleanup',
    cleanupSubtitle: 'Detect and clean local orphan data',
    cleanupRescan: 'Rescan',
    cleanupClean: 'Local data is clean, no orphan data found',
    // The count and its noun come from countEn as one piece, so the sentence adds just the verb in
    // front.
    cleanupFound: (n) => `Found ${countEn(n, 'issue', 'issues')}`,
    cleanupReclaimable: (size) => `Reclaimable space ~ ${size}`,
    cleanupDatabaseGroup: 'Database orphans',
    cleanupFileGroup: 'File orphans',
    cleanupSyncGroup: 'Sync state orphans',
    cleanupSelectAll: 'Select all',
    cleanupDeselectAll: 'Deselect all',
    cleanupDeleteThis: 'Delete this',
    // No noun follows the number, so this wording fits 1 and 5 alike without countEn.
    cleanupSelected: (n) => `${n} selected`,
    cleanupCleanSelected: 'Clean selected',
    cleanupConfirmTitle: 'Confirm cleanup',
    // The adjective is part of both forms, so the number lands in front of it: 3 gives "Delete the
    // 3 selected items?".
    cleanupConfirmMany: (n) =>
      `Delete the ${countEn(n, 'selected item', 'selected items')}? This cannot be undone.`,
    // The title is put in quotation marks to set it apart from the sentence, since it can be
    // several words long.
    cleanupConfirmOne: (title) => `Delete "${title}"? This cannot be undone.`,
    cleanupCancel: 'Cancel',
    cleanupOk: 'OK',
    cleanupCleaned: (n) => `Cleaned ${countEn(n, 'item', 'items')}`,
    // Just the first number needs a plural form; "failed" reads the same after any number, so m is
    // inserted directly.
    cleanupCleanedWithFailures: (n, m) => `Cleaned ${countEn(n, 'item', 'items')}, ${m} failed`,
  },
} satisfies ByLanguage<MaintenanceMessages>;
