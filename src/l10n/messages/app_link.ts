// Texts of the confirmation that a writing app link asks for.
import type { ByLanguage } from '../languages';

/**
 * The appLinkField texts label the values of the entry that the link would create, so the user can
 * check them before agreeing to the write.
 */
export interface AppLinkMessages {
  appLinkAddTitle: string;
  /**
   * Asks about something other than appLinkAddTitle: here a piece of text is handed to the AI, and
   * the user agrees to that step rather than to finished values.
   */
  appLinkAutoBillingTitle: string;
  appLinkFieldType: string;
  appLinkFieldAmount: string;
  appLinkFieldCategory: string;
  appLinkFieldAccount: string;
  appLinkFieldToAccount: string;
  appLinkFieldNote: string;
  appLinkFieldTags: string;
  appLinkFieldDate: string;
  /**
   * Accepts any string, because the type is not narrowed before display; typeName below decides
   * what an unknown one shows.
   */
  appLinkTypeName(type: string): string;
  /** Why a confirmed link saved nothing; `problem` is an `AppLinkProblem`. */
  appLinkAddFailed(problem: string): string;
}

/**
 * Builds the lookup for one language. The cast only satisfies the compiler; at run time an
 * unlisted problem finds no text and falls back to the write text, which names no cause and so
 * fits any failure. For example, 'date' gives the date message, while 'other' gives the write
 * message. A new problem needs a key here and a text in all three languages.
 */
function failed(texts: Record<'amount' | 'date' | 'note' | 'name' | 'noLedger' | 'write', string>) {
  return (problem: string) => texts[problem as keyof typeof texts] ?? texts.write;
}

/**
 * Falls back to the type itself instead of a general text: 'income' gives 'Income' in English,
 * while an unlisted 'loan' is shown as 'loan', so the user still sees what the link contained.
 */
function typeName(names: Record<'expense' | 'income' | 'transfer' | 'adjustment', string>) {
  return (type: string) => names[type as keyof typeof names] ?? type;
}

/**
 * Both helpers run once per language when the module loads, and the functions they return keep
 * that language's table. The Record types require every key, so an incomplete table does not
 * compile.
 */
export const appLinkMessages = {
  zh: {
    appLinkAddTitle: '通过链接记账？',
    appLinkAutoBillingTitle: '将这段文字交给 AI 记账？',
    appLinkFieldType: '类型',
    appLinkFieldAmount: '金额',
    appLinkFieldCategory: '分类',
    appLinkFieldAccount: '账户',
    appLinkFieldToAccount: '转入账户',
    appLinkFieldNote: '备注',
    appLinkFieldTags: '标签',
    appLinkFieldDate: '日期',
    appLinkTypeName: typeName({ expense: '支出', income: '收入', transfer: '转账', adjustment: '调整' }),
    appLinkAddFailed: failed({
      amount: '链接记账失败：金额超出可记录的范围，未保存任何内容',
      date: '链接记账失败：日期超出可记录的年份，未保存任何内容',
      note: '链接记账失败：备注过长，未保存任何内容',
      name: '链接记账失败：账户或标签名称无效，未保存任何内容',
      noLedger: '链接记账失败：当前账本尚未加载，请稍后再试',
      write: '链接记账失败，未能保存',
    }),
  },
  zh_TW: {
    appLinkAddTitle: '透過連結記帳？',
    appLinkAutoBillingTitle: '將這段文字交給 AI 記帳？',
    appLinkFieldType: '類型',
    appLinkFieldAmount: '金額',
    appLinkFieldCategory: '分類',
    appLinkFieldAccount: '帳戶',
    appLinkFieldToAccount: '轉入帳戶',
    appLinkFieldNote: '備註',
    appLinkFieldTags: '標籤',
    appLinkFieldDate: '日期',
    appLinkTypeName: typeName({ expense: '支出', income: '收入', transfer: '轉帳', adjustment: '調整' }),
    appLinkAddFailed: failed({
      amount: '連結記帳失敗：金額超出可記錄的範圍，未儲存任何內容',
      date: '連結記帳失敗：日期超出可記錄的年份，未儲存任何內容',
      note: '連結記帳失敗：備註過長，未儲存任何內容',
      name: '連結記帳失敗：帳戶或標籤名稱無效，未儲存任何內容',
      noLedger: '連結記帳失敗：目前帳本尚未載入，請稍後再試',
      write: '連結記帳失敗，未能儲存',
    }),
  },
  en: {
    appLinkAddTitle: 'Record from link?',
    appLinkAutoBillingTitle: 'Send this text to AI for billing?',
    appLinkFieldType: 'Type',
    appLinkFieldAmount: 'Amount',
    appLinkFieldCategory: 'Category',
    appLinkFieldAccount: 'Account',
    appLinkFieldToAccount: 'To account',
    appLinkFieldNote: 'Note',
    appLinkFieldTags: 'Tags',
    appLinkFieldDate: 'Date',
    appLinkTypeName: typeName({
      expense: 'Expense',
      income: 'Income',
      transfer: 'Transfer',
      adjustment: 'Adjustment',
    }),
    appLinkAddFailed: failed({
      amount: 'Nothing was saved from the link: the amount is outside what can be recorded',
      date: 'Nothing was saved from the link: the date is outside the years that can be recorded',
      note: 'Nothing was saved from the link: the note is too long',
      name: 'Nothing was saved from the link: an account or tag name is not valid',
      noLedger: 'Nothing was saved from the link: the current ledger is not loaded yet, try again',
      write: 'The entry from the link could not be saved',
    }),
  },
} satisfies ByLanguage<AppLinkMessages>;
