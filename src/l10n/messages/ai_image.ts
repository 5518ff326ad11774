// Texts of billing from a photo or a picture.
import type { ByLanguage } from '../languages';

/**
 * Some of these are whole sentences and some are pieces to be joined with other text, so the
 * spaces at their ends matter.
 */
export interface AiImageMessages {
  imageRecognizing: string;
  imageNotConfigured: string;
  imageNoLedger: string;
  imageNothingCreated: string;
  imageIncome: string;
  imageExpense: string;
  /**
   * English starts with a space so that it can follow a word: "Expense" and this give "Expense
   * bill created ". The Chinese texts have a space only at the end.
   */
  imageBillCreated: string;
  /**
   * Ends in a colon and a space so that a detail can follow directly; `imageNothingCreated` is the
   * complete sentence without one.
   */
  imageFailed: string;
}

export const aiImageMessages = {
  zh: {
    imageRecognizing: '正在识别账单...',
    imageNotConfigured: '未配置 AI 服务，请前往「我的 → AI 设置」配置',
    imageNoLedger: '未找到账本',
    imageNothingCreated: '识别失败，请查看日志了解详情',
    imageIncome: '收入',
    imageExpense: '支出',
    imageBillCreated: '账单创建成功 ',
    imageFailed: '识别失败: ',
  },
  zh_TW: {
    imageRecognizing: '正在識別帳單...',
    imageNotConfigured: '未配置 AI 服務，請前往「我的 → AI 設定」配置',
    imageNoLedger: '未找到帳本',
    imageNothingCreated: '識別失敗，請查看日誌瞭解詳情',
    imageIncome: '收入',
    imageExpense: '支出',
    imageBillCreated: '帳單建立成功 ',
    imageFailed: '識別失敗: ',
  },
  en: {
    imageRecognizing: 'Recognizing bill...',
    imageNotConfigured: 'AI service not configured. Go to "Me → AI Settings" to set up.',
    imageNoLedger: 'Ledger not found',
    imageNothingCreated: 'Recognition failed. Check logs for details.',
    imageIncome: 'Income',
    imageExpense: 'Expense',
    imageBillCreated: ' bill created ',
    imageFailed: 'Recognition failed: ',
  },
} satisfies ByLanguage<AiImageMessages>;
