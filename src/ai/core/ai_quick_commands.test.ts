/*
 * Checks the text blocks and prompts that the quick commands build from a ledger's transactions.
 * Each test starts with two ledgers and a clock fixed in June 2025, inserts rows through the
 * helpers and compares the produced Chinese text, mostly character by character. The database,
 * service and clock are module variables set anew before each test, so the helpers work only
 * inside a running test. The later tests join blocks into a whole prompt, including one where the
 * queries fail.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { QuillDatabase } from '../../data/database';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import { FixedClock, setClock } from '../../platform/clock';
import { AIQuickCommandService, AIQuickCommands, quickCommandText } from './ai_quick_commands';

let db: QuillDatabase;
let service: AIQuickCommandService;
let restoreClock: () => void;
let clock: FixedClock;

beforeEach(async () => {
  db = (await openTestDatabase()).db;
  await db.execute("INSERT INTO ledgers (id, name) VALUES (1, 'L'), (2, 'Other')");
  // The service is bound to ledger 1; ledger 2 exists so that a test can add a row that must not
  // be counted.
  service = new AIQuickCommandService(db, 1);
  // Months count from zero in Date, so 5 is June. The service is built before this clock is
  // installed, so the June results need it to read the time when a block is requested.
  clock = new FixedClock(new Date(2025, 5, 20, 10, 0));
  restoreClock = setClock(clock);
});
// Puts back what setClock replaced, so the fixed time doesn't leak out of a test.
afterEach(() => restoreClock());

async function category(name: string): Promise<number> {
  const result = await db.execute("INSERT INTO categories (name, kind) VALUES (?, 'expense')", [name]);
  // Number() gives a plain number for use as categoryId, even where the driver reports the row id
  // as a bigint.
  return Number(result.lastInsertRowid);
}

const tx = (
  type: string,
  amount: number,
  happenedAt: Date,
  extra: { categoryId?: number; note?: string } = {},
) => insertTransaction(db, { ledgerId: 1, type, amount, happenedAt, ...extra });

describe('AIQuickCommands', () => {
  // The order matters beyond this test: others pick commands by index 0, 4 and 5.
  it('lists the six commands in bar order with their blocks', () => {
    const commands = AIQuickCommands.getAllCommands();
    expect(commands.map((c) => [c.id, c.dataTypes.join('+')])).toEqual([
      ['financial_health', 'monthlyStats+recentTrends'],
      ['monthly_expense_summary', 'monthlyStats+categoryStats'],
      ['category_analysis', 'categoryStats'],
      ['budget_planning', 'monthlyStats+recentTrends'],
      ['abnormal_expense', 'recentTransactions+monthlyStats'],
      ['saving_tips', 'categoryStats+recentTrends'],
    ]);
    expect(quickCommandText(new AppLocalizationsZh(), commands[5].titleKey)).toBe('省钱小贴士');
    // A key without a text comes back as itself.
    expect(quickCommandText(new AppLocalizationsZh(), 'unknownKey')).toBe('unknownKey');
  });
});

describe('AIQuickCommandService blocks', () => {
  it('gives the no-data texts for an empty ledger, and three zero months', async () => {
    expect(await service.monthlyStats()).toBe('本月暂无交易记录');
    expect(await service.categoryStats()).toBe('本月暂无支出记录');
    expect(await service.recentTransactions()).toBe('最近30天暂无交易记录');
    expect(await service.recentTrends()).toBe(
      '【近期趋势】\n- 2025年6月: 收入0.00, 支出0.00\n- 2025年5月: 收入0.00, 支出0.00\n- 2025年4月: 收入0.00, 支出0.00\n',
    );
  });

  // The expenses are 1199.50 + 0.50 = 1200.00, so the balance is -200.00 and the rate -200 / 1000
  // = -20.0%. The transfer adds to neither sum but makes the count 4. The rows a second before
  // June and at the first instant of July stay out.
  it('sums this month, both ends included, other types counted only', async () => {
    await tx('income', 1000, new Date(2025, 5, 1, 0, 0, 0));
    await tx('expense', 1199.5, new Date(2025, 5, 30, 23, 59, 59));
    await tx('expense', 0.5, new Date(2025, 5, 10));
    await tx('transfer', 300, new Date(2025, 5, 10));
    await tx('expense', 999, new Date(2025, 6, 1, 0, 0, 0));
    await tx('expense', 999, new Date(2025, 4, 31, 23, 59, 59));
    // Inserted directly because tx writes to ledger 1 only.
    await insertTransaction(db, {
      ledgerId: 2,
      type: 'expense',
      amount: 999,
      happenedAt: new Date(2025, 5, 10),
    });
    expect(await service.monthlyStats()).toBe(
      '【本月统计】\n- 总收入: 1000.00\n- 总支出: 1200.00\n- 结余: -200.00\n- 储蓄率: -20.0%\n- 交易笔数: 4笔\n',
    );
  });

  // With zero income the rate has no divisor, and the expected text is 0.0 rather than a division
  // result.
  it('gives the savings rate 0.0 without income', async () => {
    await tx('expense', 120, new Date(2025, 5, 2));
    expect(await service.monthlyStats()).toContain('- 储蓄率: 0.0%\n');
  });

  it('lists the ten largest expense categories, counting uncategorised ones in the total', async () => {
    const food = await category('餐饮');
    await tx('expense', 60, new Date(2025, 5, 3), { categoryId: food });
    // Has no category, so it gets no line although 10 would rank second, yet it still enlarges the
    // total behind the percentages.
    await tx('expense', 10, new Date(2025, 5, 3));
    const others: number[] = [];
    for (let i = 1; i <= 11; i++) {
      others.push(await category(`C${i}`));
      // Amounts fall from 4.75 for C1 to 2.25 for C11, so the ranking is unambiguous and C10 and
      // C11 miss the ten lines.
      await tx('expense', 5 - i * 0.25, new Date(2025, 5, 4), { categoryId: others[i - 1] });
    }
    // Income in the same category must leave the 60.00 of that line unchanged.
    await tx('income', 500, new Date(2025, 5, 4), { categoryId: food });
    const block = await service.categoryStats();
    const lines = block.split('\n');
    expect(lines[0]).toBe('【分类统计】(前10)');
    // The slice removes the heading and the empty string that split leaves after the final
    // newline.
    expect(lines.slice(1, -1)).toHaveLength(10);
    // Comes to 60 + 10 + 38.5 = 108.5, which makes the first share 55.3%.
    const total = 60 + 10 + others.reduce((sum, _id, i) => sum + 5 - (i + 1) * 0.25, 0);
    expect(lines[1]).toBe(`- 餐饮: 60.00 (${((60 / total) * 100).toFixed(1)}%)`);
    expect(lines[2]).toBe(`- C1: 4.75 (${((4.75 / total) * 100).toFixed(1)}%)`);
    expect(lines[10]).toBe(`- C9: 2.75 (${((2.75 / total) * 100).toFixed(1)}%)`);
    expect(block.endsWith('\n')).toBe(true);

    // Removes C3, which held one of the ten places. Nine lines remain and C10 does not move up, so
    // the limit has to apply before the missing category drops out.
    await db.execute('DELETE FROM categories WHERE id = ?', [others[2]]);
    const after = (await service.categoryStats()).split('\n').slice(1, -1);
    expect(after).toHaveLength(9);
    expect(after.some((l) => l.startsWith('- C3:') || l.startsWith('- C10:'))).toBe(false);
  });

  it('shows a category line with its share, and NaN when every expense is zero', async () => {
    const food = await category('餐饮');
    await tx('expense', 60, new Date(2025, 5, 3), { categoryId: food });
    await tx('expense', 60, new Date(2025, 5, 3));
    // The uncategorised 60 shows only in the share: 60 of 120 is 50.0%.
    expect(await service.categoryStats()).toBe('【分类统计】(前10)\n- 餐饮: 60.00 (50.0%)\n');
    await db.execute('UPDATE transactions SET amount = 0');
    expect(await service.categoryStats()).toBe('【分类统计】(前10)\n- 餐饮: 0.00 (NaN%)\n');
  });

  it('rolls the three months back over the year', async () => {
    // From January the two earlier months fall in 2024. December includes its first and last
    // second, and the October row lies before the three months.
    clock.set(new Date(2025, 0, 10, 8, 0));
    await tx('income', 100, new Date(2024, 11, 1, 0, 0, 0));
    await tx('expense', 20.5, new Date(2024, 11, 31, 23, 59, 59));
    await tx('expense', 7, new Date(2024, 10, 30, 23, 59, 59));
    await tx('expense', 99, new Date(2024, 9, 31, 23, 59, 59));
    expect(await service.recentTrends()).toBe(
      '【近期趋势】\n- 2025年1月: 收入0.00, 支出0.00\n- 2024年12月: 收入100.00, 支出20.50\n- 2024年11月: 收入0.00, 支出7.00\n',
    );
  });

  it('lists the newest twenty transactions of thirty days, transfers as 支出', async () => {
    const food = await category('餐饮');
    const now = clock.now();
    await tx('transfer', 300, new Date(2025, 5, 19, 9, 0), { note: '还款' });
    await tx('income', 8000, new Date(2025, 5, 18, 9, 0), { note: '' });
    await tx('expense', 12.5, new Date(2025, 5, 17, 9, 0), { categoryId: food, note: '午饭' });
    // 2,592,000,000 ms are thirty days, so this row is one second too old to be listed.
    await tx('expense', 1, new Date(now.getTime() - 2_592_001_000));
    // The category has its own slot after the amount, so a missing one leaves two spaces before a
    // note, or one trailing space when the note is empty too.
    expect(await service.recentTransactions()).toBe(
      '【最近交易】(最近20笔)\n- 2025-06-19 支出 300.00  (还款)\n- 2025-06-18 收入 8000.00 \n- 2025-06-17 支出 12.50 餐饮 (午饭)\n',
    );
    // Each row is a minute later and 1 larger than the one before. After the three newer rows, 17
    // of these 25 fit, starting with 24.00 at index 3.
    for (let i = 0; i < 25; i++) await tx('expense', i, new Date(2025, 5, 1, 0, i));
    const lines = (await service.recentTransactions()).split('\n').slice(1, -1);
    expect(lines).toHaveLength(20);
    expect(lines[3]).toBe('- 2025-06-01 支出 24.00 ');
  });
});

describe('AIQuickCommandService.generatePrompt', () => {
  it('fills the English template with Chinese blocks', async () => {
    const [health] = AIQuickCommands.getAllCommands();
    await tx('income', 10, new Date(2025, 5, 2));
    const prompt = await service.generatePrompt(health, new AppLocalizationsEn());
    // Only the template follows the language; the blocks stay Chinese. Each block ends with its
    // own newline, which adds to the blank line of the template.
    expect(prompt).toBe(
      'Please analyze my financial health based on the following data:\n\n' +
        '【本月统计】\n- 总收入: 10.00\n- 总支出: 0.00\n- 结余: 10.00\n- 储蓄率: 100.0%\n- 交易笔数: 1笔\n\n\n' +
        '【近期趋势】\n- 2025年6月: 收入10.00, 支出0.00\n- 2025年5月: 收入0.00, 支出0.00\n- 2025年4月: 收入0.00, 支出0.00\n\n\n' +
        'Please provide professional analysis and suggestions from the perspectives of income-expense balance, savings rate, and spending trends. Please respond in English.',
    );
  });

  it('puts failure texts in place of blocks that cannot be read', async () => {
    // Renaming the table makes the block queries fail, while generatePrompt is still expected to
    // resolve.
    await db.execute('ALTER TABLE transactions RENAME TO transactions_gone');
    const abnormal = AIQuickCommands.getAllCommands()[4];
    const prompt = await service.generatePrompt(abnormal, new AppLocalizationsZh());
    // This command lists recentTransactions before monthlyStats, so that block's failure text
    // comes straight after the opening sentence.
    expect(prompt.startsWith('请检查我最近是否有异常支出：\n\n获取最近交易记录失败: ')).toBe(true);
    expect(prompt).toContain('\n\n获取月度统计数据失败: ');
    // SQLite's own message is expected within the failure text.
    expect(prompt).toContain('no such table');
  });
});
