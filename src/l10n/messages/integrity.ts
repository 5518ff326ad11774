// Texts of refused writes (rows still in use, values outside what the app stores, a full storage)
// and of the start-up notices about writes that did not happen.
import { firstPickerYear, lastStoredYear } from '../../utils/value_range';
import { countEn } from '../counted';
import type { ByLanguage } from '../languages';

/**
 * The set of texts a language table has to supply. Fixed wording is a plain string; wording that
 * depends on a count, a kind or a name is a function, so each language can place the values in its
 * own word order. No key is optional, so a text added here has to be written in zh, zh_TW and en
 * before the object below type-checks.
 */
export interface IntegrityMessages {
  /**
   * Both counts are printed even when one is 0, so 2 rules and 0 budgets gives "2 recurring rules
   * and 0 budgets" in English.
   */
  categoryUsedByRules(rules: number, budgets: number): string;
  /**
   * Gets the kind of value, not the value itself, so the message can state the allowed range but
   * cannot quote what the link contained.
   */
  linkValueOutOfRange(value: 'amount' | 'date'): string;
  /** A date a write refused: the dates the app stores. */
  storedDateOutOfRange: string;
  /**
   * The bare statement, for places with no room for advice; storageFullAdvice opens with the same
   * words.
   */
  storageFull: string;
  /** "Storage is full" with what to do about it. */
  storageFullAdvice: string;
  startupRecurringFailedTitle: string;
  /**
   * The detail is inserted unchanged after a colon, so it should read as the end of a sentence and
   * already be in the user's language.
   */
  startupRecurringFailed(detail: string): string;
  batchEditInterruptedTitle: string;
  /**
   * The wording says the edit was undone as a whole, which is true only once the rollback has
   * happened; count is the size of the edit, not the number of rows reached.
   */
  batchEditInterrupted(action: 'delete' | 'update', count: number): string;
  importInterruptedTitle: string;
  /**
   * Both numbers are plain number parameters, so swapping written and total still compiles and
   * yields a wrong sentence. The text ends in a question that importKeepRows and importTakeBack
   * answer.
   */
  importInterrupted(fileName: string, written: number, total: number): string;
  /** The closing text of a cancelled import that wrote some rows. */
  importCancelledWritten(written: number): string;
  importKeepRows: string;
  importTakeBack: string;
  importTakenBack(count: number): string;
  importTakeBackFailed(detail: string): string;
}

/**
 * A function rather than a constant, so the year is read at each call: an app left open over New
 * Year names the new year. It follows the device's local time zone. Link dates end at this year,
 * while stored dates end at lastStoredYear.
 */
const lastYear = () => new Date().getFullYear();

/**
 * The satisfies check at the end types the arrow parameters from the interface and reports missing
 * keys. The storedDateOutOfRange templates are filled once, when the module loads, which works
 * because both of their years are imported values rather than calls.
 */
export const integrityMessages = {
  zh: {
    categoryUsedByRules: (rules, budgets) =>
      `该分类仍被 ${rules} 条周期记账规则和 ${budgets} 个预算使用，请先处理它们。`,
    // The amount limit is typed into the text, not taken from a constant, so a changed limit has
    // to be edited here and in the other two languages.
    linkValueOutOfRange: (value) =>
      value === 'amount'
        ? '链接中的金额超出 0 到 999,999,999,999.99 的范围，已忽略'
        : `链接中的日期不在 ${firstPickerYear} 到 ${lastYear()} 年之间，已忽略`,
    storedDateOutOfRange: `日期须在 ${firstPickerYear} 年 1 月 1 日至 ${lastStoredYear} 年 12 月 31 日之间`,
    storageFull: '存储空间已满',
    storageFullAdvice: '存储空间已满。请清理设备空间或删除不再需要的数据，然后重新打开 Quillbit。',
    startupRecurringFailedTitle: '周期记账生成失败',
    startupRecurringFailed: (detail) => `部分到期的周期记账没有生成：${detail}\n下次启动时会再试一次。`,
    batchEditInterruptedTitle: '批量编辑未完成',
    batchEditInterrupted: (action, count) =>
      `上次应用在批量${action === 'delete' ? '删除' : '修改'} ${count} 笔交易时关闭了。这次编辑已整体撤销，这些交易保持原样。`,
    importInterruptedTitle: '导入未完成',
    // Chinese names the total first: written 30 and total 100 reads as "of 100 records, 30 were
    // written". The parameter is called file here and fileName in the interface; only the position
    // matters.
    importInterrupted: (file, written, total) =>
      `上次应用在导入“${file}”时关闭了，${total} 条记录中已写入 ${written} 条。保留这些记录，还是撤回？`,
    importCancelledWritten: (written) => `取消前已写入 ${written} 条记录。保留这些记录，还是撤回？`,
    importKeepRows: '保留',
    importTakeBack: '撤回',
    importTakenBack: (count) => `已撤回 ${count} 条记录`,
    importTakeBackFailed: (detail) => `撤回失败：${detail}`,
  },
  zh_TW: {
    categoryUsedByRules: (rules, budgets) =>
      `該分類仍被 ${rules} 條週期記帳規則和 ${budgets} 個預算使用，請先處理它們。`,
    linkValueOutOfRange: (value) =>
      value === 'amount'
        ? '連結中的金額超出 0 到 999,999,999,999.99 的範圍，已忽略'
        : `連結中的日期不在 ${firstPickerYear} 到 ${lastYear()} 年之間，已忽略`,
    storedDateOutOfRange: `日期須在 ${firstPickerYear} 年 1 月 1 日至 ${lastStoredYear} 年 12 月 31 日之間`,
    storageFull: '儲存空間已滿',
    storageFullAdvice: '儲存空間已滿。請清理裝置空間或刪除不再需要的資料，然後重新開啟 Quillbit。',
    startupRecurringFailedTitle: '週期記帳產生失敗',
    startupRecurringFailed: (detail) => `部分到期的週期記帳沒有產生：${detail}\n下次啟動時會再試一次。`,
    batchEditInterruptedTitle: '批次編輯未完成',
    batchEditInterrupted: (action, count) =>
      `上次應用程式在批次${action === 'delete' ? '刪除' : '修改'} ${count} 筆交易時關閉了。這次編輯已整體復原，這些交易保持原樣。`,
    importInterruptedTitle: '匯入未完成',
    // Same order as zh, total before written, but with the corner quotation marks used in
    // Traditional Chinese.
    importInterrupted: (file, written, total) =>
      `上次應用程式在匯入「${file}」時關閉了，${total} 筆記錄中已寫入 ${written} 筆。保留這些記錄，還是撤回？`,
    importCancelledWritten: (written) => `取消前已寫入 ${written} 筆記錄。保留這些記錄，還是撤回？`,
    importKeepRows: '保留',
    importTakeBack: '撤回',
    importTakenBack: (count) => `已撤回 ${count} 筆記錄`,
    importTakeBackFailed: (detail) => `撤回失敗：${detail}`,
  },
  en: {
    // Each noun agrees with its own count: 1 and 2 gives "1 recurring rule and 2 budgets". A count
    // of 0 takes the plural.
    categoryUsedByRules: (rules, budgets) =>
      `This category is still used by ${rules} ${rules === 1 ? 'recurring rule' : 'recurring rules'} and ${budgets} ${budgets === 1 ? 'budget' : 'budgets'}. Please handle them first.`,
    linkValueOutOfRange: (value) =>
      value === 'amount'
        ? 'The amount in the link is outside 0 to 999,999,999,999.99 and was left out'
        : `The date in the link is outside the years ${firstPickerYear} to ${lastYear()} and was left out`,
    storedDateOutOfRange: `The date must be between 1 January ${firstPickerYear} and 31 December ${lastStoredYear}`,
    storageFull: 'Storage is full',
    storageFullAdvice:
      'Storage is full. Free up space on this device or delete data you no longer need, then open Quillbit again.',
    startupRecurringFailedTitle: 'Recurring transactions not added',
    startupRecurringFailed: (detail) =>
      `Some recurring transactions that were due could not be added: ${detail}\nThey will be tried again at the next start.`,
    batchEditInterruptedTitle: 'Batch edit not finished',
    // The action picks the verb and the count picks the noun, so 'delete' with 1 gives "deleting 1
    // transaction".
    batchEditInterrupted: (action, count) =>
      `The app closed while ${action === 'delete' ? 'deleting' : 'changing'} ${count} ${count === 1 ? 'transaction' : 'transactions'}. That edit was undone as a whole; the transactions are as they were.`,
    importInterruptedTitle: 'Import not finished',
    // The noun follows total, not written: 1 of 3 reads "1 of 3 records".
    importInterrupted: (file, written, total) =>
      `The app closed while importing "${file}": ${written} of ${countEn(total, 'record', 'records')} were written to the ledger. Keep them, or take them back?`,
    // The verb is part of both forms passed to countEn, so it changes with the noun: "record was"
    // for one, "records were" for several.
    importCancelledWritten: (written) =>
      `${countEn(written, 'record was', 'records were')} written before the import was cancelled. Keep them, or take them back?`,
    importKeepRows: 'Keep',
    importTakeBack: 'Take Back',
    importTakenBack: (count) => `Took back ${countEn(count, 'record', 'records')}`,
    importTakeBackFailed: (detail) => `Could not take the records back: ${detail}`,
  },
} satisfies ByLanguage<IntegrityMessages>;
