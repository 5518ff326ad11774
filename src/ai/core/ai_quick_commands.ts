// The AI chat's ready-made analysis requests: a template of the active language whose placeholders
// become short data blocks of the current ledger, each read with one aggregate query.
import type { QuillDatabase } from '../../data/database';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AiQuickCommandMessages } from '../../l10n/messages/ai_quick_commands';
import { clock } from '../../platform/clock';
import { dayKeyOf, dateOfSeconds, secondsOf } from '../../utils/date_time';

/**
 * The values double as placeholder names: generatePrompt looks for each one in square brackets,
 * such as [recentTrends], so a changed value no longer meets the templates that spell the old one.
 */
export enum QuickCommandDataType {
  recentTransactions = 'recentTransactions',
  monthlyStats = 'monthlyStats',
  categoryStats = 'categoryStats',
  recentTrends = 'recentTrends',
}

type CommandTextKey = keyof AiQuickCommandMessages;

export interface AIQuickCommand {
  readonly id: string;
  /** A Material icon name. */
  readonly icon: string;
  readonly titleKey: CommandTextKey;
  readonly descriptionKey: CommandTextKey;
  readonly promptKey: CommandTextKey;
  readonly dataTypes: readonly QuickCommandDataType[];
  readonly enabled: boolean;
}

const { recentTransactions, monthlyStats, categoryStats, recentTrends } = QuickCommandDataType;

/**
 * The casts hide a misspelled name from the type checker. 'SavingTips' yields
 * aiQuickCommandSavingTipsPrompt; were there no such message, the key itself would be shown as the
 * text.
 */
function command(id: string, icon: string, name: string, dataTypes: QuickCommandDataType[]): AIQuickCommand {
  // Freezing is shallow, so the dataTypes array needs a freeze of its own.
  return Object.freeze({
    id,
    icon,
    titleKey: `aiQuickCommand${name}Title` as CommandTextKey,
    descriptionKey: `aiQuickCommand${name}Desc` as CommandTextKey,
    promptKey: `aiQuickCommand${name}Prompt` as CommandTextKey,
    dataTypes: Object.freeze(dataTypes),
    enabled: true,
  });
}

const commands: readonly AIQuickCommand[] = Object.freeze([
  command('financial_health', 'health_and_safety', 'FinancialHealth', [monthlyStats, recentTrends]),
  command('monthly_expense_summary', 'calendar_month', 'MonthlyExpense', [monthlyStats, categoryStats]),
  command('category_analysis', 'pie_chart', 'CategoryAnalysis', [categoryStats]),
  command('budget_planning', 'savings', 'BudgetPlanning', [monthlyStats, recentTrends]),
  command('abnormal_expense', 'warning_amber', 'AbnormalExpense', [recentTransactions, monthlyStats]),
  command('saving_tips', 'lightbulb_outline', 'SavingTips', [categoryStats, recentTrends]),
]);

export const AIQuickCommands = {
  getAllCommands(): AIQuickCommand[] {
    // filter builds a new array, so a caller may sort or cut the result without touching the
    // frozen list.
    return commands.filter((c) => c.enabled);
  },
};

/** The text of a command key in the active language; an unknown key stands for itself. */
export function quickCommandText(l10n: AppLocalizations, key: string): string {
  const value = (l10n as unknown as Record<string, unknown>)[key];
  // The prefix test keeps other members of the localisation object out of reach: a key that names
  // one of them comes back unchanged, as does a key whose value is not a text.
  return key.startsWith('aiQuickCommand') && typeof value === 'string' ? value : key;
}

const money = (value: number) => value.toFixed(2);

interface MonthRow {
  n: number;
  income: number;
  expense: number;
}

export class AIQuickCommandService {
  constructor(
    readonly db: QuillDatabase,
    readonly ledgerId: number,
  ) {}

  /**
   * Reads the data blocks one after another, then puts them into the template. A failed read does
   * not reject here, because #block turns it into text.
   */
  async generatePrompt(command: AIQuickCommand, l10n: AppLocalizations): Promise<string> {
    let prompt = quickCommandText(l10n, command.promptKey);
    const blocks = new Map<string, string>();
    for (const type of command.dataTypes) blocks.set(type, await this.#block(type));
    // Splitting and joining replaces every occurrence and inserts the block literally. A plain
    // string replace would change only the first one and would give "$&" in a transaction note a
    // special meaning.
    for (const [name, block] of blocks) prompt = prompt.split(`[${name}]`).join(block);
    return prompt;
  }

  async #block(type: QuickCommandDataType): Promise<string> {
    // The readers are wrapped in arrow functions so that building the table runs no query; only
    // the entry picked by type is called.
    const [read, failure] = {
      [monthlyStats]: [() => this.monthlyStats(), '获取月度统计数据失败: '],
      [categoryStats]: [() => this.categoryStats(), '获取分类统计数据失败: '],
      [recentTrends]: [() => this.recentTrends(), '获取近期趋势数据失败: '],
      [recentTransactions]: [() => this.recentTransactions(), '获取最近交易记录失败: '],
    }[type] as [() => Promise<string>, string];
    try {
      // The await is needed: returning the bare promise would leave the try block before a
      // rejection arrives, and the catch would miss it.
      return await read();
    } catch (error) {
      // The failure text takes the place of the block, so the prompt is still built with the other
      // blocks.
      return failure + String(error);
    }
  }

  /**
   * Both bounds are inclusive, to suit BETWEEN. Day 0 of the next month is the last day of this
   * one: on 15 January 2025 the range runs from 1 January 00:00:00 to 31 January 23:59:59 local
   * time. In December the month index 12 rolls over correctly to 31 December.
   */
  #thisMonth(): [number, number] {
    const now = clock.now();
    const start = new Date(now.getFullYear(), now.getMonth(), 1);
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59);
    return [secondsOf(start), secondsOf(end)];
  }

  async monthlyStats(): Promise<string> {
    const [from, to] = this.#thisMonth();
    // An aggregate without GROUP BY yields one row even for an empty month, so row is always
    // there. TOTAL gives 0 where SUM would give null. Transfers count in n but enter neither sum.
    const [row] = await this.db.select<MonthRow>(
      `SELECT COUNT(*) AS n,
              TOTAL(CASE WHEN type = 'income' THEN amount END) AS income,
              TOTAL(CASE WHEN type = 'expense' THEN amount END) AS expense
         FROM transactions WHERE ledger_id = ? AND happened_at BETWEEN ? AND ?`,
      [this.ledgerId, from, to],
    );
    if (row.n === 0) return '本月暂无交易记录';
    const balance = row.income - row.expense;
    // Income 5000 and expense 3500 leave 1500, a rate of 30.0%. Without income the rate is set to
    // 0 to avoid dividing by zero; spending above income makes it negative.
    const rate = row.income > 0 ? (balance / row.income) * 100 : 0;
    return (
      `【本月统计】\n- 总收入: ${money(row.income)}\n- 总支出: ${money(row.expense)}\n- 结余: ${money(balance)}` +
      `\n- 储蓄率: ${rate.toFixed(1)}%\n- 交易笔数: ${row.n}笔\n`
    );
  }

  /**
   * The one-row totals table t is the left side of the joins, so a row arrives even when no
   * expense has a category. Count and total cover all expenses of the month, while the groups are
   * cut to the ten largest.
   */
  async categoryStats(): Promise<string> {
    const [from, to] = this.#thisMonth();
    const rows = await this.db.select<{ n: number; total: number; sum: number | null; name: string | null }>(
      `WITH e AS (SELECT category_id, amount FROM transactions
                   WHERE ledger_id = ? AND type = 'expense' AND happened_at BETWEEN ? AND ?)
       SELECT t.n, t.total, g.sum, c.name
         FROM (SELECT COUNT(*) AS n, TOTAL(amount) AS total FROM e) t
         LEFT JOIN (SELECT category_id, SUM(amount) AS sum FROM e WHERE category_id IS NOT NULL
                     GROUP BY category_id ORDER BY sum DESC LIMIT 10) g ON 1
         LEFT JOIN categories c ON c.id = g.category_id
        ORDER BY g.sum DESC`,
      [this.ledgerId, from, to],
    );
    if (rows[0].n === 0) return '本月暂无支出记录';
    const total = rows[0].total;
    // The nulls dropped here come from the outer joins: no categorised expense at all, or a group
    // whose category row is absent. Shares are taken of the full total, so 50 out of 200 shows
    // 25.0% and the lines may add up to less than 100%.
    const lines = rows
      .filter((r) => r.sum !== null && r.name !== null)
      .map((r) => `- ${r.name}: ${money(r.sum!)} (${((r.sum! / total) * 100).toFixed(1)}%)`);
    return `【分类统计】(前10)\n${lines.join('\n')}\n`;
  }

  async recentTrends(): Promise<string> {
    const now = clock.now();
    // Day 1 is fixed because stepping back from the 31st could spill into a neighbouring month. A
    // negative month index rolls into the previous year.
    const months = [0, 1, 2].map((i) => new Date(now.getFullYear(), now.getMonth() - i, 1));
    // Bounds run from newest to oldest, and month i spans bounds[i + 1] up to but not including
    // bounds[i]. In January 2025 they are 1 February, 1 January, 1 December and 1 November, so i =
    // 1 covers December 2024.
    const bounds = [new Date(now.getFullYear(), now.getMonth() + 1, 1), ...months].map(secondsOf);
    // A range scan per month: one scan of the three testing each row against every month did
    // twice the work.
    const monthSums = (i: number) =>
      `SELECT ${i} AS i, TOTAL(CASE WHEN type = 'income' THEN amount END) AS income,
              TOTAL(CASE WHEN type = 'expense' THEN amount END) AS expense
         FROM transactions WHERE ledger_id = ? AND happened_at >= ? AND happened_at < ?`;
    // The flattened parameters must follow the order of the question marks: ledger, start, end for
    // each of the three joined selects.
    const rows = await this.db.select<{ i: number; income: number; expense: number }>(
      [0, 1, 2].map(monthSums).join(' UNION ALL '),
      [0, 1, 2].flatMap((i) => [this.ledgerId, bounds[i + 1], bounds[i]]),
    );
    // Rows are matched by their i column because UNION ALL without ORDER BY promises no order.
    const byMonth = new Map(rows.map((r) => [r.i, r]));
    const lines = months.map((month, i) => {
      const sums = byMonth.get(i);
      return `- ${month.getFullYear()}年${month.getMonth() + 1}月: 收入${money(sums?.income ?? 0)}, 支出${money(sums?.expense ?? 0)}`;
    });
    return `【近期趋势】\n${lines.join('\n')}\n`;
  }

  async recentTransactions(): Promise<string> {
    // This is 30 times 86,400 seconds, the span named in the empty message. It rolls back from the
    // present moment and ignores month borders; having no upper bound, the query also takes
    // later-dated rows.
    const since = secondsOf(clock.now()) - 2_592_000;
    // The left join keeps transactions without a category, and the id settles the order of those
    // that share a second.
    const rows = await this.db.select<{
      type: string;
      amount: number;
      happened_at: number;
      note: string | null;
      name: string | null;
    }>(
      `SELECT t.type, t.amount, t.happened_at, t.note, c.name
         FROM transactions t LEFT JOIN categories c ON c.id = t.category_id
        WHERE t.ledger_id = ? AND t.happened_at >= ?
        ORDER BY t.happened_at DESC, t.id DESC LIMIT 20`,
      [this.ledgerId, since],
    );
    if (rows.length === 0) return '最近30天暂无交易记录';
    const lines = rows.map((r) => {
      const kind = r.type === 'income' ? '收入' : '支出';
      const note = r.note ? ` (${r.note})` : '';
      return `- ${dayKeyOf(dateOfSeconds(r.happened_at))} ${kind} ${money(r.amount)} ${r.name ?? ''}${note}`;
    });
    return `【最近交易】(最近20笔)\n${lines.join('\n')}\n`;
  }
}
