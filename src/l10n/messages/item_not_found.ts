// What a page opened for one item says when no item has its id.
import type { ByLanguage } from '../languages';

/**
 * These names are the keys of the itemNotFound record, so adding a kind here makes the compiler
 * ask for its text in zh, zh_TW and en.
 */
export type MissingItem = 'category' | 'budget' | 'recurring' | 'transaction' | 'account';

export interface ItemNotFoundMessages {
  itemNotFound: Record<MissingItem, string>;
}

/**
 * Whole sentences are stored per kind rather than built from a noun, so a lookup is enough:
 * itemNotFound.recurring in en gives "Recurring bill not found".
 */
export const itemNotFoundMessages = {
  zh: {
    itemNotFound: {
      category: '未找到分类',
      budget: '未找到预算',
      recurring: '未找到周期账单',
      transaction: '未找到交易记录',
      account: '未找到账户',
    },
  },
  zh_TW: {
    itemNotFound: {
      category: '未找到分類',
      budget: '未找到預算',
      recurring: '未找到週期帳單',
      transaction: '未找到交易記錄',
      account: '未找到帳戶',
    },
  },
  en: {
    itemNotFound: {
      category: 'Category not found',
      budget: 'Budget not found',
      recurring: 'Recurring bill not found',
      transaction: 'Transaction not found',
      account: 'Account not found',
    },
  },
} satisfies ByLanguage<ItemNotFoundMessages>;
