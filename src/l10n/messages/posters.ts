// Texts of the share posters, their preview dialogs and the statistics tab's summary and share button.
import type { ByLanguage } from '../languages';

/**
 * Labels, units and sentence pieces for the share posters, all plain strings: numbers, amounts and
 * dates are joined to them by the code that draws the poster. Spaces at the start or end of a
 * piece are therefore part of the text, and trimming them would run words and values together.
 */
export interface PosterTexts {
  /**
   * Translated like any other text, so the name on a poster depends on the language; code should
   * not compare against it.
   */
  appName: string;
  slogan: string;
  /**
   * Units are kept apart from their numbers so that the number can be drawn in its own style.
   */
  moneyUnit: string;
  recordUnit: string;
  /**
   * One form for every number: English has "days" even beside a 1.
   */
  daysUnit: string;
  /**
   * The 3 is part of the wording in every language, so a poster listing more or fewer expenses
   * needs all three texts changed.
   */
  topExpenses: string;
  totalExpense: string;
  totalIncome: string;
  /**
   * Same Chinese wording as profileDays, but English differs, "Record Days" here and "Days" there,
   * so the two keys cannot be merged.
   */
  recordDays: string;
  recordCount: string;
  monthTitle: string;
  monthMotto: string;
  /**
   * A congratulation, so it fits only a month whose spending is below the month before; the
   * Chinese text makes that comparison explicitly and ends where an amount can follow.
   */
  savedThisMonth: string;
  monthlyBalance: string;
  avgDailyExpense: string;
  vsLastMonth: string;
  /**
   * The direction is said in words here and in decrease, so a change shown next to either needs no
   * minus sign: a fall of 12% goes with "Decrease" and 12%.
   */
  increase: string;
  decrease: string;
  yearTitle: string;
  yearMotto: string;
  annualBalance: string;
  /**
   * A separate word for a negative year, so a loss can be labelled as a deficit instead of as a
   * balance below zero.
   */
  annualDeficit: string;
  avgMonthlyExpense: string;
  avgMonthlyIncome: string;
  /**
   * Labels a month, not an amount, unlike the averages above it.
   */
  highestExpenseMonth: string;
  ledgerTitle: string;
  totalBalance: string;
  ledgerName: string;
  profileDays: string;
  profileRecords: string;
  profileLedgers: string;
  ledgersUnit: string;
  /**
   * Ends in a space in all three languages so that a date can follow directly, as in "Bookkeeping
   * since " plus the date.
   */
  sincePrefix: string;
  dailyAverage: string;
  /**
   * Goes before a number of years, with journeyProSuffix after it: "Bookkeeping Pro ", 3 and "
   * Years" join to "Bookkeeping Pro 3 Years". The inner spaces come from the two pieces.
   */
  journeyProPrefix: string;
  journeyProSuffix: string;
  /**
   * From here to journeyStart the milestones are complete phrases, ordered from the longest time
   * down to the beginning, and take no number.
   */
  journeyOneYear: string;
  journeySixMonths: string;
  journeyThreeMonths: string;
  journeyOneMonth: string;
  journeyFirstWeek: string;
  journeyStart: string;
  /**
   * Each language has six entries in the same order, but the type accepts any length, so an entry
   * added to one table has to be added to the others by hand.
   */
  features: readonly string[];
  /**
   * Tells the reader to scan something, so it makes sense only beside a scannable code that leads
   * to the project.
   */
  scanCaption: string;
  tagOpenSource: string;
  tagFree: string;
  closingLine: string;
}

/**
 * Texts around a poster rather than on it: buttons, progress, and the outcomes of rendering and
 * saving. They can change without altering the shared image.
 */
export interface PosterPreviewTexts {
  share: string;
  save: string;
  /**
   * The short progress text; generatingSharePoster is the longer form that also says what is being
   * made.
   */
  generating: string;
  /**
   * Names the action, not the state: it fits while income is visible, and showIncome fits while it
   * is hidden.
   */
  hideIncome: string;
  showIncome: string;
  renderFailed: string;
  /**
   * Covers the case where no ledger is chosen, which is something the user can correct, unlike a
   * failed rendering.
   */
  selectLedgerFirst: string;
  saved: string;
  /**
   * The general failure. A refused gallery permission has its own text in accessDenied, because
   * there the user must change a setting and trying again would not help.
   */
  saveFailed: string;
  accessDenied: string;
  generatingSharePoster: string;
  error: string;
}

/**
 * Pieces of a summary line. Prefix, one kind and suffix join in that order: "Total ", "Expense"
 * and ": " give "Total Expense: ", ready for the amount. The spacing sits in the pieces, so the
 * joining code adds none.
 */
export interface AnalyticsSummaryTexts {
  totalPrefix: string;
  kindBalance: string;
  kindExpense: string;
  kindIncome: string;
  /**
   * Carries the colon and the space after it, since Chinese uses a full-width colon and English a
   * half-width one.
   */
  suffix: string;
  /**
   * The three averages differ in what they divide by: days, months, or no named period for
   * overallAvg.
   */
  dailyAvg: string;
  monthlyAvg: string;
  overallAvg: string;
}

/**
 * Keeps the three groups as nested objects, so a poster, a preview dialog or the summary can be
 * handed just its own texts, and short keys such as share or error do not clash with keys
 * elsewhere.
 */
export interface PosterMessages {
  posterTexts: PosterTexts;
  posterPreviewTexts: PosterPreviewTexts;
  analyticsSummaryTexts: AnalyticsSummaryTexts;
}

/**
 * The three languages must keep the same nesting as well as the same keys; satisfies checks both.
 * It cannot check spacing, so the leading and trailing spaces of prefixes and suffixes need care
 * when a text is edited.
 */
export const posterMessages = {
  zh: {
    posterTexts: {
      appName: '羽笔记账',
      slogan: '智能记账，美好生活',
      moneyUnit: '元',
      recordUnit: '笔',
      daysUnit: '天',
      topExpenses: 'TOP 3 支出',
      totalExpense: '总支出',
      totalIncome: '总收入',
      recordDays: '记账天数',
      recordCount: '记账笔数',
      monthTitle: '月度账单报告',
      monthMotto: '精打细算 理性消费',
      savedThisMonth: '恭喜！本月比上月省了',
      monthlyBalance: '月度结余',
      avgDailyExpense: '日均支出',
      vsLastMonth: '环比上月',
      increase: '较上月增长',
      decrease: '较上月减少',
      yearTitle: '我的记账年度报告',
      yearMotto: '用数据记录生活 用理性规划未来',
      annualBalance: '年度结余',
      annualDeficit: '年度赤字',
      avgMonthlyExpense: '月均支出',
      avgMonthlyIncome: '月均收入',
      highestExpenseMonth: '支出最高月份',
      ledgerTitle: '账本统计报告',
      totalBalance: '总结余',
      ledgerName: '账本名称',
      profileDays: '记账天数',
      profileRecords: '记账笔数',
      profileLedgers: '账本数量',
      ledgersUnit: '本',
      sincePrefix: '记账始于 ',
      dailyAverage: '日均记账',
      journeyProPrefix: '记账达人 ',
      journeyProSuffix: ' 年',
      journeyOneYear: '记账满一年',
      journeySixMonths: '坚持记账半年',
      journeyThreeMonths: '记账三个月',
      journeyOneMonth: '记账满一个月',
      journeyFirstWeek: '记账一周',
      journeyStart: '开始记账之旅',
      features: [
        '数据安全·你做主',
        '完全开源·可审计',
        'AI智能记账·图片语音',
        '拍照记账·自动识别',
        '多账本·暗黑模式',
        '自建云同步·永久免费',
      ],
      scanCaption: '扫码访问开源项目',
      tagOpenSource: '开源',
      tagFree: '免费',
      closingLine: '让每一笔都有迹可循',
    },
    posterPreviewTexts: {
      share: '分享',
      save: '保存到相册',
      generating: '生成中...',
      hideIncome: '隐藏收入',
      showIncome: '显示收入',
      renderFailed: '生成海报失败，请重试',
      selectLedgerFirst: '请先选择一个账本',
      saved: '已保存到相册',
      saveFailed: '保存失败',
      accessDenied: '相册权限被拒绝，请在设置中开启',
      generatingSharePoster: '正在生成分享海报...',
      error: '错误',
    },
    analyticsSummaryTexts: {
      totalPrefix: '总',
      kindBalance: '结余',
      kindExpense: '支出',
      kindIncome: '收入',
      suffix: '： ',
      dailyAvg: '日均',
      monthlyAvg: '月均',
      overallAvg: '平均值',
    },
  },
  zh_TW: {
    posterTexts: {
      appName: '羽笔記帳',
      slogan: '智慧記帳，美好生活',
      moneyUnit: '元',
      recordUnit: '筆',
      daysUnit: '天',
      topExpenses: 'TOP 3 支出',
      totalExpense: '總支出',
      totalIncome: '總收入',
      recordDays: '記帳天數',
      recordCount: '記帳筆數',
      monthTitle: '月度帳單報告',
      monthMotto: '精打細算 理性消費',
      savedThisMonth: '恭喜！本月比上月省了',
      monthlyBalance: '月度結餘',
      avgDailyExpense: '日均支出',
      vsLastMonth: '環比上月',
      increase: '較上月增長',
      decrease: '較上月減少',
      yearTitle: '我的記帳年度報告',
      yearMotto: '用數據記錄生活 用理性規劃未來',
      annualBalance: '年度結餘',
      annualDeficit: '年度赤字',
      avgMonthlyExpense: '月均支出',
      avgMonthlyIncome: '月均收入',
      highestExpenseMonth: '支出最高月份',
      ledgerTitle: '帳本統計報告',
      totalBalance: '總結餘',
      ledgerName: '帳本名稱',
      profileDays: '記帳天數',
      profileRecords: '記帳筆數',
      profileLedgers: '帳本數量',
      ledgersUnit: '本',
      sincePrefix: '記帳始於 ',
      dailyAverage: '日均記帳',
      journeyProPrefix: '記帳達人 ',
      journeyProSuffix: ' 年',
      journeyOneYear: '記帳滿一年',
      journeySixMonths: '堅持記帳半年',
      journeyThreeMonths: '記帳三個月',
      journeyOneMonth: '記帳滿一個月',
      journeyFirstWeek: '記帳一週',
      journeyStart: '開始記帳之旅',
      features: [
        '資料安全·你做主',
        '完全開源·可審計',
        'AI智能記帳·圖片語音',
        '拍照記帳·自動識別',
        '多帳本·暗黑模式',
        '自建雲同步·永久免費',
      ],
      scanCaption: '掃碼訪問開源專案',
      tagOpenSource: '開源',
      tagFree: '免費',
      closingLine: '讓每一筆都有跡可循',
    },
    posterPreviewTexts: {
      share: '分享',
      save: '儲存到相簿',
      generating: '生成中...',
      hideIncome: '隱藏收入',
      showIncome: '顯示收入',
      renderFailed: '生成海報失敗，請重試',
      selectLedgerFirst: '請先選擇一個帳本',
      saved: '已儲存到相簿',
      saveFailed: '儲存失敗',
      accessDenied: '相簿權限被拒絕，請在設定中開啟',
      generatingSharePoster: '正在生成分享海報...',
      error: '錯誤',
    },
    analyticsSummaryTexts: {
      totalPrefix: '總',
      kindBalance: '結餘',
      kindExpense: '支出',
      kindIncome: '收入',
      suffix: '： ',
      dailyAvg: '日均',
      monthlyAvg: '月均',
      overallAvg: '平均值',
    },
  },
  en: {
    posterTexts: {
      appName: 'Quillbit',
      slogan: 'Smart Accounting, Beautiful Life',
      moneyUnit: '',
      recordUnit: '',
      daysUnit: 'days',
      topExpenses: 'TOP 3 Expenses',
      totalExpense: 'Total Expense',
      totalIncome: 'Total Income',
      recordDays: 'Record Days',
      recordCount: 'Record Count',
      monthTitle: 'Monthly Bill Report',
      monthMotto: 'Budget Wisely, Spend Rationally',
      savedThisMonth: 'Congrats! You saved this month',
      monthlyBalance: 'Monthly Balance',
      avgDailyExpense: 'Avg. Daily Expense',
      vsLastMonth: 'vs Last Month',
      increase: 'Increase',
      decrease: 'Decrease',
      yearTitle: 'My Annual Bookkeeping Report',
      yearMotto: 'Record life with data, plan future with reason',
      annualBalance: 'Annual Balance',
      annualDeficit: 'Annual Deficit',
      avgMonthlyExpense: 'Avg. Monthly Expense',
      avgMonthlyIncome: 'Avg. Monthly Income',
      highestExpenseMonth: 'Highest Expense Month',
      ledgerTitle: 'Ledger Statistics Report',
      totalBalance: 'Total Balance',
      ledgerName: 'Ledger Name',
      profileDays: 'Days',
      profileRecords: 'Records',
      profileLedgers: 'Ledgers',
      ledgersUnit: '',
      sincePrefix: 'Bookkeeping since ',
      dailyAverage: 'Daily Average',
      journeyProPrefix: 'Bookkeeping Pro ',
      journeyProSuffix: ' Years',
      journeyOneYear: 'One Year of Bookkeeping',
      journeySixMonths: 'Six Months Strong',
      journeyThreeMonths: 'Three Months In',
      journeyOneMonth: 'One Month Milestone',
      journeyFirstWeek: 'First Week Done',
      journeyStart: 'Starting the Journey',
      features: [
        'Data Security·You Control',
        'Open Source·Auditable',
        'AI Smart·Photo & Voice',
        'Photo Accounting·Auto Recognition',
        'Multi Ledger·Dark Mode',
        'Self-Hosted Cloud·Free Forever',
      ],
      scanCaption: 'Scan to visit open source project',
      tagOpenSource: 'Open Source',
      tagFree: 'Free',
      closingLine: 'Track every penny, trace every moment',
    },
    posterPreviewTexts: {
      share: 'Share',
      save: 'Save to Gallery',
      generating: 'Generating...',
      hideIncome: 'Hide Income',
      showIncome: 'Show Income',
      renderFailed: 'Failed to generate poster, please try again',
      selectLedgerFirst: 'Please select a ledger first',
      saved: 'Saved to gallery',
      saveFailed: 'Failed to save',
      accessDenied: 'Gallery permission denied, please enable in settings',
      generatingSharePoster: 'Generating share poster...',
      error: 'Error',
    },
    analyticsSummaryTexts: {
      totalPrefix: 'Total ',
      kindBalance: 'Balance',
      kindExpense: 'Expense',
      kindIncome: 'Income',
      suffix: ': ',
      dailyAvg: 'Daily Avg',
      monthlyAvg: 'Monthly Avg',
      overallAvg: 'Overall Avg',
    },
  },
} satisfies ByLanguage<PosterMessages>;
