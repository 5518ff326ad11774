// Texts of the AI chat's quick commands: titles, descriptions and the prompt templates, whose
// bracketed placeholders are replaced by data blocks.
import type { ByLanguage } from '../languages';

/**
 * Each command is a set of three texts under one stem: a Title, a Desc and a Prompt. Every field
 * is required, so a new command means three new fields here and a text for each of them in zh,
 * zh_TW and en; otherwise the satisfies check on the constant fails to compile.
 */
export interface AiQuickCommandMessages {
  aiQuickCommandFinancialHealthTitle: string;
  aiQuickCommandMonthlyExpenseTitle: string;
  aiQuickCommandCategoryAnalysisTitle: string;
  aiQuickCommandBudgetPlanningTitle: string;
  aiQuickCommandAbnormalExpenseTitle: string;
  aiQuickCommandSavingTipsTitle: string;
  /**
   * The descriptions hold no placeholders; only the Prompt fields are templates. They are worded
   * separately for each language rather than translated word for word, so compare meaning, not
   * length, when changing one.
   */
  aiQuickCommandFinancialHealthDesc: string;
  aiQuickCommandMonthlyExpenseDesc: string;
  aiQuickCommandCategoryAnalysisDesc: string;
  aiQuickCommandBudgetPlanningDesc: string;
  aiQuickCommandAbnormalExpenseDesc: string;
  aiQuickCommandSavingTipsDesc: string;
  /**
   * Holds [monthlyStats] and then [recentTrends], each set off by blank lines so that the inserted
   * blocks stay apart from the request around them. The bracketed names are spelled alike in the
   * three languages and must not be translated: a renamed one would no longer match the name being
   * replaced and would stay in the prompt as plain text.
   */
  aiQuickCommandFinancialHealthPrompt: string;
  /**
   * Pairs [monthlyStats] with [categoryStats], because the request goes on to ask about the main
   * spending categories.
   */
  aiQuickCommandMonthlyExpensePrompt: string;
  /**
   * The one template with a single block, [categoryStats], since the request concerns only how
   * spending is split between categories.
   */
  aiQuickCommandCategoryAnalysisPrompt: string;
  /**
   * Takes the same two blocks in the same order as the financial health prompt and differs in what
   * it asks for: budget advice per category instead of an assessment.
   */
  aiQuickCommandBudgetPlanningPrompt: string;
  /**
   * The only template that uses [recentTransactions]. It stands before [monthlyStats], so the
   * model reads the recent entries first and then the monthly figures against which one of them
   * can look unusual.
   */
  aiQuickCommandAbnormalExpensePrompt: string;
  /**
   * Takes [categoryStats] and [recentTrends]. The range of 3-5 tips is written into the text of
   * each language, so changing it means editing three strings.
   */
  aiQuickCommandSavingTipsPrompt: string;
}

/**
 * Every prompt ends by naming the language of the reply, for example 'Please respond in English.'
 * That sentence asks for an answer in the user's language even if the inserted data contains text
 * in another one, so it has to change when a template is copied to a new language. The satisfies
 * clause checks the entries against the interface while the constant keeps its own inferred type.
 */
export const aiQuickCommandMessages = {
  zh: {
    aiQuickCommandFinancialHealthTitle: '财务健康分析',
    aiQuickCommandMonthlyExpenseTitle: '本月支出总结',
    aiQuickCommandCategoryAnalysisTitle: '分类占比分析',
    aiQuickCommandBudgetPlanningTitle: '预算规划建议',
    aiQuickCommandAbnormalExpenseTitle: '异常支出提醒',
    aiQuickCommandSavingTipsTitle: '省钱小贴士',
    aiQuickCommandFinancialHealthDesc: '分析收支平衡和储蓄率',
    aiQuickCommandMonthlyExpenseDesc: '月度支出分析和建议',
    aiQuickCommandCategoryAnalysisDesc: '各分类支出占比和趋势',
    aiQuickCommandBudgetPlanningDesc: '基于历史数据的预算建议',
    aiQuickCommandAbnormalExpenseDesc: '识别大额或异常支出',
    aiQuickCommandSavingTipsDesc: '根据消费习惯给建议',
    aiQuickCommandFinancialHealthPrompt:
      '请根据以下数据分析我的财务健康状况：\n\n[monthlyStats]\n\n[recentTrends]\n\n请从收支平衡、储蓄率、消费趋势等角度给出专业分析和建议。请用简体中文回复。',
    aiQuickCommandMonthlyExpensePrompt:
      '请总结我本月的支出情况：\n\n[monthlyStats]\n\n[categoryStats]\n\n请分析主要支出类别，并给出节约开支的建议。请用简体中文回复。',
    aiQuickCommandCategoryAnalysisPrompt:
      '请分析我的各分类支出占比：\n\n[categoryStats]\n\n请指出哪些分类支出过高，并给出优化建议。请用简体中文回复。',
    aiQuickCommandBudgetPlanningPrompt:
      '请基于以下数据帮我制定下月预算：\n\n[monthlyStats]\n\n[recentTrends]\n\n请给出各分类的预算建议和注意事项。请用简体中文回复。',
    aiQuickCommandAbnormalExpensePrompt:
      '请检查我最近是否有异常支出：\n\n[recentTransactions]\n\n[monthlyStats]\n\n请指出可能的异常消费，并分析原因。请用简体中文回复。',
    aiQuickCommandSavingTipsPrompt:
      '请根据我的消费习惯给出省钱建议：\n\n[categoryStats]\n\n[recentTrends]\n\n请提供3-5条实用的省钱技巧。请用简体中文回复。',
  },
  zh_TW: {
    aiQuickCommandFinancialHealthTitle: '財務健康分析',
    aiQuickCommandMonthlyExpenseTitle: '本月支出總結',
    aiQuickCommandCategoryAnalysisTitle: '分類佔比分析',
    aiQuickCommandBudgetPlanningTitle: '預算規劃建議',
    aiQuickCommandAbnormalExpenseTitle: '異常支出提醒',
    aiQuickCommandSavingTipsTitle: '省錢小貼士',
    aiQuickCommandFinancialHealthDesc: '分析收支平衡和儲蓄率',
    aiQuickCommandMonthlyExpenseDesc: '月度支出分析和建議',
    aiQuickCommandCategoryAnalysisDesc: '分析各分類支出分佈',
    aiQuickCommandBudgetPlanningDesc: '智能預算推薦',
    aiQuickCommandAbnormalExpenseDesc: '識別異常消費',
    aiQuickCommandSavingTipsDesc: '個性化省錢建議',
    aiQuickCommandFinancialHealthPrompt:
      '請根據以下資料分析我的財務健康狀況：\n\n[monthlyStats]\n\n[recentTrends]\n\n請從收支平衡、儲蓄率、消費趨勢等角度給出專業分析和建議。請用繁體中文回覆。',
    aiQuickCommandMonthlyExpensePrompt:
      '請根據以下資料總結我本月的支出情況：\n\n[monthlyStats]\n\n[categoryStats]\n\n請分析哪些分類佔比最高，並給出優化建議。請用繁體中文回覆。',
    aiQuickCommandCategoryAnalysisPrompt:
      '請根據以下資料分析我的分類支出情況：\n\n[categoryStats]\n\n請指出是否存在不合理的支出比例，並給出優化建議。請用繁體中文回覆。',
    aiQuickCommandBudgetPlanningPrompt:
      '請根據以下資料幫我規劃合理的預算：\n\n[monthlyStats]\n\n[recentTrends]\n\n請給出各分類的具體預算金額和執行建議。請用繁體中文回覆。',
    aiQuickCommandAbnormalExpensePrompt:
      '請根據以下資料檢查是否有異常支出：\n\n[recentTransactions]\n\n[monthlyStats]\n\n請識別出明顯高於平常的支出，並給出分析。請用繁體中文回覆。',
    aiQuickCommandSavingTipsPrompt:
      '請根據以下資料給出實用的省錢建議：\n\n[categoryStats]\n\n[recentTrends]\n\n請給出3-5條具體可行的建議。請用繁體中文回覆。',
  },
  en: {
    aiQuickCommandFinancialHealthTitle: 'Financial Health Analysis',
    aiQuickCommandMonthlyExpenseTitle: 'Monthly Expense Summary',
    aiQuickCommandCategoryAnalysisTitle: 'Category Analysis',
    aiQuickCommandBudgetPlanningTitle: 'Budget Planning',
    aiQuickCommandAbnormalExpenseTitle: 'Abnormal Expense Alert',
    aiQuickCommandSavingTipsTitle: 'Saving Tips',
    aiQuickCommandFinancialHealthDesc: 'Analyze income-expense balance and savings rate',
    aiQuickCommandMonthlyExpenseDesc: 'Monthly expense analysis and recommendations',
    aiQuickCommandCategoryAnalysisDesc: 'Analyze spending distribution by category',
    aiQuickCommandBudgetPlanningDesc: 'Smart budget recommendations',
    aiQuickCommandAbnormalExpenseDesc: 'Identify unusual spending',
    aiQuickCommandSavingTipsDesc: 'Personalized money-saving suggestions',
    aiQuickCommandFinancialHealthPrompt:
      'Please analyze my financial health based on the following data:\n\n[monthlyStats]\n\n[recentTrends]\n\nPlease provide professional analysis and suggestions from the perspectives of income-expense balance, savings rate, and spending trends. Please respond in English.',
    aiQuickCommandMonthlyExpensePrompt:
      'Please summarize my monthly expenses based on the following data:\n\n[monthlyStats]\n\n[categoryStats]\n\nPlease analyze which categories account for the highest proportion and provide optimization suggestions. Please respond in English.',
    aiQuickCommandCategoryAnalysisPrompt:
      'Please analyze my spending by category based on the following data:\n\n[categoryStats]\n\nPlease point out whether there are unreasonable spending ratios and provide optimization suggestions. Please respond in English.',
    aiQuickCommandBudgetPlanningPrompt:
      'Please help me plan a reasonable budget based on the following data:\n\n[monthlyStats]\n\n[recentTrends]\n\nPlease provide specific budget amounts and execution suggestions for each category. Please respond in English.',
    aiQuickCommandAbnormalExpensePrompt:
      'Please check if there are any abnormal expenses based on the following data:\n\n[recentTransactions]\n\n[monthlyStats]\n\nPlease identify significantly higher expenses than usual and provide analysis. Please respond in English.',
    aiQuickCommandSavingTipsPrompt:
      'Please provide practical money-saving suggestions based on the following data:\n\n[categoryStats]\n\n[recentTrends]\n\nPlease give 3-5 specific and actionable suggestions. Please respond in English.',
  },
} satisfies ByLanguage<AiQuickCommandMessages>;
