// Texts of the bill import pages, the import run and the ledger CSV export.
import type { ByLanguage } from '../languages';
import { countEn } from '../counted';

/**
 * Shape of the texts for one language, from choosing a bill file through mapping its columns and
 * categories to the progress and result of the import, and then the CSV export. Fixed texts are
 * strings; texts with numbers, a file's content or an error are functions that place the values in
 * the sentence. The functions neither check nor convert what they get, so the caller is
 * responsible for the order and meaning of the arguments.
 */
export interface DataImportMessages {
  importBillsTitle: string;
  importSelectFileHint: string;
  importBillType: string;
  importSourceGeneric: string;
  importSourceAlipay: string;
  importSourceWechat: string;
  importChooseFile: string;
  importNoFileSelected: string;
  importTip: string;
  importReadingFile: string;
  importCancel: string;
  /**
   * For a file picker that did not open, so no file has been read at this point. The two texts
   * that follow the next line of thought, importReadFailed and importFieldTooLong, concern a file
   * that was chosen.
   */
  importPickerFailed(error: string): string;
  importReadFailed: string;
  /**
   * More precise than importReadFailed: it names the line and the permitted length, so the user
   * can find the spot. Both arguments are numbers, so swapping them compiles but gives a wrong
   * sentence.
   */
  importFieldTooLong(line: number, limit: number): string;

  importPreparing: string;
  importConfirmMapping: string;
  importCategoryMapping: string;
  importNoDataParsed: string;
  /**
   * The keys are fixed identifiers and the same in all languages; only the values are shown.
   * Because the keys are spelled out in the type, a label missing from one language is a type
   * error, unlike a missing entry in exportHeaders.
   */
  importColumnLabels: {
    date: string;
    type: string;
    amount: string;
    category: string;
    sub_category: string;
    account: string;
    from_account: string;
    to_account: string;
    note: string;
    tags: string;
    attachments: string;
  };
  importAutoDetect: string;
  /**
   * The number is printed unchanged, so a caller that holds an index starting at 0 has to add 1
   * first.
   */
  importColumnNumber(n: number): string;
  importDataPreview: string;
  /**
   * The first number is the rows shown and the second the total. Nothing here checks that the
   * first is not larger.
   */
  importPreviewNote(shown: number, all: number): string;
  importCategoryInstruction: string;
  importKeepOriginalName: string;
  importIncomeKind: string;
  importExpenseKind: string;
  /**
   * Reports only successes and failures. importProgressLine also gives the amount done and the
   * total.
   */
  importImportingLine(success: number, failed: number): string;
  importNextStep: string;
  importPreviousStep: string;
  importStartImport: string;
  importSelectCategoryFirst: string;
  /** Refuses the next step while the amount or date column is unmapped. */
  importSelectMappingFirst: { amount: string; date: string };

  importInProgress: string;
  /**
   * Four numbers in a row, which the compiler cannot tell apart: done, total, success, failed. The
   * implementations shorten the names to d, t, s and f but keep this order.
   */
  importProgressLine(done: number, total: number, success: number, failed: number): string;
  importBackground: string;
  importCancelImport: string;
  importFailed(error: string): string;
  /**
   * One sentence serves both a finished and a cancelled import. The flag only adds a remark, and
   * the two counts are reported either way.
   */
  importResultMessage(cancelled: boolean, success: number, failed: number): string;
  /**
   * Skipped records, such as debts, get a line of their own, because the result message has room
   * only for successes and failures.
   */
  importSkippedLine(n: number): string;
  /**
   * Introduces a list and therefore ends in a colon in each language. The lines from
   * importFailedRow belong under it, followed by importMoreFailedRows if the list is cut short.
   */
  importFailedRowsLine(n: number): string;
  /**
   * The row number is printed as given. The field is the name to show to the user, and the text is
   * the content that could not be read.
   */
  importFailedRow(row: number, field: string, text: string): string;
  /**
   * The number is the rows left out of the list, not all failed rows: with 25 failures and 10 of
   * them listed, pass 15.
   */
  importMoreFailedRows(n: number): string;
  importCompleteTitle: string;
  importConfirm: string;

  exportTitle: string;
  exportDescription: string;
  exportData: string;
  /**
   * For a location on the same line. exportSavedToDialog ends in a line break instead, which puts
   * the location on a line of its own.
   */
  exportSavedTo: string;
  exportSuccessful: string;
  exportSavedToDialog: string;
  exportFailed: string;
  /**
   * The keys name the three kinds of transaction and stay the same across languages, while the
   * values are the words in the chosen language.
   */
  exportTypeNames: { income: string; expense: string; transfer: string };
  /**
   * Eleven column headings whose position carries the meaning, so the values of an exported row
   * have to come in the same order. The type checks neither length nor order: moving a heading in
   * one language would place it above the wrong values there. The order also differs from
   * importColumnLabels, which begins with the date.
   */
  exportHeaders: readonly string[];
}

/**
 * The arrow functions below take their parameter types from DataImportMessages by position. The
 * short names s, f, d and t therefore depend on the order declared there, not on the names used
 * there.
 */
export const dataImportMessages = {
  zh: {
    importBillsTitle: '导入账单',
    importSelectFileHint: '请选择文件进行导入（支持 CSV/TSV/XLSX 格式）',
    importBillType: '账单类型',
    importSourceGeneric: '通用CSV',
    importSourceAlipay: '支付宝',
    importSourceWechat: '微信',
    importChooseFile: '选择文件',
    importNoFileSelected: '未选择文件',
    importTip: '提示：请选择一个文件开始导入（支持 CSV/TSV/XLSX）',
    importReadingFile: '读取文件中…',
    importCancel: '取消',
    importPickerFailed: (error) => `无法打开文件选择器：${error}`,
    importReadFailed: '无法读取该文件：文件可能已损坏，或不是支持的账单格式',
    importFieldTooLong: (line, limit) => `无法读取该文件：第 ${line} 行有一项超过 ${limit} 个字符`,

    importPreparing: '准备中…',
    importConfirmMapping: '确认映射',
    importCategoryMapping: '分类映射',
    importNoDataParsed: '未解析到任何数据，请返回上一页检查 CSV 内容或分隔符。',
    importColumnLabels: {
      date: '日期',
      type: '类型',
      amount: '金额',
      category: '分类',
      sub_category: '二级分类',
      account: '账户',
      from_account: '转出账户',
      to_account: '转入账户',
      note: '备注',
      tags: '标签',
      attachments: '附件',
    },
    importAutoDetect: '自动',
    importColumnNumber: (n) => `第 ${n} 列`,
    importDataPreview: '预览：',
    // With 10 rows shown out of 250 this reads "仅预览前 10 行，共 250 行".
    importPreviewNote: (shown, all) => `仅预览前 ${shown} 行，共 ${all} 行`,
    importCategoryInstruction: '请将左侧"源分类名"映射到系统内已有分类（或保持原名自动创建/合并）',
    importKeepOriginalName: '保持原名（自动创建/合并）',
    importIncomeKind: '收入',
    importExpenseKind: '支出',
    importImportingLine: (s, f) => `导入中… 成功 ${s}，失败 ${f}`,
    importNextStep: '下一步',
    importPreviousStep: '上一步',
    importStartImport: '开始导入',
    importSelectCategoryFirst: '请先选择"分类"列再继续',
    importSelectMappingFirst: { amount: '请先选择"金额"列再继续', date: '请先选择"日期"列再继续' },

    importInProgress: '正在导入…',
    // For 40 of 100 done, with 38 successes and 2 failures, the line is "已完成：40/100，成功 38，失败 2".
    importProgressLine: (d, t, s, f) => `已完成：${d}/${t}，成功 ${s}，失败 ${f}`,
    importBackground: '后台导入',
    importCancelImport: '取消导入',
    importFailed: (error) => `导入失败：${error}`,
    // With the flag set, 12 and 3 give "导入完成（已取消）：成功 12 条，失败 3 条". Otherwise the inserted part is
    // empty and the colon follows the first word directly.
    importResultMessage: (cancelled, s, f) =>
      `导入完成${cancelled ? '（已取消）' : ''}：成功 ${s} 条，失败 ${f} 条`,
    importSkippedLine: (n) => `跳过 ${n} 条非收支记录（债务等）`,
    importFailedRowsLine: (n) => `${n} 行无法读取：`,
    // The corner brackets mark where the file's own text begins and ends, so an empty value still
    // shows up, as 「」.
    importFailedRow: (row, field, text) => `第 ${row} 行，${field}：「${text}」`,
    importMoreFailedRows: (n) => `……另有 ${n} 行`,
    importCompleteTitle: '导入完成',
    importConfirm: '确定',

    exportTitle: '导出',
    exportDescription:
      '支持导出的数据类型：\n• 交易记录（收入/支出/转账）\n• 分类信息\n• 账户信息\n\n点击下方按钮选择保存位置，开始导出当前账本为 CSV 文件。',
    exportData: '导出数据',
    exportSavedTo: '已保存到：',
    exportSuccessful: '导出成功',
    exportSavedToDialog: '已保存到：\n',
    exportFailed: '导出失败',
    exportTypeNames: { income: '收入', expense: '支出', transfer: '转账' },
    exportHeaders: [
      '类型',
      '分类',
      '二级分类',
      '金额',
      '账户',
      '转出账户',
      '转入账户',
      '备注',
      '时间',
      '标签',
      '附件',
    ],
  },
  zh_TW: {
    importBillsTitle: '匯入帳單',
    importSelectFileHint: '請選擇檔案進行匯入（支援 CSV/TSV/XLSX 格式）',
    importBillType: '帳單類型',
    importSourceGeneric: '通用CSV',
    importSourceAlipay: '支付寶',
    importSourceWechat: '微信',
    importChooseFile: '選擇檔案',
    importNoFileSelected: '未選擇檔案',
    importTip: '提示：請選擇一個檔案開始匯入（支援 CSV/TSV/XLSX）',
    importReadingFile: '讀取檔案中…',
    importCancel: '取消',
    importPickerFailed: (error) => `無法開啟檔案選擇器：${error}`,
    importReadFailed: '無法讀取此檔案：檔案可能已損毀，或不是支援的帳單格式',
    importFieldTooLong: (line, limit) => `無法讀取此檔案：第 ${line} 行有一項超過 ${limit} 個字元`,

    importPreparing: '準備中…',
    importConfirmMapping: '確認對應',
    importCategoryMapping: '分類對應',
    importNoDataParsed: '未解析到任何資料，請返回上一頁檢查 CSV 內容或分隔符。',
    importColumnLabels: {
      date: '日期',
      type: '類型',
      amount: '金額',
      category: '分類',
      sub_category: '二級分類',
      account: '帳戶',
      from_account: '轉出帳戶',
      to_account: '轉入帳戶',
      note: '備註',
      tags: '標籤',
      attachments: '附件',
    },
    importAutoDetect: '自動檢測',
    // Written without spaces around the number, so 3 gives "第3列", while the zh text has them.
    importColumnNumber: (n) => `第${n}列`,
    importDataPreview: '資料預覽',
    importPreviewNote: (shown, all) => `僅預覽前 ${shown} 行，共 ${all} 行`,
    importCategoryInstruction: '請將左側"源分類名"對應到系統內已有分類（或保持原名自動建立/合併）',
    importKeepOriginalName: '保持原名（自動建立/合併）',
    importIncomeKind: '收入分類',
    importExpenseKind: '支出分類',
    importImportingLine: (s, f) => `匯入中… 成功 ${s}，失敗 ${f}`,
    importNextStep: '下一步',
    importPreviousStep: '上一步',
    importStartImport: '開始匯入',
    importSelectCategoryFirst: '請先選擇"分類"列再繼續',
    importSelectMappingFirst: { amount: '請先選擇"金額"列再繼續', date: '請先選擇"日期"列再繼續' },

    importInProgress: '正在匯入…',
    importProgressLine: (d, t, s, f) => `已完成：${d}/${t}，成功 ${s}，失敗 ${f}`,
    importBackground: '背景匯入',
    importCancelImport: '取消匯入',
    importFailed: (error) => `匯入失敗：${error}`,
    // Works like the zh version: the remark brings its own full-width brackets, so nothing is left
    // over when the import was not cancelled.
    importResultMessage: (cancelled, s, f) =>
      `匯入完成${cancelled ? '（已取消）' : ''}：成功 ${s} 條，失敗 ${f} 條`,
    importSkippedLine: (n) => `跳過 ${n} 條非收支記錄（債務等）`,
    importFailedRowsLine: (n) => `${n} 行無法讀取：`,
    importFailedRow: (row, field, text) => `第 ${row} 行，${field}：「${text}」`,
    importMoreFailedRows: (n) => `……另有 ${n} 行`,
    importCompleteTitle: '匯入完成',
    importConfirm: '確定',

    exportTitle: '匯出',
    exportDescription:
      '支援匯出的資料類型：\n• 交易記錄（收入／支出／轉帳）\n• 分類資訊\n• 帳戶資訊\n\n點擊下方按鈕選擇儲存位置，開始匯出目前帳本為 CSV 檔案。',
    exportData: '匯出資料',
    exportSavedTo: '已儲存到：',
    exportSuccessful: '匯出成功',
    exportSavedToDialog: '已儲存到：\n',
    exportFailed: '匯出失敗',
    exportTypeNames: { income: '收入', expense: '支出', transfer: '轉帳' },
    exportHeaders: [
      '類型',
      '分類',
      '二級分類',
      '金額',
      '帳戶',
      '轉出帳戶',
      '轉入帳戶',
      '備註',
      '時間',
      '標籤',
      '附件',
    ],
  },
  en: {
    importBillsTitle: 'Import Bills',
    importSelectFileHint: 'Please select a file to import (CSV/TSV/XLSX supported)',
    importBillType: 'Bill Type',
    importSourceGeneric: 'Generic CSV',
    importSourceAlipay: 'Alipay',
    importSourceWechat: 'WeChat',
    importChooseFile: 'Choose File',
    importNoFileSelected: 'No file selected',
    importTip: 'Tip: Please select a file to start importing (CSV/TSV/XLSX)',
    importReadingFile: 'Reading file…',
    importCancel: 'Cancel',
    importPickerFailed: (error) => `Unable to open file picker: ${error}`,
    importReadFailed: 'Could not read this file: it may be damaged or not a supported bill format',
    importFieldTooLong: (line, limit) =>
      `Could not read this file: line ${line} holds a field longer than ${limit} characters`,

    importPreparing: 'Preparing…',
    importConfirmMapping: 'Confirm Mapping',
    importCategoryMapping: 'Category Mapping',
    importNoDataParsed: 'No data parsed. Please return to previous page to check CSV content or separator.',
    importColumnLabels: {
      date: 'Date',
      type: 'Type',
      amount: 'Amount',
      category: 'Category',
      sub_category: 'Subcategory',
      account: 'Account',
      from_account: 'From Account',
      to_account: 'To Account',
      note: 'Note',
      tags: 'Tags',
      attachments: 'Attachments',
    },
    importAutoDetect: 'Auto Detect',
    importColumnNumber: (n) => `Column ${n}`,
    importDataPreview: 'Data Preview',
    // Only the total goes through countEn, since the noun belongs to it. The number of rows shown
    // stands alone and needs no plural form.
    importPreviewNote: (shown, all) => `Showing first ${shown} of ${countEn(all, 'record', 'records')}`,
    importCategoryInstruction: 'Please select corresponding local categories for each category name:',
    importKeepOriginalName: 'Keep original name',
    importIncomeKind: 'Income',
    importExpenseKind: 'Expense',
    importImportingLine: (s, f) => `Importing, success: ${s}, failed: ${f}`,
    importNextStep: 'Next Step',
    importPreviousStep: 'Previous Step',
    importStartImport: 'Start Import',
    importSelectCategoryFirst: 'Please select category mapping first',
    importSelectMappingFirst: {
      amount: 'Please select amount mapping first',
      date: 'Please select date mapping first',
    },

    importInProgress: 'Import in Progress',
    // The noun follows the total, so t is the number passed to countEn, while d, s and f are
    // inserted as they are.
    importProgressLine: (d, t, s, f) =>
      `Imported ${d} / ${countEn(t, 'record', 'records')}, success ${s}, failed ${f}`,
    importBackground: 'Background Import',
    importCancelImport: 'Cancel Import',
    importFailed: (error) => `Import failed: ${error}`,
    // The space before the bracket is part of the inserted remark. If it stood in the template, an
    // import that was not cancelled would show a stray space before the comma.
    importResultMessage: (cancelled, s, f) =>
      `Import Completed${cancelled ? ' (Import Cancelled)' : ''}, success ${s}, failed ${f}`,
    importSkippedLine: (n) => `Skipped ${n} non-transaction records (debts, etc.)`,
    // Singular and plural of "row" are handed to countEn, as this sentence begins with the number
    // and its noun.
    importFailedRowsLine: (n) => `${countEn(n, 'row', 'rows')} could not be read:`,
    importFailedRow: (row, field, text) => `Row ${row}, ${field}: "${text}"`,
    // Leaves the noun out, so the sentence fits one remaining row as well as many: "… and 1 more".
    importMoreFailedRows: (n) => `… and ${n} more`,
    importCompleteTitle: 'Import Complete',
    importConfirm: 'Confirm',

    exportTitle: 'Export',
    exportDescription:
      'Supported export types:\n• Transactions (Income/Expense/Transfer)\n• Categories\n• Accounts\n\nClick the button below to select save location and export current ledger to CSV file.',
    exportData: 'Export Data',
    exportSavedTo: 'Saved to: ',
    exportSuccessful: 'Export Successful',
    exportSavedToDialog: 'Saved to:\n',
    exportFailed: 'Export Failed',
    exportTypeNames: { income: 'Income', expense: 'Expense', transfer: 'Transfer' },
    exportHeaders: [
      'Type',
      'Category',
      'Subcategory',
      'Amount',
      'Account',
      'From Account',
      'To Account',
      'Note',
      'Time',
      'Tags',
      'Attachments',
    ],
  },
} satisfies ByLanguage<DataImportMessages>;
