// Texts of the confirmation that a writing app link asks for.
import type { ByLanguage } from '../languages';

export interface AppLinkMessages {
  appLinkAddTitle: string;
  appLinkAutoBillingTitle: string;
  appLinkFieldType: string;
  appLinkFieldAmount: string;
  appLinkFieldCategory: string;
  appLinkFieldAccount: string;
  appLinkFieldToAccount: string;
  appLinkFieldNote: string;
  appLinkFieldTags: string;
  appLinkFieldDate: string;
  appLinkTypeName(type: string): string;
}

function typeName(names: Record<'expense' | 'income' | 'transfer' | 'adjustment', string>) {
  return (type: string) => names[type as keyof typeof names] ?? type;
}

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
  },
} satisfies ByLanguage<AppLinkMessages>;
