// Texts of refused writes: rows still in use and values outside what the app stores.
import { firstPickerYear } from '../../utils/value_range';
import type { ByLanguage } from '../languages';

export interface IntegrityMessages {
  categoryUsedByRules(rules: number, budgets: number): string;
  linkValueOutOfRange(value: 'amount' | 'date'): string;
}

const lastYear = () => new Date().getFullYear();

export const integrityMessages = {
  zh: {
    categoryUsedByRules: (rules, budgets) =>
      `该分类仍被 ${rules} 条周期记账规则和 ${budgets} 个预算使用，请先处理它们。`,
    linkValueOutOfRange: (value) =>
      value === 'amount'
        ? '链接中的金额超出 0 到 999,999,999,999.99 的范围，已忽略'
        : `链接中的日期不在 ${firstPickerYear} 到 ${lastYear()} 年之间，已忽略`,
  },
  zh_TW: {
    categoryUsedByRules: (rules, budgets) =>
      `該分類仍被 ${rules} 條週期記帳規則和 ${budgets} 個預算使用，請先處理它們。`,
    linkValueOutOfRange: (value) =>
      value === 'amount'
        ? '連結中的金額超出 0 到 999,999,999,999.99 的範圍，已忽略'
        : `連結中的日期不在 ${firstPickerYear} 到 ${lastYear()} 年之間，已忽略`,
  },
  en: {
    categoryUsedByRules: (rules, budgets) =>
      `This category is still used by ${rules} recurring rules and ${budgets} budgets. Please handle them first.`,
    linkValueOutOfRange: (value) =>
      value === 'amount'
        ? 'The amount in the link is outside 0 to 999,999,999,999.99 and was left out'
        : `The date in the link is outside the years ${firstPickerYear} to ${lastYear()} and was left out`,
  },
} satisfies ByLanguage<IntegrityMessages>;
