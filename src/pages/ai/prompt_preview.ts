// The prompt editor's preview: the template with sample values in place of its placeholders, in
// the order and date forms of the real prompt building.
import { dateMinuteText, dayKeyOf } from '../../utils/date_time';

export function generatePreview(template: string, now: Date): string {
  const samples: [string, string][] = [
    ['{{INPUT_SOURCE}}', '从以下支付账单文本中'],
    ['{{CURRENT_TIME}}', dateMinuteText(now)],
    ['{{CURRENT_DATE}}', dayKeyOf(now)],
    ['{{OCR_TEXT}}', '商品名称：星巴克拿铁咖啡\n金额：￥35.00\n支付时间：2025-01-15 14:30'],
    ['{{CATEGORIES}}', '分类列表：\n支出：餐饮、交通、购物、娱乐、居家\n收入：工资、理财、红包'],
    ['{{ACCOUNTS}}', '\n账户列表：微信、支付宝、现金'],
  ];
  let text = template;
  for (const [placeholder, value] of samples) text = text.split(placeholder).join(value);
  return text;
}
