// Named texts of the transaction list and editor. Those that are functions take the error text.
import type { ByLanguage } from '../languages';

export interface TransactionMessages {
  transactionDeleteFailed(error: string): string;
  transactionSaveFailed(error: string): string;
  transactionLedgerNotFound: string;
  transactionEditorOpenFailed(error: string): string;
  transactionAttachmentAddFailed: string;
}

export const transactionMessages = {
  zh: {
    transactionDeleteFailed: (error) => `删除失败，记录已保留: ${error}`,
    transactionSaveFailed: (error) => `保存失败: ${error}`,
    transactionLedgerNotFound: '未找到账本',
    transactionEditorOpenFailed: (error) => `无法打开记账: ${error}`,
    transactionAttachmentAddFailed: '图片未能保存',
  },
  zh_TW: {
    transactionDeleteFailed: (error) => `刪除失敗，記錄已保留: ${error}`,
    transactionSaveFailed: (error) => `儲存失敗: ${error}`,
    transactionLedgerNotFound: '未找到帳本',
    transactionEditorOpenFailed: (error) => `無法打開記帳: ${error}`,
    transactionAttachmentAddFailed: '圖片未能儲存',
  },
  en: {
    transactionDeleteFailed: (error) => `Delete failed, the record was kept: ${error}`,
    transactionSaveFailed: (error) => `Save failed: ${error}`,
    transactionLedgerNotFound: 'Ledger not found',
    transactionEditorOpenFailed: (error) => `Could not open the entry: ${error}`,
    transactionAttachmentAddFailed: 'The photo could not be saved',
  },
} satisfies ByLanguage<TransactionMessages>;
