// Texts of the shortcuts guide page: the ready-made links, the `add` link's parameters and how
// to put a link on the home screen.
import type { ByLanguage } from '../languages';

/**
 * Both the interface and the language tables key their ready-made links by this union, and
 * guideShortcuts is a Record over it. Adding a member, say 'scan', therefore fails to type-check
 * until zh, zh_TW and en each give it a title and a description; removing one makes the leftover
 * entries excess properties.
 */
export type GuideShortcutKey = 'voice' | 'image' | 'camera' | 'expense' | 'income' | 'transfer';
/**
 * These are the parameter names a user types into the link, so they stay the same in all languages
 * while their explanations are translated. According to those explanations amount alone is
 * required. The words expense, income and transfer under type are also literal values and must not
 * be translated, even inside the Chinese texts.
 */
export type GuideParamKey = 'amount' | 'type' | 'category' | 'note' | 'account' | 'tags' | 'date';

/**
 * No member is optional, so a language object that leaves a text out does not match. The texts are
 * plain strings or groups of strings; nothing here is filled in at run time.
 */
export interface ShortcutsGuideMessages {
  guideTitle: string;
  guideIntroTitle: string;
  guideIntroText: string;
  guideAvailableTitle: string;
  guideCopied: string;
  /**
   * The inner title and description travel together, so a card can be drawn from one lookup, for
   * example guideShortcuts.voice.title.
   */
  guideShortcuts: Record<GuideShortcutKey, { title: string; description: string }>;
  guideApiTitle: string;
  guideApiText: string;
  /**
   * The colon is part of this text and of guideParamsLabel, full-width in Chinese and ASCII in
   * English. Code that shows either label should not add its own.
   */
  guideExampleLabel: string;
  guideParamsLabel: string;
  /**
   * Besides naming a parameter, these texts carry its input rules: category and account must match
   * names that already exist in the app, several tags are separated by commas, and a date is
   * written like 2024-01-15. A change to how the link is read has to be repeated here in three
   * languages.
   */
  guideParams: Record<GuideParamKey, string>;
  guideHowToTitle: string;
  guideSteps: readonly [string, string, string, string];
  guideTipsTitle: string;
  guideTipsText: string;
}

/**
 * With satisfies the table is checked against the interface yet keeps its own inferred type, and a
 * misspelt key is reported as an excess property. An annotation would replace the inferred type
 * with the declared one.
 */
export const shortcutsGuideMessages = {
  zh: {
    guideTitle: '快捷指令',
    guideIntroTitle: '快速记账',
    guideIntroText: '使用快捷指令，可以在桌面直接打开语音记账、拍照记账等功能，无需先打开 App。',
    guideAvailableTitle: '可用快捷指令',
    guideCopied: '链接已复制到剪贴板',
    guideShortcuts: {
      voice: { title: '语音记账', description: '通过语音快速记录账单' },
      image: { title: '图片记账', description: '从相册选择图片识别账单' },
      camera: { title: '拍照记账', description: '拍照识别账单' },
      expense: { title: '快捷记支出', description: '直接打开支出记账页面' },
      income: { title: '快捷记收入', description: '直接打开收入记账页面' },
      transfer: { title: '快捷记转账', description: '直接打开转账记账页面' },
    },
    guideApiTitle: '自动记账接口',
    guideApiText: '通过 URL 参数自动创建账单，适合与快捷指令、自动化工具配合使用。',
    guideExampleLabel: '示例链接：',
    guideParamsLabel: '支持的参数：',
    guideParams: {
      amount: '金额（必填）',
      type: '类型：expense（支出）/ income（收入）/ transfer（转账）',
      category: '分类名称（需与App中已有分类匹配）',
      note: '备注',
      account: '账户名称（需与App中已有账户匹配）',
      tags: '标签（多个用逗号分隔）',
      date: '日期（ISO格式，如 2024-01-15）',
    },
    guideHowToTitle: '如何添加快捷指令',
    guideSteps: [
      '下载支持创建快捷方式的应用（如 Shortcut Maker）',
      '选择「URL 快捷方式」',
      '粘贴上方复制的链接（如 web+quillbit://voice）',
      '设置图标和名称后添加到桌面',
    ],
    guideTipsTitle: '小贴士',
    guideTipsText: '快捷指令需要配合 AI 功能使用。请确保已开启智能识别并配置好 API Key。',
  },
  zh_TW: {
    guideTitle: '快捷指令',
    guideIntroTitle: '快速記帳',
    guideIntroText: '使用快捷指令，可以在桌面直接開啟語音記帳、拍照記帳等功能，無需先開啟 App。',
    guideAvailableTitle: '可用快捷指令',
    guideCopied: '連結已複製到剪貼簿',
    guideShortcuts: {
      voice: { title: '語音記帳', description: '透過語音快速記錄帳單' },
      image: { title: '圖片記帳', description: '從相簿選擇圖片識別帳單' },
      camera: { title: '拍照記帳', description: '拍照識別帳單' },
      expense: { title: '快捷記支出', description: '直接打開支出記帳頁面' },
      income: { title: '快捷記收入', description: '直接打開收入記帳頁面' },
      transfer: { title: '快捷記轉帳', description: '直接打開轉帳記帳頁面' },
    },
    guideApiTitle: '自動記帳介面',
    guideApiText: '透過 URL 參數自動建立帳單，適合與快捷指令、自動化工具配合使用。',
    guideExampleLabel: '範例連結：',
    guideParamsLabel: '支援的參數：',
    guideParams: {
      amount: '金額（必填）',
      type: '類型：expense（支出）/ income（收入）/ transfer（轉帳）',
      category: '分類名稱（需與App中已有分類相符）',
      note: '備註',
      account: '帳戶名稱（需與App中已有帳戶相符）',
      tags: '標籤（多個用逗號分隔）',
      date: '日期（ISO格式，如 2024-01-15）',
    },
    guideHowToTitle: '如何新增快捷指令',
    guideSteps: [
      '下載支援建立捷徑的應用程式（如 Shortcut Maker）',
      '選擇「URL 捷徑」',
      '貼上上方複製的連結（如 web+quillbit://voice）',
      '設定圖示和名稱後加入桌面',
    ],
    guideTipsTitle: '小提示',
    guideTipsText: '快捷指令需要搭配 AI 功能使用。請確保已開啟智慧識別並設定好 API Key。',
  },
  en: {
    guideTitle: 'Shortcuts',
    guideIntroTitle: 'Quick Billing',
    guideIntroText:
      'Use shortcuts to directly open voice billing, camera billing, and other features from your home screen without opening the app first.',
    guideAvailableTitle: 'Available Shortcuts',
    guideCopied: 'URL copied to clipboard',
    guideShortcuts: {
      voice: { title: 'Voice Billing', description: 'Quickly record bills by voice' },
      image: { title: 'Image Billing', description: 'Recognize bills from gallery images' },
      camera: { title: 'Camera Billing', description: 'Take photos to recognize bills' },
      expense: { title: 'Quick Expense', description: 'Open expense entry page directly' },
      income: { title: 'Quick Income', description: 'Open income entry page directly' },
      transfer: { title: 'Quick Transfer', description: 'Open transfer entry page directly' },
    },
    guideApiTitle: 'Auto Billing API',
    guideApiText:
      'Automatically create bills via URL parameters. Works great with Shortcuts and automation tools.',
    guideExampleLabel: 'Example URL:',
    guideParamsLabel: 'Supported parameters:',
    guideParams: {
      amount: 'Amount (required)',
      type: 'Type: expense / income / transfer',
      category: 'Category name (must match existing category)',
      note: 'Note',
      account: 'Account name (must match existing account)',
      tags: 'Tags (comma separated)',
      date: 'Date (ISO format, e.g., 2024-01-15)',
    },
    guideHowToTitle: 'How to Add Shortcuts',
    guideSteps: [
      'Download a shortcut creator app (e.g., Shortcut Maker)',
      "Select 'URL Shortcut'",
      'Paste the copied URL (e.g., web+quillbit://voice)',
      'Set icon and name, then add to home screen',
    ],
    guideTipsTitle: 'Tips',
    guideTipsText: 'Shortcuts require AI features. Make sure AI is enabled and API Key is configured.',
  },
} satisfies ByLanguage<ShortcutsGuideMessages>;
