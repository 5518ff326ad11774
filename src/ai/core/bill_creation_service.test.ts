/*
 * Runs BillCreationService against a ledger opened anew for each test and checks the stored rows
 * and the log lines. Most cases go through one helper that builds a bill, has it stored and reads
 * the row back, so they judge what the repository kept. The clock stands still at one moment,
 * which makes times and tag colours predictable. Expected ids are looked up by name in the test
 * ledger, so the cases depend on the categories and accounts it is opened with, and on their order
 * where scores tie.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAiLedger, type AiLedger } from '../../../test/support/ai_ledger';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { AppLocalizationsZh } from '../../l10n/app_localizations';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { TagSeedService } from '../../services/tag_seed_service';
import { BillCreationService } from './bill_creation_service';
import { BillInfo, BillType, type BillFields } from './bill_info';

/**
 * Months count from zero, so this is 15 January 2025, 09:05 local time, the time the success line
 * must show.
 */
const now = new Date(2025, 0, 15, 9, 5);
const zh = new AppLocalizationsZh();
let platform: NodePlatform;
let restoreClock: () => void;
let ledger: AiLedger;
let service: BillCreationService;
let logs: LogCapture;

beforeEach(async () => {
  platform = installNodePlatform();
  // The clock is fixed before the ledger is opened, and the returned function is kept to put the
  // former clock back.
  restoreClock = setClock(new FixedClock(now));
  ledger = await openAiLedger();
  service = new BillCreationService(ledger.repo);
  logs = captureLogs('BillCreation');
});
afterEach(() => {
  logs.stop();
  // The clock is shared beyond a single test, so leaving this out would carry the fixed time
  // further.
  restoreClock();
});

/**
 * Returns null when the service stored nothing. Otherwise the row must exist, which is why the
 * lookup result is asserted.
 */
async function create(fields: BillFields, sources: string[] = []) {
  const id = await service.createFromBill(new BillInfo(fields), sources, zh, ledger.ledgerId);
  return id === null ? null : (await ledger.repo.getTransactionById(id))!;
}

describe('BillCreationService types and amounts', () => {
  // Amounts are stored without their sign, and a given type decides alone: -300 typed as income
  // stays income. Without a type, only the transfer words, trimmed and in any case, lead away from
  // expense.
  it.each([
    ['untyped 25 in 餐饮', { amount: 25, category: '餐饮' }, 'expense', 25],
    ['typed income -300', { amount: -300, type: BillType.income, category: '工资' }, 'income', 300],
    ['untyped 转账', { amount: -80, category: ' 转账 ' }, 'transfer', 80],
    ['untyped Transfer', { amount: 5, category: 'Transfer' }, 'transfer', 5],
  ])('%s', async (_label, fields, type, amount) => {
    const row = await create(fields);
    expect([row?.type, row?.amount, row?.ledgerId]).toEqual([type, amount, ledger.ledgerId]);
  });

  // Covers both a zero and an absent amount. The row count shows that nothing reached the ledger,
  // which the null result alone would not prove.
  it.each([{ amount: 0 }, {}])('stores nothing for the unusable amount %j', async (fields) => {
    expect(await create(fields)).toBeNull();
    expect((await ledger.repo.getTransactionsByLedger(ledger.ledgerId)).length).toBe(0);
    // The warning is expected as the very first message because the amount is checked before any
    // other step logs.
    expect(logs.messages()[0]).toMatch(/^\[校验\] amount 无效,跳过: \{"amount":/);
  });
});

describe('BillCreationService categories', () => {
  // The second case pits an exact name against three keyword hits for 餐饮 (餐厅, 火锅, 外卖) and the name
  // still wins. In "星巴克 地铁" 餐饮 and 交通 score 1 each, so the later candidate, 交通, is taken.
  it.each([
    ['containment beats the parent-free 餐饮', { category: '外卖' }, '外卖小吃'],
    ['an exact name beats a higher keyword score', { category: '交通', note: '餐厅火锅外卖' }, '交通'],
    ['an unknown category falls to the note keywords', { category: '咖啡', note: '星巴克' }, '餐饮'],
    ['a note equal to a keyword scores 2', { note: '地铁' }, '交通'],
    ['equal keyword scores pick the later candidate', { note: '星巴克 地铁' }, '交通'],
    ['a sub-category is a candidate, its parent is not', { note: '牙膏' }, '日用'],
    ['no match takes the 其他 candidate', { note: '神秘' }, '其他支出'],
  ])('%s', async (_label, fields, name) => {
    // A negative amount without a type is stored as an expense, so the expense categories are the
    // candidates.
    const row = await create({ amount: -10, ...fields });
    expect(row?.categoryId).toBe(ledger.categories[name]);
  });

  // Once 其他支出 is deleted no candidate name holds a fallback word, which leaves 服饰, the last of the
  // list.
  it('without any fallback word takes the last candidate, and logs the choice', async () => {
    await ledger.repo.deleteCategory(ledger.categories['其他支出']);
    const row = await create({ amount: -10, note: '神秘' });
    expect(row?.categoryId).toBe(ledger.categories['服饰']);
    expect(logs.messages()).toContain(`[分类兜底] 使用"服饰"(ID:${ledger.categories['服饰']})`);
  });

  it('logs the exact and the containment match', async () => {
    await create({ amount: -1, category: '餐饮' });
    await create({ amount: -1, category: '外卖' });
    // Other debug lines are written as well, so only the presence of these two is required.
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        `[分类匹配-完全] AI 分类"餐饮" → 餐饮(ID:${ledger.categories['餐饮']})`,
        `[分类匹配-模糊] AI 分类"外卖" → 外卖小吃(ID:${ledger.categories['外卖小吃']})`,
      ]),
    );
  });
});

describe('BillCreationService accounts', () => {
  // 支付宝余额 contains the account name 支付宝 and matches directly. 余额宝 and 零钱通 neither contain an
  // account name nor are contained in one, so only the alias table can resolve them.
  it.each([
    ['an exact name, any case and spaces', { account: ' 招商银行 ' }, '招商银行'],
    ['containment', { account: '支付宝余额' }, '支付宝'],
    ['the alias 余额宝', { account: '余额宝' }, '支付宝'],
    ['the alias 零钱通', { account: '零钱通' }, '微信零钱'],
    ['no match and no default', { account: '工商银行' }, null],
    ['another currency is no candidate', { account: 'Visa' }, null],
  ])('%s', async (_label, fields, name) => {
    const row = await create({ amount: -10, ...fields });
    expect(row?.accountId).toBe(name === null ? null : ledger.accounts[name]);
  });

  it('drops a transfer target equal to its source; no default takes part', async () => {
    // A default expense account is set on purpose, to show below that a transfer does not pick it
    // up.
    await platform.preferences.setInt('default_expense_account_id', ledger.accounts['招商银行']);
    const same = await create({
      amount: 50,
      type: BillType.transfer,
      fromAccount: '支付宝',
      toAccount: '支付宝',
    });
    expect([same?.accountId, same?.toAccountId]).toEqual([ledger.accounts['支付宝'], null]);
    // Here account serves as the source because fromAccount is absent, and both names match by
    // containment: 零钱 lies in 微信零钱, 招商 in 招商银行.
    const split = await create({ amount: 50, type: BillType.transfer, account: '零钱', toAccount: '招商' });
    expect([split?.accountId, split?.toAccountId]).toEqual([
      ledger.accounts['微信零钱'],
      ledger.accounts['招商银行'],
    ]);
    const none = await create({ amount: 50, type: BillType.transfer });
    expect([none?.accountId, none?.toAccountId]).toEqual([null, null]);
  });

  // An unmatched name and an absent one both lead to the default. The last step makes a USD
  // account the default of a CNY ledger, and the bill is then stored without an account.
  it('uses the default account of the type only in the ledger currency', async () => {
    await platform.preferences.setInt('default_expense_account_id', ledger.accounts['招商银行']);
    await platform.preferences.setInt('default_income_account_id', ledger.accounts['支付宝']);
    expect((await create({ amount: -3, account: '工商银行' }))?.accountId).toBe(ledger.accounts['招商银行']);
    expect((await create({ amount: 3, type: BillType.income }))?.accountId).toBe(ledger.accounts['支付宝']);
    await platform.preferences.setInt('default_expense_account_id', ledger.accounts['Visa']);
    expect((await create({ amount: -3 }))?.accountId).toBeNull();
    expect(logs.messages()).toContain('[默认账户] 币种不匹配: USD vs CNY');
  });

  // The bill names an existing account and a default is set, so a null result can only come from
  // the switch.
  it('gives no account while the accounts feature is off, even with a default', async () => {
    await platform.preferences.setInt('default_expense_account_id', ledger.accounts['招商银行']);
    await platform.preferences.setBool('account_feature_enabled', false);
    expect((await create({ amount: -3, account: '支付宝' }))?.accountId).toBeNull();
    expect(logs.messages()).toContain('[账户匹配] 账户功能未启用,跳过');
  });
});

describe('BillCreationService tags and the success line', () => {
  // AI记账 arrives from the source "ai" and from the bill but is expected once. The blank tag
  // vanishes, 午饭 loses its spaces, and the source "other" adds no tag.
  it('adds each source and bill tag once, creating new ones in a palette colour', async () => {
    const row = await create({ amount: -9, tags: ['AI记账', ' ', ' 午饭 '] }, ['voice', 'ai', 'other']);
    const tags = await ledger.repo.getTagsForTransaction(row!.id);
    expect(tags.map((t) => t.name).sort()).toEqual(['AI记账', '午饭', '语音记账'].sort());
    // The colour index comes from the fixed time: a full minute is a multiple of 60,000 ms, so
    // modulo 20 it gives 0, the first palette colour.
    const colour = TagSeedService.getColorPalette()[now.getTime() % 20];
    expect(tags.find((t) => t.name === '语音记账')?.color).toBe(colour);
    expect(tags.find((t) => t.name === 'AI记账')?.color).toBe('#000000');
  });

  it('gives exactly 语音记账 and AI记账 for voice + ai and the bill tag AI记账', async () => {
    const row = await create({ amount: -9, tags: ['AI记账'] }, ['voice', 'ai']);
    const names = (await ledger.repo.getTagsForTransaction(row!.id)).map((t) => t.name);
    expect(names.sort()).toEqual(['AI记账', '语音记账'].sort());
  });

  it('writes the success line', async () => {
    const row = await create({ amount: 25, category: '餐饮' }, ['ai']);
    // The whole number 25 must appear as 25.0, and the last field lists the source word "ai" as
    // passed in, not the name of the tag made from it.
    expect(logs.messages()).toContain(
      `[自动记账] 成功 | ID:${row!.id} | 25.0元 | 支出 | 分类:餐饮 | 账户:未设置 | 时间:2025-01-15 09:05 | 备注:无 | 标签:ai`,
    );
  });

  // The decomposed and the padded spelling both have to end at the id of the stored Café, without
  // creating a second row. The name of 21 letters is refused, yet 午饭 after it is still added.
  it('finds a stored tag by its stored form and drops only a tag name the rules refuse', async () => {
    const cafe = await ledger.repo.createTag('Café', { color: null });
    const row = await create({ amount: -4, tags: ['Cafe\u0301', 'x'.repeat(21), ' Café ', '午饭'] });
    const tags = await ledger.repo.getTagsForTransaction(row!.id);
    expect(tags.map((t) => t.name).sort()).toEqual(['Café', '午饭'].sort());
    expect(tags.find((t) => t.name === 'Café')?.id).toBe(cafe);
    const stored = (await ledger.repo.getAllTags()).map((t) => t.name);
    expect(stored.filter((name) => name.normalize('NFC').trim() === 'Café')).toEqual(['Café']);
    expect(stored).not.toContain('x'.repeat(21));
  });

  it('keeps the transaction when a tag cannot be added', async () => {
    await ledger.repo.createTag('重名', { color: null });
    // Writing straight to the table gets a second row of the same name past the repository. The
    // tag step then fails, while the transaction stored before it must survive untagged.
    await ledger.repo.db.execute("INSERT INTO tags (name) VALUES ('重名')");
    const errors = captureLogs('BillCreation');
    const row = await create({ amount: -2, tags: ['重名'] });
    errors.stop();
    expect(row).not.toBeNull();
    expect(await ledger.repo.getTagsForTransaction(row!.id)).toEqual([]);
    expect(errors.messages()).toContain('[标签] 添加失败');
  });
});
