// Named texts shared by several areas. Texts ending in ": " take the error text behind them.
import type { ByLanguage } from '../languages';

/**
 * Shape of the shared texts for one language: short fixed words, and six functions that put an
 * error text behind a description of what failed. The functions own the separator, so a caller
 * passes only the error text and adds no colon.
 */
export interface CommonMessages {
  commonError: string;
  commonFailed: string;
  commonBack: string;
  tagShareFailed: string;
  paymentDueDay: string;
  enabled: string;
  enableFailed: string;
  disableFailed: string;
  /**
   * The error is inserted as it comes, neither shortened nor translated. An empty string would
   * leave the sentence ending in a colon and a space.
   */
  welcomeImportFailed(error: string): string;
  /**
   * Kept apart from welcomeImportFailed so that a failed import of attachments can be told from a
   * failed import of the configuration.
   */
  welcomeImportAttachmentFailed(error: string): string;
  searchBatchDeleteFailed(error: string): string;
  searchBatchChangeCategoryFailed(error: string): string;
  searchBatchSetNoteFailed(error: string): string;
  voiceRecordingStartFailed(error: string): string;
}

/**
 * The error parameters get their string type from CommonMessages through the satisfies clause.
 */
export const commonMessages = {
  zh: {
    commonError: '错误',
    commonFailed: '失败',
    commonBack: '返回',
    tagShareFailed: '分享失败',
    paymentDueDay: '还款日',
    enabled: '已启用',
    enableFailed: '启用失败',
    disableFailed: '禁用失败',
    // For the error "timeout" this gives "配置导入失败: timeout". The colon is the narrow one followed
    // by a space, as in the other languages.
    welcomeImportFailed: (error) => `配置导入失败: ${error}`,
    welcomeImportAttachmentFailed: (error) => `附件导入失败: ${error}`,
    searchBatchDeleteFailed: (error) => `删除失败: ${error}`,
    searchBatchChangeCategoryFailed: (error) => `调整分类失败: ${error}`,
    searchBatchSetNoteFailed: (error) => `设置备注失败: ${error}`,
    voiceRecordingStartFailed: (error) => `启动录音失败: ${error}`,
  },
  zh_TW: {
    commonError: '錯誤',
    commonFailed: '失敗',
    commonBack: '返回',
    tagShareFailed: '分享失敗',
    paymentDueDay: '還款日',
    enabled: '已啟用',
    enableFailed: '啟用失敗',
    disableFailed: '停用失敗',
    welcomeImportFailed: (error) => `配置匯入失敗: ${error}`,
    welcomeImportAttachmentFailed: (error) => `附件匯入失敗: ${error}`,
    searchBatchDeleteFailed: (error) => `刪除失敗: ${error}`,
    searchBatchChangeCategoryFailed: (error) => `調整分類失敗: ${error}`,
    searchBatchSetNoteFailed: (error) => `設定備註失敗: ${error}`,
    voiceRecordingStartFailed: (error) => `啟動錄音失敗: ${error}`,
  },
  en: {
    commonError: 'Error',
    commonFailed: 'Failed',
    commonBack: 'Back',
    tagShareFailed: 'Share failed',
    paymentDueDay: 'Payment Due Day',
    enabled: 'Enabled',
    enableFailed: 'Enable failed',
    disableFailed: 'Disable failed',
    welcomeImportFailed: (error) => `Import failed: ${error}`,
    welcomeImportAttachmentFailed: (error) => `Attachment import failed: ${error}`,
    searchBatchDeleteFailed: (error) => `Delete failed: ${error}`,
    searchBatchChangeCategoryFailed: (error) => `Change category failed: ${error}`,
    searchBatchSetNoteFailed: (error) => `Set note failed: ${error}`,
    // Puts the verb first, unlike the other English failure texts here, but keeps the error at the
    // end.
    voiceRecordingStartFailed: (error) => `Failed to start recording: ${error}`,
  },
} satisfies ByLanguage<CommonMessages>;
