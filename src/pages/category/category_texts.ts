// The texts of the category pages in the three languages.
import { localized, type AppLocalizations } from '../../l10n/app_localizations';
import { countEn } from '../../l10n/counted';

/**
 * Straight quotes around a name. The edit texts use them in all three languages, the migration
 * texts in English alone.
 */
const q = (name: string) => `"${name}"`;

/**
 * Builds the whole set of texts for one `l10n`. The result is a plain object that does not follow
 * a later language change, so it has to be built again with the new `l10n`. `localized` takes the
 * variants in a fixed order: Simplified Chinese, Traditional Chinese, English. Two swapped
 * arguments would still compile. Texts with a name, number or detail are functions, as those
 * values are known only when the message is shown.
 */
export const categoryEditTexts = (l10n: AppLocalizations) => ({
  newTitle: localized(l10n, '新建分类', '新建分類', 'New Category'),
  editTitle: localized(l10n, '编辑分类', '編輯分類', 'Edit Category'),
  details: localized(l10n, '分类详情', '分類詳情', 'Category Details'),
  migration: localized(l10n, '分类迁移', '分類遷移', 'Category Migration'),
  expenseKind: localized(l10n, '支出分类', '支出分類', 'Expense Category'),
  incomeKind: localized(l10n, '收入分类', '收入分類', 'Income Category'),
  subcategory: localized(l10n, '二级分类', '二級分類', 'Subcategory'),
  subOn: localized(
    l10n,
    '此分类属于某个一级分类',
    '此分類屬於某個一級分類',
    'This category belongs to a parent category',
  ),
  subOff: localized(
    l10n,
    '此分类为独立的一级分类',
    '此分類為獨立的一級分類',
    'This is an independent top-level category',
  ),
  parent: localized(l10n, '父分类', '父分類', 'Parent Category'),
  selectParent: localized(l10n, '请选择父分类', '請選擇父分類', 'Please select parent category'),
  selectorTitle: localized(l10n, '选择父分类', '選擇父分類', 'Select Parent Category'),
  nameLabel: localized(l10n, '分类名称', '分類名稱', 'Category Name'),
  nameHint: localized(l10n, '请输入分类名称', '請輸入分類名稱', 'Enter category name'),
  nameEmpty: localized(l10n, '请输入分类名称', '請輸入分類名稱', 'Please enter category name'),
  nameTooLong: localized(
    l10n,
    '分类名称最多 10 个字',
    '分類名稱最多 10 個字',
    'Category name can have at most 10 characters',
  ),
  duplicate: localized(l10n, '分类名称已存在', '分類名稱已存在', 'Category name already exists'),
  iconLabel: localized(l10n, '分类图标', '分類圖示', 'Category Icon'),
  customIcon: localized(l10n, '自定义图标', '自訂圖示', 'Custom Icon'),
  selectImage: localized(l10n, '点击选择图片', '點擊選擇圖片', 'Tap to select image'),
  changeImage: localized(l10n, '点击更换图片', '點擊更換圖片', 'Tap to change image'),
  cropTitle: localized(l10n, '裁剪图标', '裁剪圖示', 'Crop Icon'),
  // The detail is inserted as it comes, on a second line. The line break is a plain `\n`, which
  // HTML shows as a space unless the element keeps white space.
  pickFailedDetail: (detail: string) =>
    localized(
      l10n,
      `选择图片时出错\n错误: ${detail}`,
      `選擇圖片時出錯\n錯誤: ${detail}`,
      `Error selecting image\nError: ${detail}`,
    ),
  iconFailure: {
    missing: localized(l10n, '图片文件不存在', '圖片檔案不存在', 'The image file does not exist'),
    tooLarge: localized(
      l10n,
      '图片文件过大，最大支持 5MB',
      '圖片檔案過大，最大支援 5MB',
      'The image is too large (5 MB at most)',
    ),
    format: localized(l10n, '不支持的图片格式', '不支援的圖片格式', 'Unsupported image format'),
    compress: localized(l10n, '图片压缩失败', '圖片壓縮失敗', 'The image could not be compressed'),
    save: localized(l10n, '保存图标失败', '儲存圖示失敗', 'The icon could not be saved'),
  },
  danger: localized(l10n, '危险操作', '危險操作', 'Dangerous Operations'),
  deleteCategory: localized(l10n, '删除分类', '刪除分類', 'Delete Category'),
  deleteHint: localized(l10n, '删除后无法恢复', '刪除後無法復原', 'Cannot be recovered after deletion'),
  save: localized(l10n, '保存', '儲存', 'Save'),
  errorTitle: localized(l10n, '错误', '錯誤', 'Error'),
  saveFailed: localized(l10n, '保存失败', '儲存失敗', 'Save failed'),
  customMissing: localized(
    l10n,
    '请选择自定义图标图片',
    '請選擇自訂圖示圖片',
    'Please select a custom icon image',
  ),
  // The name follows a colon and needs no quotes, unlike in the messages below where it stands
  // inside the sentence.
  subAdded: (name: string) =>
    localized(l10n, `已添加二级分类：${name}`, `已新增二級分類：${name}`, `Subcategory added: ${name}`),
  // The quotes set the name apart from the words around it: "Food" gives `Category "Food" created`
  // and `分类"Food"已创建`.
  created: (name: string) =>
    localized(l10n, `分类${q(name)}已创建`, `分類${q(name)}已建立`, `Category ${q(name)} created`),
  // Takes the name as an argument, so after a rename the caller decides whether the old or the new
  // one is shown.
  updated: (name: string) =>
    localized(l10n, `分类${q(name)}已更新`, `分類${q(name)}已更新`, `Category ${q(name)} updated`),
  cannotDelete: localized(l10n, '无法删除', '無法刪除', 'Cannot delete'),
  // The Chinese texts put in the bare number, since the noun does not change with it; 3 gives "还有
  // 3 笔交易记录". English needs a singular and a plural, so both forms go to `countEn`. Zero has no
  // wording of its own here.
  hasRecords: (count: number) =>
    localized(
      l10n,
      `该分类下还有 ${count} 笔交易记录，请先处理这些记录。`,
      `該分類下還有 ${count} 筆交易記錄，請先處理這些記錄。`,
      `This category has ${countEn(count, 'transaction record', 'transaction records')}. Please handle them first.`,
    ),
  // The name is part of the question so that the user can see which category the irreversible step
  // will hit.
  confirmDelete: (name: string) =>
    localized(
      l10n,
      `确定要删除分类${q(name)}吗？此操作无法撤销。`,
      `確定要刪除分類${q(name)}嗎？此操作無法撤銷。`,
      `Are you sure you want to delete category ${q(name)}? This action cannot be undone.`,
    ),
  delete: localized(l10n, '删除', '刪除', 'Delete'),
  cancel: localized(l10n, '取消', '取消', 'Cancel'),
  // Needs just the name, not the row, so it can still be built after the category is gone,
  // provided the caller has kept the name.
  deleted: (name: string) =>
    localized(l10n, `分类${q(name)}已删除`, `分類${q(name)}已刪除`, `Category ${q(name)} deleted`),
  deleteFailed: localized(l10n, '删除失败', '刪除失敗', 'Delete failed'),
});

/**
 * Same pattern as the edit texts: one object for one `l10n`, to be rebuilt when the language
 * changes. The arguments of `localized` are evaluated before the call, so each text is put
 * together in all three languages even though one is shown. That is cheap for strings, but an
 * argument must not have side effects.
 */
export const categoryManageTexts = (l10n: AppLocalizations) => ({
  title: localized(l10n, '分类管理', '分類管理', 'Category Management'),
  share: localized(l10n, '分享分类', '分享分類', 'Share Categories'),
  expenseTab: localized(l10n, '支出', '支出分類', 'Expense'),
  incomeTab: localized(l10n, '收入', '收入分類', 'Income'),
  // The migration texts hold their own copy of this message, so a change of wording has to be made
  // in both places.
  loadFailed: (detail: string) =>
    localized(l10n, `加载失败: ${detail}`, `載入失敗: ${detail}`, `Load failed: ${detail}`),
  empty: localized(l10n, '暂无分类', '暫無分類', 'No categories'),
  // The Chinese forms set no space between number and measure word: 12 gives "12笔". The English
  // form goes through `countEn` for its plural.
  count: (n: number) => localized(l10n, `${n}笔`, `${n}筆`, countEn(n, 'record', 'records')),
  transferTitle: localized(l10n, '转账图标设置', '轉帳圖示設定', 'Transfer Icon Settings'),
  transferLine: localized(
    l10n,
    '自定义转账记录的显示图标',
    '自訂轉帳記錄的顯示圖示',
    'Customize the display icon for transfer records',
  ),
  more: localized(l10n, '更多', '更多', 'More'),
  tip: localized(
    l10n,
    '长按分类可拖拽调整顺序',
    '長按分類可拖曳調整順序',
    'Long press to drag and reorder categories',
  ),
  add: localized(l10n, '新建分类', '新建分類', 'New Category'),
  importCategories: localized(l10n, '导入分类', '匯入分類', 'Import Categories'),
  clearUnused: localized(l10n, '清空未使用分类', '清空未使用分類', 'Clear Unused Categories'),
  dialogAdd: localized(l10n, '添加', '新增', 'Add'),
  dialogEdit: localized(l10n, '编辑', '編輯', 'Edit'),
  noUnused: localized(l10n, '没有未使用的分类', '沒有未使用的分類', 'No unused categories'),
  // Both English forms are written out because "category" becomes "categories", which adding an
  // "s" would not give. `n` should be the number of categories in the list shown with this
  // question, as the text can't check it.
  clearMessage: (n: number) =>
    localized(
      l10n,
      `确定要删除 ${n} 个未使用的分类吗？此操作无法撤销。`,
      `確定要刪除 ${n} 個未使用的分類嗎？此操作無法撤銷。`,
      `Are you sure you want to delete ${countEn(n, 'unused category', 'unused categories')}? This action cannot be undone.`,
    ),
  listLabel: localized(l10n, '将被删除的分类：', '將被刪除的分類：', 'Categories to be deleted:'),
  cancel: localized(l10n, '取消', '取消', 'Cancel'),
  delete: localized(l10n, '删除', '刪除', 'Delete'),
  // Takes its own number rather than reusing the one of the question, so the caller can report how
  // many were really deleted.
  cleared: (n: number) =>
    localized(
      l10n,
      `已删除 ${n} 个分类`,
      `已刪除 ${n} 個分類`,
      `Deleted ${countEn(n, 'category', 'categories')}`,
    ),
  clearFailed: localized(l10n, '清空失败', '清空失敗', 'Clear failed'),
  scopeTitle: localized(l10n, '选择分享范围', '選擇分享範圍', 'Select Scope'),
  scopeExpense: localized(l10n, '仅支出分类', '僅支出分類', 'Expense categories only'),
  scopeIncome: localized(l10n, '仅收入分类', '僅收入分類', 'Income categories only'),
  scopeAll: localized(l10n, '全部分类', '全部分類', 'All categories'),
  // The path is shown in full and unquoted at the end of the sentence, where its own spaces or
  // punctuation can't be confused with words that follow.
  savedTo: (path: string) => localized(l10n, `已保存到 ${path}`, `已儲存到 ${path}`, `Saved to ${path}`),
  shareFailed: localized(l10n, '分享失败', '分享失敗', 'Share failed'),
  noFile: localized(l10n, '未选择文件', '未選擇檔案', 'No file selected'),
  notZip: localized(
    l10n,
    '请选择分类包文件（.zip）',
    '請選擇分類包檔案（.zip）',
    'Please select a category package file (.zip)',
  ),
  modeTitle: localized(l10n, '选择导入模式', '選擇匯入模式', 'Select Import Mode'),
  merge: localized(l10n, '合并', '合併', 'Merge'),
  mergeLine: localized(
    l10n,
    '保留现有分类，新增不存在的',
    '保留現有分類，新增不存在的',
    'Keep existing, add new ones',
  ),
  overwrite: localized(l10n, '覆盖', '覆蓋', 'Overwrite'),
  overwriteLine: localized(
    l10n,
    '清空未使用分类后导入',
    '清空未使用分類後匯入',
    'Clear unused categories then import',
  ),
  // The order is imported categories, skipped categories, imported icons. All three are plain
  // numbers, so the type check does not notice a swap. For example 5, 2, 1 gives "已导入 5 个分类，跳过 2
  // 个，导入 1 个图标". The skipped number has no noun after it in English and so needs no plural form.
  imported: (a: number, b: number, c: number) =>
    localized(
      l10n,
      `已导入 ${a} 个分类，跳过 ${b} 个，导入 ${c} 个图标`,
      `已匯入 ${a} 個分類，跳過 ${b} 個，匯入 ${c} 個圖示`,
      `Imported ${countEn(a, 'category', 'categories')}, skipped ${b}, imported ${countEn(c, 'icon', 'icons')}`,
    ),
  importFailed: localized(l10n, '导入失败', '匯入失敗', 'Import failed'),
});

/**
 * Has a function body, unlike the two sets above, to hold the quoting helper that its messages
 * share. The entries of `lines` carry their bullet in the text itself, so a list that draws its
 * own markers would show two.
 */
export const categoryMigrationTexts = (l10n: AppLocalizations) => {
  // Corner brackets for names in the two Chinese texts; the English ones use `q`.
  const zhName = (name: string) => `「${name}」`;
  return {
    title: localized(l10n, '分类迁移', '分類遷移', 'Category Migration'),
    // The detail goes in unchanged and untranslated, so the caller chooses how much of an error
    // the user gets to see.
    loadFailed: (detail: string) =>
      localized(l10n, `加载失败: ${detail}`, `載入失敗: ${detail}`, `Load failed: ${detail}`),
    heading: localized(l10n, '分类迁移说明', '分類遷移說明', 'Category Migration Instructions'),
    lines: [
      localized(
        l10n,
        '• 将指定分类的所有交易记录迁移到另一个分类',
        '• 將指定分類的所有交易記錄遷移到另一個分類',
        '• Migrate all transaction records from one category to another',
      ),
      localized(
        l10n,
        '• 迁移后，原分类的交易数据将全部转移到目标分类',
        '• 遷移後，原分類的交易資料將全部轉移到目標分類',
        '• After migration, all transaction data from the source category will be transferred to the target category',
      ),
      localized(
        l10n,
        '• 此操作不可撤销，请谨慎选择',
        '• 此操作不可撤銷，請謹慎選擇',
        '• This operation cannot be undone, please choose carefully',
      ),
    ],
    selectType: localized(l10n, '选择类型', '選擇類型', 'Select Type'),
    expense: localized(l10n, '支出', '支出分類', 'Expense'),
    income: localized(l10n, '收入', '收入分類', 'Income'),
    from: localized(l10n, '迁出分类', '遷出分類', 'From Category'),
    fromHint: localized(l10n, '选择要迁出的分类', '選擇要遷出的分類', 'Select category to migrate from'),
    to: localized(l10n, '迁入分类', '遷入分類', 'To Category'),
    toNoSource: localized(
      l10n,
      '请先选择迁出分类',
      '請先選擇遷出分類',
      'Please select source category first',
    ),
    toHint: localized(l10n, '选择迁入的分类', '選擇遷入的分類', 'Select target category'),
    start: localized(l10n, '开始迁移', '開始遷移', 'Start Migration'),
    refusalTitle: localized(l10n, '无法迁移', '無法遷移', 'Cannot Migrate'),
    refusal: localized(
      l10n,
      '选择的分类无法进行迁移，请检查分类状态。',
      '選擇的分類無法進行遷移，請檢查分類狀態。',
      'Selected categories cannot be migrated, please check category status.',
    ),
    confirmTitle: localized(l10n, '确认迁移', '確認遷移', 'Confirm Migration'),
    cancel: localized(l10n, '取消', '取消', 'Cancel'),
    // The languages order the values differently: Chinese names the source before the number,
    // English the number first. With 3, "Food" and "Travel" the Simplified text starts
    // "确定要将「Food」的 3 笔交易迁移到「Travel」吗？". The two line breaks set the warning apart as its own
    // paragraph. Source and target are both strings, so swapping them compiles but asks about the
    // opposite move.
    confirm: (count: number, source: string, target: string) =>
      localized(
        l10n,
        `确定要将${zhName(source)}的 ${count} 笔交易迁移到${zhName(target)}吗？\n\n此操作不可撤销！`,
        `確定要將${zhName(source)}的 ${count} 筆交易遷移到${zhName(target)}嗎？\n\n此操作不可撤銷！`,
        `Migrate ${countEn(count, 'transaction', 'transactions')} from ${q(source)} to ${q(target)}?\n\nThis operation cannot be undone!`,
      ),
    doneTitle: localized(l10n, '迁移完成', '遷移完成', 'Migration Complete'),
    // Same argument order as `confirm`, so both can be called with the same values. The number is
    // a separate argument and may be the one the migration reports rather than the one first asked
    // about.
    done: (count: number, source: string, target: string) =>
      localized(
        l10n,
        `成功将 ${count} 笔交易从${zhName(source)}迁移到${zhName(target)}。`,
        `成功將 ${count} 筆交易從${zhName(source)}遷移到${zhName(target)}。`,
        `Successfully migrated ${countEn(count, 'transaction', 'transactions')} from ${q(source)} to ${q(target)}.`,
      ),
    failedTitle: localized(l10n, '迁移失败', '遷移失敗', 'Migration Failed'),
    // Only the part after the colon depends on the failure; the words before it stay the same for
    // whatever went wrong.
    failed: (detail: string) =>
      localized(
        l10n,
        `迁移过程中发生错误：${detail}`,
        `遷移過程中發生錯誤：${detail}`,
        `Migration error: ${detail}`,
      ),
  };
};
