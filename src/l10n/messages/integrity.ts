// Texts of refused writes: rows still in use and values outside what the app stores.
import type { ByLanguage } from '../languages';

export interface IntegrityMessages {
  categoryUsedByRules(rules: number, budgets: number): string;
}

export const integrityMessages = {
  zh: {
    categoryUsedByRules: (rules, budgets) =>
      `该分类仍被 ${rules} 条周期记账规则和 ${budgets} 个预算使用，请先处理它们。`,
  },
  zh_TW: {
    categoryUsedByRules: (rules, budgets) =>
      `該分類仍被 ${rules} 條週期記帳規則和 ${budgets} 個預算使用，請先處理它們。`,
  },
  en: {
    categoryUsedByRules: (rules, budgets) =>
      `This category is still used by ${rules} recurring rules and ${budgets} budgets. Please handle them first.`,
  },
} satisfies ByLanguage<IntegrityMessages>;
