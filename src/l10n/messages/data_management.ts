// Texts of the data management page, its attachment archive flows and the archive preview page.
// A few lines are Simplified Chinese in every language, as the app has always shown them.
import type { ByLanguage } from '../languages';
import { countEn } from '../counted';

/**
 * Labels that never vary are plain strings; a text that needs values is a method, so each language
 * can put them in its own word order. A new key goes here first, and the tables below then fail
 * the type check until every language has it, directly or through sameInEvery.
 */
export interface DataManagementMessages {
  dmTitle: string;
  dmSubtitle: string;
  dmRestoreHint: string;
  dmImportData: string;
  dmExportData: string;
  dmCategoryManagement: string;
  dmCategoryManagementSubtitle: string;
  dmCategoryMigration: string;
  dmCategoryMigrationSubtitle: string;
  dmTags: string;
  dmTagsSubtitle: string;
  dmConfig: string;
  dmConfigSubtitle: string;
  dmStorage: string;
  dmStorageSubtitle: string;
  dmCleanup: string;
  dmCleanupSubtitle: string;
  dmImportingInBackground: string;
  dmImportComplete: string;
  dmAllSuccess: string;
  /**
   * All four arguments are numbers, so the type check cannot notice a swapped pair. Done and total
   * form the fraction, and the two outcomes follow it.
   */
  dmImportProgress(done: number, total: number, succeeded: number, failed: number): string;
  dmImportResult(succeeded: number, failed: number): string;
  dmExportAttachments: string;
  dmExportAttachmentsSubtitle: string;
  dmImportAttachments: string;
  dmImportAttachmentsSubtitle: string;
  /**
   * The two item counts come first and the running position last, whereas dmExportingPlain takes
   * the position alone.
   */
  dmExportingCounted(attachments: number, icons: number, current: number, total: number): string;
  dmExportingPlain(current: number, total: number): string;
  dmImportingLine(current: number, total: number): string;
  dmNoAttachmentsToExport: string;
  dmExportSuccess: string;
  /**
   * Ends with a colon and a space in every language, so a location can be appended directly;
   * trimming it would run the two together.
   */
  dmSavedTo: string;
  dmImportFailed: string;
  /**
   * The order is imported, skipped, overwritten, failed, and the tables rely on that position
   * alone. Every count is shown, even when it is zero.
   */
  dmImportCounts(imported: number, skipped: number, overwritten: number, failed: number): string;
  dmAvatarImported: string;
  /**
   * The skipped count appears in the text only when it is at least 1.
   */
  dmIconsImported(imported: number, skipped: number): string;
  dmNothingImported: string;
  /**
   * The export time arrives as finished text and is inserted unchanged, so the caller has to
   * format it for the reader's language.
   */
  dmArchiveFacts(count: number, exportedAt: string): string;
  dmArchiveIcons(count: number): string;
  dmArchiveHasAvatar: string;
  dmConflictStrategy: string;
  dmSkipExisting: string;
  dmOverwriteExisting: string;
  dmCancel: string;
  dmPreviewAttachments: string;
  dmStartImport: string;
  dmExportPreviewTitle: string;
  dmImportPreviewTitle: string;
  dmPreviewSubtitle(count: number): string;
  dmPreviewAttachmentsTab(count: number): string;
  dmPreviewIconsTab(count: number): string;
  dmNoAttachments: string;
}

/**
 * Spread first into each language table below, so a language that later gets its own wording can
 * define the same key after the spread and replace the shared one. Parameters carry explicit types
 * here because this object stands outside the `satisfies` check that types the functions in the
 * tables.
 */
const sameInEvery = {
  dmAvatarImported: '头像已导入',
  // With 3 imported and 0 skipped this gives 自定义图标：导入3个; with 3 and 2 it gives 自定义图标：导入3个，跳过2个.
  // The comma belongs to the optional part, so none is left hanging when nothing was skipped.
  dmIconsImported: (imported: number, skipped: number) =>
    `自定义图标：导入${imported}个${skipped >= 1 ? `，跳过${skipped}个` : ''}`,
  dmNothingImported: '未导入任何内容',
  dmArchiveIcons: (count: number) => `自定义图标: ${count} 个`,
  dmArchiveHasAvatar: '包含头像',
  dmPreviewIconsTab: (count: number) => `自定义图标 (${count})`,
};

/**
 * `satisfies` checks the keys against the interface and also gives the short parameter names below
 * their types. Those names are matched by position only: d, t, s, f stand for done, total,
 * succeeded, failed. A function that leaves out a trailing parameter still passes the check, so a
 * value missing from one language's text has to be caught by reading.
 */
export const dataManagementMessages = {
  zh: {
    ...sameInEvery,
    dmTitle: '数据管理',
    dmSubtitle: '管理账单数据和分类',
    dmRestoreHint: '还原数据时，请先导入附件包，再导入账本数据（CSV或云同步），以确保附件正确关联。',
    dmImportData: '导入数据',
    dmExportData: '导出数据',
    dmCategoryManagement: '分类管理',
    dmCategoryManagementSubtitle: '编辑自定义分类',
    dmCategoryMigration: '分类迁移',
    dmCategoryMigrationSubtitle: '将分类数据迁移到其他分类',
    dmTags: '标签管理',
    dmTagsSubtitle: '管理交易标签',
    dmConfig: '配置导入导出',
    dmConfigSubtitle: '备份和恢复应用配置',
    dmStorage: '存储空间管理',
    dmStorageSubtitle: '清理缓存释放空间',
    dmCleanup: '数据清理',
    dmCleanupSubtitle: '检查并清理本地孤儿数据',
    dmImportingInBackground: '后台导入中…',
    dmImportComplete: '导入完成',
    dmAllSuccess: '全部成功',
    // For 3 done of 10, with 2 succeeded and 1 failed, the call (3, 10, 2, 1) gives 进度：3/10，成功
    // 2，失败 1.
    dmImportProgress: (d, t, s, f) => `进度：${d}/${t}，成功 ${s}，失败 ${f}`,
    dmImportResult: (s, f) => `成功 ${s}，失败 ${f}`,
    dmExportAttachments: '导出附件',
    dmExportAttachmentsSubtitle: '将所有附件打包导出为压缩文件',
    dmImportAttachments: '导入附件',
    dmImportAttachmentsSubtitle: '从压缩文件导入附件',
    // The call (5, 2, 3, 7) gives 正在导出 5 个附件 + 2 个图标 (3/7). The fraction is printed as passed in,
    // not computed from the two counts.
    dmExportingCounted: (a, i, c, t) => `正在导出 ${a} 个附件 + ${i} 个图标 (${c}/${t})`,
    dmExportingPlain: (c, t) => `正在导出附件 (${c}/${t})`,
    dmImportingLine: (c, t) => `正在导入附件 (${c}/${t})`,
    dmNoAttachmentsToExport: '没有附件需要导出',
    dmExportSuccess: '附件导出成功',
    dmSavedTo: '已保存到: ',
    dmImportFailed: '附件导入失败',
    // The letters follow the interface order: i imported, s skipped, o overwritten, f failed. Here
    // i is an attachment count, while in dmExportingCounted it counts icons.
    dmImportCounts: (i, s, o, f) => `导入 ${i} 张，跳过 ${s} 张，覆盖 ${o} 张，失败 ${f} 张`,
    dmArchiveFacts: (n, at) => `${n} 个附件，导出于 ${at}`,
    dmConflictStrategy: '冲突处理策略',
    dmSkipExisting: '跳过已存在的附件',
    dmOverwriteExisting: '覆盖已存在的附件',
    dmCancel: '取消',
    dmPreviewAttachments: '预览附件',
    dmStartImport: '开始导入',
    dmExportPreviewTitle: '导出预览',
    dmImportPreviewTitle: '导入预览',
    dmPreviewSubtitle: (n) => `共 ${n} 张图片`,
    dmPreviewAttachmentsTab: (n) => `导入附件 (${n})`,
    dmNoAttachments: '暂无附件',
  },
  zh_TW: {
    ...sameInEvery,
    dmTitle: '資料管理',
    dmSubtitle: '管理帳單資料和分類',
    dmRestoreHint: '還原資料時，請先匯入附件包，再匯入帳本資料（CSV或雲同步），以確保附件正確關聯。',
    dmImportData: '匯入資料',
    dmExportData: '匯出資料',
    dmCategoryManagement: '分類管理',
    dmCategoryManagementSubtitle: '編輯自訂分類',
    dmCategoryMigration: '分類遷移',
    dmCategoryMigrationSubtitle: '將分類資料遷移到其他分類',
    dmTags: '標籤管理',
    dmTagsSubtitle: '管理交易標籤',
    dmConfig: '配置匯入匯出',
    dmConfigSubtitle: '備份和恢復應用配置',
    dmStorage: '儲存空間管理',
    dmStorageSubtitle: '清理快取釋放空間',
    dmCleanup: '資料清理',
    dmCleanupSubtitle: '檢查並清理本地孤兒資料',
    dmImportingInBackground: '後台匯入中…',
    dmImportComplete: '匯入完成',
    dmAllSuccess: '全部成功',
    dmImportProgress: (d, t, s, f) => `進度：${d}/${t}，成功 ${s}，失敗 ${f}`,
    dmImportResult: (s, f) => `成功 ${s}，失敗 ${f}`,
    dmExportAttachments: '匯出附件',
    dmExportAttachmentsSubtitle: '將所有附件打包匯出為壓縮檔案',
    dmImportAttachments: '匯入附件',
    dmImportAttachmentsSubtitle: '從壓縮檔案匯入附件',
    // Takes its arguments in the same order as the other languages: attachments, icons, current,
    // total.
    dmExportingCounted: (a, i, c, t) => `正在匯出 ${a} 個附件 + ${i} 個圖標 (${c}/${t})`,
    dmExportingPlain: (c, t) => `正在匯出附件 (${c}/${t})`,
    dmImportingLine: (c, t) => `正在匯入附件 (${c}/${t})`,
    dmNoAttachmentsToExport: '沒有附件需要匯出',
    dmExportSuccess: '附件匯出成功',
    dmSavedTo: '已儲存到: ',
    dmImportFailed: '附件匯入失敗',
    // Keep the four counts in step with the other two tables; exchanging s and o would still
    // compile and report skipped items as overwritten.
    dmImportCounts: (i, s, o, f) => `匯入 ${i} 張，跳過 ${s} 張，覆蓋 ${o} 張，失敗 ${f} 張`,
    dmArchiveFacts: (n, at) => `${n} 個附件，匯出於 ${at}`,
    dmConflictStrategy: '衝突處理策略',
    dmSkipExisting: '跳過已存在的附件',
    dmOverwriteExisting: '覆蓋已存在的附件',
    dmCancel: '取消',
    dmPreviewAttachments: '預覽附件',
    dmStartImport: '開始匯入',
    dmExportPreviewTitle: '匯出預覽',
    dmImportPreviewTitle: '匯入預覽',
    dmPreviewSubtitle: (n) => `共 ${n} 張圖片`,
    dmPreviewAttachmentsTab: (n) => `匯入附件 (${n})`,
    dmNoAttachments: '暫無附件',
  },
  en: {
    ...sameInEvery,
    dmTitle: 'Data Management',
    dmSubtitle: 'Manage transaction data and categories',
    dmRestoreHint:
      'When restoring data, please import the attachment package first, then import ledger data (CSV or cloud sync) to ensure attachments are correctly associated.',
    dmImportData: 'Import Data',
    dmExportData: 'Export Data',
    dmCategoryManagement: 'Category Management',
    dmCategoryManagementSubtitle: 'Edit custom categories',
    dmCategoryMigration: 'Category Migration',
    dmCategoryMigrationSubtitle: 'Migrate category data to other categories',
    dmTags: 'Tags',
    dmTagsSubtitle: 'Manage transaction tags',
    dmConfig: 'Config Import/Export',
    dmConfigSubtitle: 'Backup and restore app configurations',
    dmStorage: 'Storage Management',
    dmStorageSubtitle: 'Clear cache to free up space',
    dmCleanup: 'Data Cleanup',
    dmCleanupSubtitle: 'Detect and clean local orphan data',
    dmImportingInBackground: 'Importing in background...',
    dmImportComplete: 'Import complete',
    dmAllSuccess: 'All Success',
    dmImportProgress: (d, t, s, f) => `Progress: ${d}/${t}, Success ${s}, Failed ${f}`,
    dmImportResult: (s, f) => `Success ${s}，Failed ${f}`,
    dmExportAttachments: 'Export Attachments',
    dmExportAttachmentsSubtitle: 'Export all attachments as a compressed file',
    dmImportAttachments: 'Import Attachments',
    dmImportAttachmentsSubtitle: 'Import attachments from a compressed file',
    // English nouns change with their number, so both forms go to countEn along with the count,
    // separately for attachments and icons. The Chinese lines use one form for every number and
    // insert it directly.
    dmExportingCounted: (a, i, c, t) =>
      `Exporting ${countEn(a, 'attachment', 'attachments')} + ${countEn(i, 'icon', 'icons')} (${c}/${t})`,
    dmExportingPlain: (c, t) => `Exporting attachments (${c}/${t})`,
    dmImportingLine: (c, t) => `Importing attachments (${c}/${t})`,
    dmNoAttachmentsToExport: 'No attachments to export',
    dmExportSuccess: 'Attachments exported successfully',
    dmSavedTo: 'Saved to: ',
    dmImportFailed: 'Failed to import attachments',
    // Each number follows a label instead of preceding a noun, so no singular or plural has to be
    // chosen here.
    dmImportCounts: (i, s, o, f) => `Imported ${i}, Skipped ${s}, Overwritten ${o}, Failed ${f}`,
    // Only the count needs a word form; the time is placed after "exported on" exactly as given.
    dmArchiveFacts: (n, at) => `${countEn(n, 'attachment', 'attachments')}, exported on ${at}`,
    dmConflictStrategy: 'Conflict Strategy',
    dmSkipExisting: 'Skip existing attachments',
    dmOverwriteExisting: 'Overwrite existing attachments',
    dmCancel: 'Cancel',
    dmPreviewAttachments: 'Preview Attachments',
    dmStartImport: 'Start Import',
    dmExportPreviewTitle: 'Export Preview',
    dmImportPreviewTitle: 'Import Preview',
    dmPreviewSubtitle: (n) => `${countEn(n, 'image', 'images')} in total`,
    // The count stands in parentheses after a fixed label, so the plural stays even for a single
    // attachment.
    dmPreviewAttachmentsTab: (n) => `Import Attachments (${n})`,
    dmNoAttachments: 'No attachments',
  },
} satisfies ByLanguage<DataManagementMessages>;
