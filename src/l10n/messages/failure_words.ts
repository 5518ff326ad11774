// What a failure is, in the user's words: the engine's own text (a socket error, a parser's
// sentence, an SQLite code, an internal id) stays in the log.
import type { NameProblem } from '../../data/repositories/local/name_check';
import type { ByLanguage } from '../languages';

/**
 * Most entries are whole sentences that stand alone; a few are fragments meant to be joined to
 * other text, and those must keep their missing capital, missing full stop or leading space.
 */
export interface FailureWordsMessages {
  failureNetwork: string;
  /** After the network failure's own prefix ("Network error: "). */
  failureUnreachable: string;
  /**
   * A fragment like failureUnreachable: in English it starts in lower case and has no full stop,
   * unlike failureTimeout, which is a sentence of its own.
   */
  failureNoAnswerInTime: string;
  failureTimeout: string;
  failureUnreadableAnswer: string;
  /**
   * Invites another try, since a busy database is a passing state; failureDatabaseDamaged makes no
   * such offer.
   */
  failureDatabaseBusy: string;
  /**
   * The text says that the operation was not carried out, so it suits only failures that left
   * nothing half done.
   */
  failureDatabaseDamaged: string;
  failureMissingItem: string;
  failureReadOnlyLedger: string;
  failureDuplicateName(name: string): string;
  /**
   * The limit matters only when the problem is neither 'empty' nor 'nul'; for those two, null is
   * fine. For a name that is too long the caller must pass the real limit, because null is printed
   * as 0.
   */
  failureInvalidName(problem: NameProblem, maxLength: number | null): string;
  failureValueOutOfRange: string;
  /** A picked file that is no picture the app can read. */
  failureUnreadableImage: string;
  /**
   * The fallback when no other text fits. It points the user to the log, so the details have to be
   * written there as well.
   */
  failureUnexpected: string;
  /** Where in a file a reader stopped, after the reader's own text. */
  failureAtLine(line: number): string;
}

export const failureWordsMessages = {
  zh: {
    failureNetwork: '网络异常，请检查网络后重试。',
    failureUnreachable: '无法连接到服务器',
    failureNoAnswerInTime: '服务器未及时应答',
    failureTimeout: '请求超时，请稍后重试。',
    failureUnreadableAnswer: '收到的应答无法读取，请稍后重试。',
    failureDatabaseBusy: '数据库正忙，请稍后重试。',
    failureDatabaseDamaged: '数据库文件无法读写或已损坏，操作未完成。',
    failureMissingItem: '该记录已不存在，可能已在其他设备上删除。',
    failureReadOnlyLedger: '此账本以只读方式共享给你，不能修改。',
    failureDuplicateName: (name) => `名称“${name}”已存在`,
    // Tests the two named problems first and treats whatever is left as too long. A further kind
    // of NameProblem would therefore compile and get the length sentence, so it needs its own
    // branch in all three languages.
    failureInvalidName: (problem, maxLength) =>
      problem === 'empty'
        ? '名称不能为空'
        : problem === 'nul'
          ? '名称含有无效字符'
          : `名称不能超过 ${maxLength ?? 0} 个字符`,
    failureValueOutOfRange: '数值超出允许的范围',
    failureUnreadableImage: '图片无法读取',
    failureUnexpected: '发生意外错误，详情已记入日志。',
    // Full-width brackets bring their own spacing, so no space comes before them; the English
    // version has to add one.
    failureAtLine: (line) => `（第 ${line} 行）`,
  },
  zh_TW: {
    failureNetwork: '網路異常，請檢查網路後重試。',
    failureUnreachable: '無法連線到伺服器',
    failureNoAnswerInTime: '伺服器未及時回應',
    failureTimeout: '請求逾時，請稍後重試。',
    failureUnreadableAnswer: '收到的回應無法讀取，請稍後重試。',
    failureDatabaseBusy: '資料庫忙碌中，請稍後重試。',
    failureDatabaseDamaged: '資料庫檔案無法讀寫或已損毀，操作未完成。',
    failureMissingItem: '該記錄已不存在，可能已在其他裝置上刪除。',
    failureReadOnlyLedger: '此帳本以唯讀方式共享給你，不能修改。',
    failureDuplicateName: (name) => `名稱「${name}」已存在`,
    failureInvalidName: (problem, maxLength) =>
      problem === 'empty'
        ? '名稱不能為空'
        : problem === 'nul'
          ? '名稱含有無效字元'
          : `名稱不能超過 ${maxLength ?? 0} 個字元`,
    failureValueOutOfRange: '數值超出允許的範圍',
    failureUnreadableImage: '圖片無法讀取',
    failureUnexpected: '發生意外錯誤，詳情已記入日誌。',
    failureAtLine: (line) => `（第 ${line} 行）`,
  },
  en: {
    failureNetwork: 'Network error, please check your connection and try again.',
    failureUnreachable: 'the server could not be reached',
    failureNoAnswerInTime: 'the server did not answer in time',
    failureTimeout: 'The request timed out, please try again later.',
    failureUnreadableAnswer: 'The answer received could not be read, please try again later.',
    failureDatabaseBusy: 'The database is busy, please try again in a moment.',
    failureDatabaseDamaged: 'The database file cannot be read or written, or is damaged; nothing was done.',
    failureMissingItem: 'This item no longer exists; it may have been deleted on another device.',
    failureReadOnlyLedger: 'This ledger is shared with you to view only; it cannot be changed.',
    failureDuplicateName: (name) => `The name "${name}" is already in use`,
    // With a problem other than 'empty' or 'nul' and a limit of 50, this reads: The name cannot be
    // longer than 50 characters.
    failureInvalidName: (problem, maxLength) =>
      problem === 'empty'
        ? 'The name cannot be empty'
        : problem === 'nul'
          ? 'The name contains an invalid character'
          : `The name cannot be longer than ${maxLength ?? 0} characters`,
    failureValueOutOfRange: 'A value is outside the allowed range',
    failureUnreadableImage: 'The picture could not be read',
    failureUnexpected: 'Something went wrong; the details are in the log.',
    failureAtLine: (line) => ` (line ${line})`,
  },
} satisfies ByLanguage<FailureWordsMessages>;
