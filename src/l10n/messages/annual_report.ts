// Texts of the annual report page and its seven report pages. Some are Simplified Chinese in every
// language (the insights and income-versus-expense pages, units and month labels).
import { countEn } from '../counted';
import type { ByLanguage } from '../languages';

/**
 * Holds only the texts that vary by language; the others live in annualReportFixedTexts. To
 * translate one of those, move it here and give it a text in all three languages, then read it
 * from this object instead.
 */
export interface AnnualReportTexts {
  loading: string;
  error: string;
  back: string;
  /**
   * Members named Before and After are the two halves of one sentence, with the year between them:
   * '暂无', 2024 and '年数据' give '暂无2024年数据'. Spaces belong to the halves, because English needs them
   * and Chinese does not, so the joining code must add none.
   */
  noDataBefore: string;
  noDataAfter: string;
  generatePoster: string;
  overviewTitle: string;
  /**
   * In English the halves give 'Your 2024 bookkeeping journey'. The year stands at a different
   * point of the sentence in each language, which a single label in front of the year could not
   * express.
   */
  overviewSubtitleBefore: string;
  overviewSubtitleAfter: string;
  /**
   * A label for a number of days in total, not to be confused with consistentLine, which speaks of
   * consecutive days.
   */
  daysTracked: string;
  totalRecords: string;
  totalIncome: string;
  totalExpense: string;
  netSavings: string;
  categoriesTitle: string;
  categoriesSubtitle: string;
  trendTitle: string;
  /**
   * The number 12 is part of the text in every language, so the line fits a report on a whole
   * calendar year.
   */
  trendSubtitle: string;
  /**
   * Highest and lowest refer to spending, as the texts say and the keys do not; income plays no
   * part in these two labels.
   */
  highestMonth: string;
  lowestMonth: string;
  momentsTitle: string;
  momentsSubtitle: string;
  largestExpense: string;
  largestIncome: string;
  firstRecord: string;
  achievementsTitle: string;
  achievementsSubtitle: string;
  consistent: string;
  /**
   * The number is the threshold of the badge, not the user's own streak, since the wording is
   * 'over' that many days.
   */
  consistentLine(days: number): string;
  saver: string;
  /**
   * Needs no number: the badge stands for yearly net savings above zero, so a year that ends
   * exactly even does not fit the text.
   */
  saverLine: string;
  detailOriented: string;
  /**
   * Works like consistentLine, with a threshold for the number of records.
   */
  detailLine(records: number): string;
  reportLabel: string;
  /**
   * Encloses the year as the other pairs do: 'Review your ', 2024 and ' financial journey' give
   * 'Review your 2024 financial journey'.
   */
  yearLineBefore: string;
  yearLineAfter: string;
  posterSaved: string;
  saveFailed: string;
}

/** The texts that read the same in every language. */
export const annualReportFixedTexts = {
  dayUnit: '天',
  recordUnit: '笔',
  monthSuffix: '月',
  insightsTitle: '年度洞察',
  insightsSubtitle: '从数据中发现你的消费习惯',
  perRecord: '平均每笔消费',
  perRecordLine: '你每次记账的平均金额',
  daily: '日均支出',
  dailyLine: '平均每天花费金额',
  monthly: '月均支出',
  monthlyLine: '平均每月花费金额',
  activeMonth: '最活跃月份',
  activeMonthLine: '记账活动最频繁的月份',
  categoryCount: '消费分类数',
  categoryCountLine: '你使用过的消费分类数量',
  countSuffix: '个',
  savingsRate: '储蓄率',
  savingsRateLine: '今年你攒下了收入的这个比例',
  overspentLine: '今年支出超过了收入',
  compareTitle: '收支对比',
  compareSubtitle: '每月收入与支出的对比',
  income: '收入',
  expense: '支出',
  highestIncomeTag: '收入最高',
  highestExpenseTag: '支出最高',
  savedLine: '恭喜你攒下了',
  overspentPosterLine: '今年花超了',
  yuan: '元',
  perDay: '/天',
  perMonth: '/月',
  trendChart: '月度支出趋势',
  perRecordShort: '平均每笔',
  categoryShort: '消费分类',
  streakShort: '记账坚持',
  achieved: '已达成',
  notAchieved: '未达成',
  downloadHint: '扫码下载羽笔记账，开启你的记账之旅',
};

/**
 * The texts sit together under one key. Their short names, such as error or back, carry no prefix,
 * so the nesting is what keeps them apart from the texts of other pages.
 */
export interface AnnualReportMessages {
  annualReportTexts: AnnualReportTexts;
}

/**
 * The satisfies clause reaches into the nested object as well, so a text missing from one language
 * is a compile error there, and the days and records parameters take their number type from
 * AnnualReportTexts.
 */
export const annualReportMessages = {
  zh: {
    annualReportTexts: {
      loading: '正在生成年度报告...',
      error: '错误',
      back: '返回',
      noDataBefore: '暂无',
      noDataAfter: '年数据',
      generatePoster: '生成分享海报',
      overviewTitle: '年度总览',
      overviewSubtitleBefore: '',
      overviewSubtitleAfter: '年记账之旅',
      daysTracked: '记账天数',
      totalRecords: '记账笔数',
      totalIncome: '总收入',
      totalExpense: '总支出',
      netSavings: '年度结余',
      categoriesTitle: '支出分析',
      categoriesSubtitle: '你的钱花在哪了',
      trendTitle: '月度趋势',
      trendSubtitle: '12个月的收支变化',
      highestMonth: '支出最高月份',
      lowestMonth: '支出最低月份',
      momentsTitle: '特别时刻',
      momentsSubtitle: '那些值得铭记的账单',
      largestExpense: '年度最大支出',
      largestIncome: '年度最大收入',
      firstRecord: '第一笔记录',
      achievementsTitle: '年度成就',
      achievementsSubtitle: '你的记账成就徽章',
      consistent: '持之以恒',
      // Chinese has no plural form, so the number goes straight into the sentence: 30 gives
      // '连续记账超过30天'.
      consistentLine: (days) => `连续记账超过${days}天`,
      saver: '精打细算',
      saverLine: '年度结余为正',
      detailOriented: '明察秋毫',
      detailLine: (records) => `记账笔数超过${records}笔`,
      reportLabel: '年度账单',
      yearLineBefore: '回顾你的',
      yearLineAfter: '年财务足迹',
      posterSaved: '年度报告海报已保存',
      saveFailed: '失败',
    },
  },
  zh_TW: {
    annualReportTexts: {
      loading: '正在生成年度報告...',
      error: '錯誤',
      back: '返回',
      noDataBefore: '暫無',
      noDataAfter: '年資料',
      generatePoster: '生成分享海報',
      overviewTitle: '年度總覽',
      overviewSubtitleBefore: '',
      overviewSubtitleAfter: '年記帳之旅',
      daysTracked: '記帳天數',
      totalRecords: '記帳筆數',
      totalIncome: '總收入',
      totalExpense: '總支出',
      netSavings: '年度結餘',
      categoriesTitle: '支出分析',
      categoriesSubtitle: '你的錢花在哪了',
      trendTitle: '月度趨勢',
      trendSubtitle: '12個月的收支變化',
      highestMonth: '支出最高月份',
      lowestMonth: '支出最低月份',
      momentsTitle: '特別時刻',
      momentsSubtitle: '那些值得銘記的帳單',
      largestExpense: '年度最大支出',
      largestIncome: '年度最大收入',
      firstRecord: '第一筆記錄',
      achievementsTitle: '年度成就',
      achievementsSubtitle: '你的記帳成就徽章',
      consistent: '持之以恆',
      consistentLine: (days) => `連續記帳超過${days}天`,
      saver: '精打細算',
      saverLine: '年度結餘為正',
      detailOriented: '明察秋毫',
      detailLine: (records) => `記帳筆數超過${records}筆`,
      reportLabel: '年度帳單',
      yearLineBefore: '回顧你的',
      yearLineAfter: '年財務足跡',
      posterSaved: '年度報告海報已儲存',
      saveFailed: '失敗',
    },
  },
  en: {
    annualReportTexts: {
      loading: 'Generating annual report...',
      error: 'Error',
      back: 'Back',
      noDataBefore: 'No data for ',
      noDataAfter: '',
      generatePoster: 'Generate Share Poster',
      overviewTitle: 'Annual Overview',
      overviewSubtitleBefore: 'Your ',
      overviewSubtitleAfter: ' bookkeeping journey',
      daysTracked: 'Days Tracked',
      totalRecords: 'Total Records',
      totalIncome: 'Total Income',
      totalExpense: 'Total Expense',
      netSavings: 'Net Savings',
      categoriesTitle: 'Expense Analysis',
      categoriesSubtitle: 'Where your money went',
      trendTitle: 'Monthly Trends',
      trendSubtitle: '12 months of income & expense',
      highestMonth: 'Highest Spending Month',
      lowestMonth: 'Lowest Spending Month',
      momentsTitle: 'Special Moments',
      momentsSubtitle: 'Memorable transactions',
      largestExpense: 'Largest Expense',
      largestIncome: 'Largest Income',
      firstRecord: 'First Record',
      achievementsTitle: 'Achievements',
      achievementsSubtitle: 'Your bookkeeping badges',
      consistent: 'Consistent',
      // English needs a singular and a plural, so countEn receives the number with both forms. The
      // word 'straight' carries the sense of an unbroken run and must stay after the counted days.
      consistentLine: (days) => `Tracked for over ${countEn(days, 'day', 'days')} straight`,
      saver: 'Saver',
      saverLine: 'Positive net savings this year',
      detailOriented: 'Detail-Oriented',
      // The same pattern with 'record' and 'records'; the threshold comes from the caller, so the
      // text holds no fixed number.
      detailLine: (records) => `Over ${countEn(records, 'record', 'records')} tracked`,
      reportLabel: 'Annual Report',
      yearLineBefore: 'Review your ',
      yearLineAfter: ' financial journey',
      posterSaved: 'Annual report poster saved',
      saveFailed: 'Failed',
    },
  },
} satisfies ByLanguage<AnnualReportMessages>;
