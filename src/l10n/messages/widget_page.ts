// Texts of the home-screen widget: its face (on the widget page's preview and in the image the
// app would publish) and the widget page.
import type { ByLanguage } from '../languages';

export interface WidgetFaceLabels {
  /**
   * Kept apart from the shared label objects below, because it varies by language and, within one
   * language, between preview and image.
   */
  appName: string;
  /**
   * May be empty: it is '月' in both Chinese texts and '' in English, so code that appends it must
   * accept an empty string.
   */
  monthSuffix: string;
  todayExpense: string;
  todayIncome: string;
  monthExpense: string;
  monthIncome: string;
}

export interface WidgetPageMessages {
  /** The preview's face. */
  widgetPreviewLabels: WidgetFaceLabels;
  /** The published image's face (its app name differs from the preview's). */
  widgetImageLabels: WidgetFaceLabels;
  widgetPageTitle: string;
  widgetPreviewHeading: string;
  widgetPreviewCaption: string;
  widgetQuickEntryHeading: string;
  /**
   * Holds the web+quillbit link inside the sentence. The link is the same in all three languages,
   * so translate only the words around it.
   */
  widgetQuickEntryText: string;
  widgetUnavailable: string;
}

/**
 * Shared by zh and zh_TW, as these five labels are written alike in simplified and traditional
 * characters. A label that differs between the two scripts belongs in the language's own entry. An
 * `appName` added here would replace the one set before the spread.
 */
const zhFace = {
  monthSuffix: '月',
  todayExpense: '今日支出',
  todayIncome: '今日收入',
  monthExpense: '本月支出',
  monthIncome: '本月收入',
};

/**
 * Serves both English faces, which differ only in their `appName`.
 */
const enFace = {
  monthSuffix: '',
  todayExpense: "Today's Expense",
  todayIncome: "Today's Income",
  monthExpense: "Month's Expense",
  monthIncome: "Month's Income",
};

/**
 * `satisfies` checks the object against the message type while keeping its own narrower type, so a
 * missing or misspelled text fails at compile time.
 */
export const widgetPageMessages = {
  zh: {
    widgetPreviewLabels: { appName: '羽笔记账', ...zhFace },
    widgetImageLabels: { appName: '羽笔记账', ...zhFace },
    widgetPageTitle: '桌面小组件',
    widgetPreviewHeading: '小组件预览',
    widgetPreviewCaption: '小组件会自动显示当前账本的实际数据，主题色跟随应用设置',
    widgetQuickEntryHeading: '快捷记账',
    widgetQuickEntryText:
      '点击小组件左侧区域可快速新建支出，点击右侧区域可快速新建收入。也可通过快捷指令使用 web+quillbit://new?type=transfer 快速发起转账。',
    widgetUnavailable: '网页版不支持桌面小组件',
  },
  zh_TW: {
    widgetPreviewLabels: { appName: '羽笔记帳', ...zhFace },
    widgetImageLabels: { appName: '羽笔記帳', ...zhFace },
    widgetPageTitle: '桌面小組件',
    widgetPreviewHeading: '小組件預覽',
    widgetPreviewCaption: '小組件会自動顯示當前帳本的實際數據，主題色跟隨應用設置',
    widgetQuickEntryHeading: '快捷記帳',
    widgetQuickEntryText:
      '點擊小組件左側區域可快速新建支出，點擊右側區域可快速新建收入。也可透過捷徑使用 web+quillbit://new?type=transfer 快速發起轉帳。',
    widgetUnavailable: '網頁版不支援桌面小組件',
  },
  en: {
    widgetPreviewLabels: { appName: 'Quillbit', ...enFace },
    widgetImageLabels: { appName: 'Quill Accounting', ...enFace },
    widgetPageTitle: 'Home Screen Widget',
    widgetPreviewHeading: 'Widget Preview',
    widgetPreviewCaption:
      'Widget automatically displays actual data from current ledger, theme color follows app settings',
    widgetQuickEntryHeading: 'Quick Entry',
    widgetQuickEntryText:
      'Tap the left side of the widget to quickly add an expense, or tap the right side to add an income. You can also use web+quillbit://new?type=transfer via Shortcuts to quickly start a transfer.',
    widgetUnavailable: 'Home-screen widgets are not available in the web app',
  },
} satisfies ByLanguage<WidgetPageMessages>;
