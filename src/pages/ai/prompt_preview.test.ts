/*
 * Checks generatePreview at one fixed local time, a template per row: known placeholders are
 * replaced wherever they occur, unknown ones stay as written.
 */
import { describe, expect, it } from 'vitest';
import { generatePreview } from './prompt_preview';

/**
 * Months count from 0, so this is 2025-01-15.
 */
const now = new Date(2025, 0, 15, 14, 30);

describe('generatePreview', () => {
  it.each([
    ['{{CURRENT_DATE}}', '2025-01-15'],
    ['{{CURRENT_TIME}}', '2025-01-15 14:30'],
    ['{{CATEGORIES}}', '分类列表：\n支出：餐饮、交通、购物、娱乐、居家\n收入：工资、理财、红包'],
    ['{{ACCOUNTS}}', '\n账户列表：微信、支付宝、现金'],
    ['a {{CURRENT_DATE}} b {{CURRENT_DATE}}', 'a 2025-01-15 b 2025-01-15'],
    ['no placeholders {{UNKNOWN}}', 'no placeholders {{UNKNOWN}}'],
  ])('%j becomes %j', (template, preview) => {
    expect(generatePreview(template, now)).toBe(preview);
  });
});
