// The texts of the tag manage page in the three languages.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';

/**
 * Builds the page's texts for one language at each call. Plain entries are strings chosen at that
 * moment; entries that need a value are functions that keep hold of l10n and choose when they are
 * called. After a change of language the object must be built again, since nothing in it updates
 * itself. The three texts go to localized in a fixed order: simplified Chinese, traditional
 * Chinese, English.
 */
export const tagManageTexts = (l10n: AppLocalizations) => ({
  title: localized(l10n, '标签管理', '標籤管理', 'Tags'),
  subtitle: localized(l10n, '管理交易标签', '管理交易標籤', 'Manage transaction tags'),
  more: localized(l10n, '更多', '更多', 'More'),
  add: localized(l10n, '新增标签', '新增標籤', 'Add Tag'),
  generate: localized(l10n, '生成默认标签', '產生預設標籤', 'Generate Default Tags'),
  clearUnused: localized(l10n, '清理未使用', '清理未使用', 'Clear Unused'),
  // Only the word before the colon is translated; the detail is shown exactly as the caller gives
  // it.
  loadError: (detail: string) => `${localized(l10n, '错误', '錯誤', 'Error')}: ${detail}`,
  emptyTitle: localized(l10n, '暂无标签', '暫無標籤', 'No tags yet'),
  emptyHint: localized(l10n, '点击右上角添加标签', '點擊右上角新增標籤', 'Tap + to add a tag'),
  // Chinese puts the same measure word after every number, while English needs a singular and a
  // plural, so both forms go to countEn.
  count: (n: number) => localized(l10n, `${n}笔`, `${n}筆`, countEn(n, 'transaction', 'transactions')),
  deleteTitle: localized(l10n, '删除标签', '刪除標籤', 'Delete Tag'),
  // The name goes into the sentence unchanged, inside the quotation marks of each language.
  deleteMessage: (name: string) =>
    localized(
      l10n,
      `确定要删除标签「${name}」吗？此操作不会影响已关联的交易记录。`,
      `確定要刪除標籤「${name}」嗎？此操作不會影響已關聯的交易記錄。`,
      `Delete tag "${name}"? This will not affect associated transactions.`,
    ),
  deleted: localized(l10n, '标签已删除', '標籤已刪除', 'Tag deleted'),
  generateMessage: localized(
    l10n,
    '确定要生成默认标签吗？已有同名标签不会被覆盖。',
    '確定要產生預設標籤嗎？已有同名標籤不會被覆蓋。',
    'Generate default tags? Existing tags with the same name will not be overwritten.',
  ),
  generated: localized(l10n, '默认标签已生成', '預設標籤已產生', 'Default tags generated'),
  noUnused: localized(l10n, '没有未使用的标签', '沒有未使用的標籤', 'No unused tags'),
  clearTitle: localized(l10n, '清理未使用标签', '清理未使用標籤', 'Clear Unused Tags'),
  clearMessage: (n: number) =>
    localized(
      l10n,
      `确定要删除 ${n} 个未使用的标签吗？`,
      `確定要刪除 ${n} 個未使用的標籤嗎？`,
      `Delete ${n} unused tags?`,
    ),
  cancel: localized(l10n, '取消', '取消', 'Cancel'),
  delete: localized(l10n, '删除', '刪除', 'Delete'),
  // The English noun comes from countEn, which is handed both forms; the Chinese sentences read
  // the same for 1 and for 5.
  cleared: (n: number) =>
    localized(l10n, `已删除 ${n} 个标签`, `已刪除 ${n} 個標籤`, `Deleted ${countEn(n, 'tag', 'tags')}`),
  clearFailed: localized(l10n, '清理失败', '清理失敗', 'Clear failed'),
  share: localized(l10n, '分享标签', '分享標籤', 'Share Tags'),
  importTags: localized(l10n, '导入标签', '匯入標籤', 'Import Tags'),
  // The path is inserted unchanged in all three languages.
  saved: (path: string) => localized(l10n, `已保存到 ${path}`, `已儲存到 ${path}`, `Saved to ${path}`),
  shareFailed: localized(l10n, '分享失败', '分享失敗', 'Share failed'),
  noFile: localized(l10n, '未选择文件', '未選擇檔案', 'No file selected'),
  notYaml: localized(l10n, '请选择 YAML 配置文件', '請選擇 YAML 配置檔案', 'Please select a YAML file'),
  noTagsInFile: localized(l10n, '文件中没有标签数据', '檔案中沒有標籤資料', 'No tags found in file'),
  modeTitle: localized(l10n, '选择导入模式', '選擇匯入模式', 'Select Import Mode'),
  merge: localized(l10n, '合并', '合併', 'Merge'),
  mergeHint: localized(
    l10n,
    '保留现有标签，新增不存在的',
    '保留現有標籤，新增不存在的',
    'Keep existing tags, add new ones',
  ),
  overwrite: localized(l10n, '覆盖', '覆蓋', 'Overwrite'),
  overwriteHint: localized(
    l10n,
    '清空未使用标签后导入',
    '清空未使用標籤後匯入',
    'Clear unused tags before import',
  ),
  imported: localized(l10n, '导入成功', '匯入成功', 'Import successful'),
  importFailed: localized(l10n, '导入失败', '匯入失敗', 'Import failed'),
});
