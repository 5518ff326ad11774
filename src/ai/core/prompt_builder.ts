// The extraction prompt: the user's own template, or the default one, filled with the ledger's
// categories and accounts, the current time and the input.
import type { BaseRepository } from '../../data/repositories/base_repository';
import { clock } from '../../platform/clock';
import { preferenceStore } from '../../platform/preferences';
import { format } from 'date-fns';
import { customPromptKey } from './ai_provider_manager';

/**
 * Names in double braces are filled by `build`, and one without a row there would stay in the
 * prompt as written. {{CATEGORIES}} and {{ACCOUNTS}} touch because the account text brings its own
 * leading line break, so having no accounts leaves no empty line.
 */
const defaultLines = [
  '{{INPUT_SOURCE}}提取记账信息，返回JSON数组。',
  '',
  '当前时间：{{CURRENT_TIME}}',
  '',
  '{{OCR_TEXT}}',
  '',
  '{{CATEGORIES}}{{ACCOUNTS}}',
  '',
  '输出格式：',
  '- 始终返回 JSON 数组，即使只有一笔，也包成 [{...}]',
  '- 识别到多笔独立消费/收入/转账时，数组中每笔一个对象，按时间先后顺序排列',
  '- 「拆开 AA」「拆开报销」「拼单」等场景，每个独立支付/收款都算一笔',
  '- 同一商家的多件商品如果是一次性支付，合并为一笔',
  '',
  '字段说明：',
  '1. amount: 金额（支出负数，收入正数）',
  '2. time: ISO8601格式，尽量推断时间：',
  '   - 明确时间（如"14:30"、"2025-11-25"）→直接使用',
  '   - 相对日期（昨天、前天、上周）→推算具体日期',
  '   - 时间段（早上、中午、晚上）→使用合理时刻（早上09:00、中午12:00、晚上19:00）',
  '   - 完全没提时间→使用当前时间',
  '3. note: 备注（必须≤15字，超过则精简），提取优先级：',
  '   - 商家/店铺名（如"星巴克"、"肯德基"）',
  '   - 商品名称（长标题需简化，如"2025春季新款黑色斜纹格纹半身裙"→"黑色半身裙"）',
  '   - 用户描述（如"给女儿买"）',
  '   - 没有则留空',
  '4. category: 从分类列表选择（转账可填"转账"）',
  '5. type: income、expense 或 transfer',
  '6. account: 支付账户（收入/支出可用）',
  '7. from_account: 转出账户（仅转账可用）',
  '8. to_account: 转入账户（仅转账可用）',
  '9. tag/tags: 标签（可选，单个字符串或字符串数组）',
  '',
  '示例：',
  '单笔"昨天中午吃饭50" → [{"amount":-50,"time":"2025-11-24T12:00:00","category":"餐饮","type":"expense"}]',
  '单笔"早上在星巴克买咖啡30" → [{"amount":-30,"time":"{{CURRENT_DATE}}T09:00:00","note":"星巴克","category":"咖啡","type":"expense"}]',
  '单笔"商品:2025春季新款黑色半身裙 金额:￥299" → [{"amount":-299,"note":"黑色半身裙","category":"服装","type":"expense"}]',
  '转账"从建行转800到零钱包" → [{"amount":800,"category":"转账","type":"transfer","from_account":"建行","to_account":"零钱包","tag":"自己"}]',
  '多笔"早上地铁5元，中午吃饭40元，晚上买水果35元" → [{"amount":-5,"time":"{{CURRENT_DATE}}T09:00:00","note":"地铁","category":"交通","type":"expense"},{"amount":-40,"time":"{{CURRENT_DATE}}T12:00:00","category":"餐饮","type":"expense"},{"amount":-35,"time":"{{CURRENT_DATE}}T19:00:00","note":"水果","category":"购物","type":"expense"}]',
  '',
  '注意：只返回 JSON 数组（即使只有一笔也用数组包裹），尽量推断时间不要返回 null，note 必须 ≤15 字（长标题要精简）',
];

export const defaultTemplate = defaultLines.join('\n');

/**
 * Has the same heading and line layout as the hint built from real categories, so the template
 * works with either.
 */
const fallbackCategoryHint =
  '分类列表：\n支出：餐饮、交通、购物、娱乐、居家、通讯、水电、医疗、教育\n收入：工资、理财、红包、奖金、报销、兼职';

/** The inputs of one prompt for one ledger. */
export interface AiExtractionContext {
  readonly expenseCategories: readonly string[];
  readonly incomeCategories: readonly string[];
  readonly accounts: readonly string[];
  /**
   * Null selects the default template.
   */
  readonly customPrompt: string | null;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both.
 */
export const AiExtractionContext = {
  async forLedger(ledgerId: number, repository: BaseRepository): Promise<AiExtractionContext> {
    const expenseCategories = (await repository.getUsableCategories('expense')).map((c) => c.name);
    const incomeCategories = (await repository.getUsableCategories('income')).map((c) => c.name);
    const ledger = await repository.getLedgerById(ledgerId);
    // Accounts are chosen by the ledger's currency: a CNY ledger lists a CNY account and leaves
    // out a USD one. If no ledger is found the list is empty, but the categories are still
    // returned.
    const accounts = ledger
      ? (await repository.getAllAccounts()).filter((a) => a.currency === ledger.currency).map((a) => a.name)
      : [];
    // A blank text becomes null below because `build` falls back with `??`, which would accept an
    // empty string as a template. Other text is passed on untrimmed.
    const stored = await preferenceStore().getString(customPromptKey);
    return {
      expenseCategories,
      incomeCategories,
      accounts,
      customPrompt: stored !== null && stored.trim() !== '' ? stored : null,
    };
  },
};

function categoryHint(context: AiExtractionContext): string {
  const { expenseCategories: expense, incomeCategories: income } = context;
  // The fixed hint needs both lists empty. With 餐饮 as the only expense category and no income
  // ones, the hint has just the expense line, and no default income categories are mixed in.
  if (expense.length === 0 && income.length === 0) return fallbackCategoryHint;
  const lines = [];
  if (expense.length > 0) lines.push(`支出：${expense.join('、')}`);
  if (income.length > 0) lines.push(`收入：${income.join('、')}`);
  return `分类列表：\n${lines.join('\n')}`;
}

export const PromptBuilder = {
  defaultTemplate,

  build(context: AiExtractionContext, inputSource: string, ocrText = ''): string {
    // Read once, so the time and the date in one prompt come from the same moment even around
    // midnight.
    const now = clock.now();
    // The rows run in this order, and each works on the result of those before it. A placeholder
    // inside `ocrText` is thus filled if its row comes later, as with {{ACCOUNTS}}, and stays as
    // text if its row has already run, as with {{CURRENT_TIME}}. Reordering the rows changes the
    // result.
    const replacements: [string, string][] = [
      ['{{INPUT_SOURCE}}', inputSource],
      ['{{CURRENT_TIME}}', format(now, 'yyyy-MM-dd HH:mm')],
      ['{{CURRENT_DATE}}', format(now, 'yyyy-MM-dd')],
      ['{{OCR_TEXT}}', ocrText],
      ['{{CATEGORIES}}', categoryHint(context)],
      ['{{ACCOUNTS}}', context.accounts.length === 0 ? '' : `\n账户列表：${context.accounts.join('、')}`],
    ];
    let prompt = context.customPrompt ?? defaultTemplate;
    // Splitting and joining replaces every occurrence, which {{CURRENT_DATE}} needs as it appears
    // several times. It also inserts the value literally, where String.replace would give `$&` in
    // the input a special meaning.
    for (const [placeholder, value] of replacements) prompt = prompt.split(placeholder).join(value);
    return prompt;
  },
};
