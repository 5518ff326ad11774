// Named texts of the transaction list and editor. Those that are functions take the error text.
import type { ByLanguage } from '../languages';

export interface TransactionMessages {
  transactionDeleteFailed(error: string): string;
  transactionSaveFailed(error: string): string;
  transactionLedgerNotFound: string;
  /** A save onto a category deleted meanwhile (here or by a sync). */
  transactionCategoryGone: string;
  /** A save onto an account deleted meanwhile. */
  transactionAccountGone: string;
  transactionEditorOpenFailed(error: string): string;
  transactionAttachmentAddFailed: string;
}

export const transactionMessages = {
  zh: {
    transactionDeleteFailed: (error) => `删除失败，记录已保留: ${error}`,
    transactionSaveFailed: (error) => `保存失败: ${error}`,
    transactionLedgerNotFound: '未找到账本',
    transactionCategoryGone: '所选分类已被删除，请另选一个分类',
    transactionAccountGone: '所选账户已被删除，请另选一个账户',
    transactionEditorOpenFailed: (error) => `无法打开记账: ${error}`,
    transactionAttachmentAddFailed: '图片未能保存',
  },
  zh_TW: {
    transactionDeleteFailed: (error) => `刪除失敗，記錄已保留: ${error}`,
    transactionSaveFailed: (error) => `儲存失敗: ${error}`,
    transactionLedgerNotFound: '未找到帳本',
    transactionCategoryGone: '所選分類已被刪除，請另選一個分類',
    transactionAccountGone: '所選帳戶已被刪除，請另選一個帳戶',
    transactionEditorOpenFailed: (error) => `無法打開記帳: ${error}`,
    transactionAttachmentAddFailed: '圖片未能儲存',
  },
  en: {
    transactionDeleteFailed: (error) => `Delete failed, the record was kept: ${error}`,
    transactionSaveFailed: (error) => `Save failed: ${error}`,
    transactionLedgerNotFound: 'Ledger not found',
    transactionCategoryGone: 'The chosen category was deleted. Pick another category.',
    transactionAccountGone: 'The chosen account was deleted. Pick another account.',
    transactionEditorOpenFailed: (error) => `Could not open the entry: ${error}`,
    transactionAttachmentAddFailed: 'The photo could not be saved',
  },
} satisfies ByLanguage<TransactionMessages>;
