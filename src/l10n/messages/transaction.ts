// Named texts of the transaction list and editor. Each takes the error text behind it.
import type { ByLanguage } from '../languages';

export interface TransactionMessages {
  transactionDeleteFailed(error: string): string;
  transactionSaveFailed(error: string): string;
  transactionEditorOpenFailed(error: string): string;
  transactionAttachmentAddFailed(error: string): string;
}

export const transactionMessages = {
  zh: {
    transactionDeleteFailed: (error) => `删除失败，记录已保留: ${error}`,
    transactionSaveFailed: (error) => `保存失败: ${error}`,
    transactionEditorOpenFailed: (error) => `无法打开记账: ${error}`,
    transactionAttachmentAddFailed: (error) => `添加图片失败: ${error}`,
  },
  zh_TW: {
    transactionDeleteFailed: (error) => `刪除失敗，記錄已保留: ${error}`,
    transactionSaveFailed: (error) => `儲存失敗: ${error}`,
    transactionEditorOpenFailed: (error) => `無法打開記帳: ${error}`,
    transactionAttachmentAddFailed: (error) => `新增圖片失敗: ${error}`,
  },
  en: {
    transactionDeleteFailed: (error) => `Delete failed, the record was kept: ${error}`,
    transactionSaveFailed: (error) => `Save failed: ${error}`,
    transactionEditorOpenFailed: (error) => `Could not open the entry: ${error}`,
    transactionAttachmentAddFailed: (error) => `Adding the photo failed: ${error}`,
  },
} satisfies ByLanguage<TransactionMessages>;
