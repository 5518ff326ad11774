// Texts of the AI chat page and its bill cards.
import type { ByLanguage } from '../languages';

/**
 * The fields follow the steps of a conversation: clearing it, sending, acting on one message, then
 * the card of a booked bill. All are plain strings without parameters, so an amount, a date or an
 * error detail must be added by the code that shows them.
 */
export interface AiChatMessages {
  aiChatTitle: string;
  aiChatClearHistory: string;
  /**
   * Same words as `aiChatClearHistory` in both Chinese tables, but English has the shorter "Clear
   * History" there and "Clear Conversation History" here, so the two fields cannot be merged.
   */
  aiChatClearHistoryTitle: string;
  /**
   * Says that clearing cannot be undone; keep that warning in each language when rewording.
   */
  aiChatClearHistoryMessage: string;
  aiChatHistoryCleared: string;
  /**
   * Names two steps, adding a provider and binding it, since one that is added but not bound is
   * still covered by this message. `aiChatGoToSettings` is the matching short label.
   */
  aiChatNotConfigured: string;
  aiChatGoToSettings: string;
  aiChatThinking: string;
  /**
   * The sample is adapted rather than translated: the amount is 35 in each language, but written
   * as 35块, 35元 and $35.
   */
  aiChatInputHint: string;
  aiChatSendFailed: string;
  aiChatCopy: string;
  aiChatCopied: string;
  aiChatDelete: string;
  /**
   * Part of a set of three: `aiChatDelete` names the action, this asks before it, and
   * `aiChatMessageDeleted` reports it afterwards.
   */
  aiChatDeleteConfirm: string;
  aiChatMessageDeleted: string;
  /**
   * A bare word, the opposite of `aiChatSuccess`; the fields ending in `Failed` beside it say
   * which action went wrong.
   */
  aiChatFailed: string;
  aiChatBookingSuccessful: string;
  /**
   * The finished state, "Undone", whereas `aiChatUndo` is the action. The names differ by two
   * letters, and swapping them would still type-check.
   */
  aiChatUndone: string;
  aiChatUndo: string;
  aiChatUndoFailed: string;
  aiChatEdit: string;
  /**
   * The emoji belongs to the text in all three languages, here and in the next four fields, so a
   * separate icon beside the label would show the mark twice.
   */
  aiChatAmount: string;
  aiChatCategory: string;
  aiChatTime: string;
  aiChatNote: string;
  aiChatAccount: string;
  /**
   * Has no emoji, unlike `aiChatCategory`: it reads as a category name, not as the label in front
   * of one.
   */
  aiChatOtherCategory: string;
  aiChatUnknownLedger: string;
  /**
   * Only today and yesterday have words here; any other day needs a formatted date.
   */
  aiChatToday: string;
  aiChatYesterday: string;
  aiChatTransactionNotFound: string;
  aiChatOpenEditorFailed: string;
  aiChatSuccess: string;
}

/**
 * The three languages must hold the same fields, which `satisfies` checks at the end of the table.
 * It cannot tell whether a text is in the right language or still matches the others, so a
 * reworded text needs a look at all three.
 */
export const aiChatMessages = {
  zh: {
    aiChatTitle: 'AI 助手',
    aiChatClearHistory: '清除对话历史',
    aiChatClearHistoryTitle: '清除对话历史',
    aiChatClearHistoryMessage: '确定要清除所有对话记录吗?此操作不可恢复。',
    aiChatHistoryCleared: '对话历史已清空',
    aiChatNotConfigured: '未配置 AI 服务商，请先在设置中添加并绑定',
    aiChatGoToSettings: '去设置',
    aiChatThinking: '思考中...',
    aiChatInputHint: '例如: 买了杯咖啡35块',
    aiChatSendFailed: '发送失败',
    aiChatCopy: '复制',
    aiChatCopied: '已复制到剪贴板',
    aiChatDelete: '删除',
    aiChatDeleteConfirm: '确定要删除这条消息吗？',
    aiChatMessageDeleted: '消息已删除',
    aiChatFailed: '失败',
    aiChatBookingSuccessful: '记账成功',
    aiChatUndone: '已撤销',
    aiChatUndo: '撤销',
    aiChatUndoFailed: '撤销失败',
    aiChatEdit: '修改',
    aiChatAmount: '💰 金额',
    aiChatCategory: '🏷️ 分类',
    aiChatTime: '📅 时间',
    aiChatNote: '📝 备注',
    aiChatAccount: '💳 账户',
    aiChatOtherCategory: '其他',
    aiChatUnknownLedger: '未知账本',
    aiChatToday: '今天',
    aiChatYesterday: '昨天',
    aiChatTransactionNotFound: '交易记录不存在',
    aiChatOpenEditorFailed: '打开编辑页面失败',
    aiChatSuccess: '成功',
  },
  zh_TW: {
    aiChatTitle: 'AI 助手',
    aiChatClearHistory: '清除對話歷史',
    aiChatClearHistoryTitle: '清除對話歷史',
    aiChatClearHistoryMessage: '確定要清除所有對話記錄嗎？此操作不可恢復。',
    aiChatHistoryCleared: '對話歷史已清空',
    aiChatNotConfigured: '未設定 AI 服務商，請先在設定中新增並綁定',
    aiChatGoToSettings: '前往設定',
    aiChatThinking: '思考中...',
    aiChatInputHint: '例如：買了杯咖啡35元',
    aiChatSendFailed: '發送失敗',
    aiChatCopy: '複製',
    aiChatCopied: '已複製到剪貼簿',
    aiChatDelete: '刪除',
    aiChatDeleteConfirm: '確定要刪除這條訊息嗎？',
    aiChatMessageDeleted: '訊息已刪除',
    aiChatFailed: '失敗',
    aiChatBookingSuccessful: '記帳成功',
    aiChatUndone: '已撤銷',
    aiChatUndo: '撤銷',
    aiChatUndoFailed: '撤銷失敗',
    aiChatEdit: '修改',
    aiChatAmount: '💰 金額',
    aiChatCategory: '🏷️ 分類',
    aiChatTime: '📅 時間',
    aiChatNote: '📝 備註',
    aiChatAccount: '💳 帳戶',
    aiChatOtherCategory: '其他',
    aiChatUnknownLedger: '未知帳本',
    aiChatToday: '今天',
    aiChatYesterday: '昨天',
    aiChatTransactionNotFound: '交易記錄不存在',
    aiChatOpenEditorFailed: '打開編輯頁面失敗',
    aiChatSuccess: '成功',
  },
  en: {
    aiChatTitle: 'AI Assistant',
    aiChatClearHistory: 'Clear History',
    aiChatClearHistoryTitle: 'Clear Conversation History',
    aiChatClearHistoryMessage:
      'Are you sure you want to clear all conversation records? This action cannot be undone.',
    aiChatHistoryCleared: 'Conversation history cleared',
    aiChatNotConfigured: 'AI provider not configured. Please add and bind one in Settings',
    aiChatGoToSettings: 'Go to Settings',
    aiChatThinking: 'Thinking...',
    aiChatInputHint: 'e.g.: Bought a coffee for $35',
    aiChatSendFailed: 'Failed to send',
    aiChatCopy: 'Copy',
    aiChatCopied: 'Copied to clipboard',
    aiChatDelete: 'Delete',
    aiChatDeleteConfirm: 'Are you sure you want to delete this message?',
    aiChatMessageDeleted: 'Message deleted',
    aiChatFailed: 'Failed',
    aiChatBookingSuccessful: 'Booking Successful',
    aiChatUndone: 'Undone',
    aiChatUndo: 'Undo',
    aiChatUndoFailed: 'Undo failed',
    aiChatEdit: 'Edit',
    aiChatAmount: '💰 Amount',
    aiChatCategory: '🏷️ Category',
    aiChatTime: '📅 Time',
    aiChatNote: '📝 Note',
    aiChatAccount: '💳 Account',
    aiChatOtherCategory: 'Other',
    aiChatUnknownLedger: 'Unknown Ledger',
    aiChatToday: 'Today',
    aiChatYesterday: 'Yesterday',
    aiChatTransactionNotFound: 'Transaction not found',
    aiChatOpenEditorFailed: 'Failed to open editor',
    aiChatSuccess: 'Success',
  },
} satisfies ByLanguage<AiChatMessages>;
