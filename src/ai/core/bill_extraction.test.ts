/*
 * Checks the way from a raw model reply to bills, and the building of the prompt that asks for
 * such a reply. Before each test the platform is installed and the clock is fixed, so a bill
 * without a time gets a known moment and stored preferences can steer the prompt. Log messages
 * reach the assertions through a listener that fills a shared array, which lets the parser tests
 * tell which branch was taken as well as what came out. The one-pass cutter is held against the
 * two separate helpers as its reference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/repository_db';
import { FixedClock, setClock } from '../../platform/clock';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { LocalRepository } from '../../data/repositories/local_repository';
import { logger } from '../../logging/logger_service';
import { BillInfo, BillType } from './bill_info';
import { balancedBlock, cleanBlock, JsonResponseParser, withoutTrailingCommas } from './json_response_parser';
import { AiExtractionContext, PromptBuilder } from './prompt_builder';

/**
 * Months count from zero here, so 10 is November and the prompt test expects 2025-11-25 14:30.
 */
const now = new Date(2025, 10, 25, 14, 30);
let restoreClock: () => void;
let platform: NodePlatform;
let warnings: string[];
/**
 * Takes the newest entry without looking at its level, so `warnings` can hold other messages too.
 * The assertions therefore search the array instead of comparing it whole.
 */
const collect = () => {
  const last = logger.logs.at(-1);
  if (last) warnings.push(last.message);
};

beforeEach(() => {
  platform = installNodePlatform();
  restoreClock = setClock(new FixedClock(now));
  warnings = [];
  logger.addListener(collect);
});
// The listener has to come off by the same function reference. Left in place, it would be added
// again for the next test and go on collecting across tests.
afterEach(() => {
  logger.removeListener(collect);
  restoreClock();
});

describe('BillInfo.fromJson', () => {
  it('reads an integer amount and a merchant, with the default confidence', () => {
    // No `note` is given, so `merchant` fills it.
    const bill = BillInfo.fromJson({ amount: 12, merchant: 'M' });
    expect([bill.amount, bill.note, bill.type, bill.confidence]).toEqual([12, 'M', null, 0.8]);
  });

  // Each row gives the input, the field to look at and its expected value. 'Expense-ish' passes
  // because the type is lowercased and searched for the word. In the tag list the blank entry
  // disappears and the number 3 becomes the text '3'.
  it.each([
    [{ type: 'Expense-ish' }, 'type', BillType.expense],
    [{ type: '轉賬' }, 'type', null],
    [{ type: '转账' }, 'type', BillType.transfer],
    [{ tag: 'a, b；c' }, 'tags', ['a', 'b', 'c']],
    [{ tags: ['x', ' ', 3] }, 'tags', ['x', '3']],
    [{ time: 'yesterday' }, 'time', null],
    [{ time: '2025-03-01 T 08:00' }, 'time', new Date(2025, 2, 1, 8, 0)],
    [{ time: '2025-03-01T08:00:00' }, 'time', new Date(2025, 2, 1, 8, 0)],
  ] as const)('reads %j', (json, field, expected) => {
    expect(BillInfo.fromJson({ ...json })[field as keyof BillInfo]).toEqual(expected);
  });

  // One row per strict reader: a numeric text is not converted to an amount, a note must be text,
  // and a ledger id must be whole. BillFormatError extends TypeError, so the check on the base
  // class holds.
  it.each([{ amount: '12' }, { note: 3 }, { ledgerId: 1.5 }])('refuses %j', (json) => {
    expect(() => BillInfo.fromJson(json)).toThrow(TypeError);
  });

  it('writes all eleven keys in order, absent ones as null', () => {
    // String keys such as these come back in insertion order, so moving a line in `toJson` makes
    // this fail.
    expect(Object.keys(new BillInfo({ amount: 1 }).toJson())).toEqual([
      'amount',
      'time',
      'note',
      'category',
      'type',
      'account',
      'from_account',
      'to_account',
      'tags',
      'ledgerId',
      'confidence',
    ]);
  });
});

describe('JsonResponseParser', () => {
  it('reads the array inside prose and a code fence, without trailing commas', () => {
    // The note "a]}" holds both closing characters inside a string; a cut that ignored strings
    // would end there. Commas trail in the first object and after the last element, and neither
    // bill has a time, so both get `now`.
    const reply = '好的：\n```json\n[{"amount":-5,"note":"a]}",},{"amount":8,"type":"income"},]\n```\n完成';
    const bills = JsonResponseParser.parse(reply);
    expect(bills.map((b) => [b.amount, b.note, b.time])).toEqual([
      [-5, 'a]}', now],
      [8, null, now],
    ]);
  });

  it('skips elements that are no object or unreadable', () => {
    // Positions in the messages count from 1, so the bare number at index 0 is reported as item 1.
    expect(JsonResponseParser.parse('[1,{"amount":-5,"type":"expense"}]').map((b) => b.amount)).toEqual([-5]);
    expect(warnings).toContain('数组第 1 项不是对象,跳过: 1');
    // The text "5" makes `fromJson` throw. The error is caught per element, so the second bill
    // still comes through.
    const bills = JsonResponseParser.parse('[{"amount":"5"},{"amount":-2}]');
    expect(bills.map((b) => b.amount)).toEqual([-2]);
    expect(warnings.some((w) => w.startsWith('数组第 1 项解析失败,跳过: '))).toBe(true);
  });

  // In the first row the backslash hides one bracket, so the block runs to the second one and
  // JSON.parse rejects it; the object inside is then read alone. The cut-off array never balances,
  // so no array is tried and its first complete object gives -3. Two zero amounts leave the array
  // empty-handed, and the first object fails for the same reason.
  it.each([
    ['a broken array', '[{"amount":-5}\\]]', [-5], '数组 JSON 解析失败,尝试单对象 fallback: '],
    ['a single object', '{"amount":-7}', [-7], null],
    ['amounts of zero', '[{"amount":0},{"amount":0}]', [], '单对象金额无效: '],
    ['a cut-off array', '[{"amount":-3},{"amount":', [-3], null],
    ['a bracketed word first', '[注意] [{"amount":-4}]', [-4], '数组 JSON 解析失败,尝试单对象 fallback: '],
    ['no JSON at all', 'nothing here', [], '响应中没有找到 JSON: nothing here'],
  ])('%s', (_label, reply, amounts, warning) => {
    expect(JsonResponseParser.parse(reply).map((b) => b.amount)).toEqual(amounts);
    // A null in the table only skips this check; it does not assert that nothing was logged.
    if (warning) expect(warnings.some((w) => w.startsWith(warning))).toBe(true);
  });

  it('cuts balanced blocks and drops only closing commas', () => {
    expect(balancedBlock('x {"a":"}"} y', '{', '}')).toBe('{"a":"}"}');
    // Two brackets open and one closes, so the depth ends at 1 and no block is returned.
    expect(balancedBlock('[1, [2]', '[', ']')).toBeNull();
    // Only the comma goes; the line break and blank after it stay. In the last example below, no
    // closing character follows, so the comma is kept.
    expect(withoutTrailingCommas('{"a":",}", "b":[1,\n ],}')).toBe('{"a":",}", "b":[1\n ]}');
    expect(withoutTrailingCommas('[1,  ')).toBe('[1,  ');
  });

  // The one-pass cut and clean must give what cutting, then cleaning gives.
  it.each([
    ['escaped quotes and brackets in strings', 'x [{"n":"a\\"],}\\\\"},] y', '['],
    ['an escape as the last character of a string', '[{"n":"\\\\"},]', '['],
    ['an escape cut off at the end', '[{"n":"ab\\', '['],
    ['an unterminated string', '[{"n":"ab]', '['],
    ['a backslash outside strings hiding a quote', '[1, \\"], "]", 2,]', '['],
    ['a backslash outside strings hiding a bracket', '[1, \\], 2,\n ]', '['],
    ['commas kept inside strings and before values', '{"a":",}", "b":[1,\n ],}', '{'],
    ['nested blocks after prose', '注 {x} {"a":{"b":[1,],},}', '{'],
    ['no block at all', 'nothing here', '['],
  ])('cuts and cleans in one pass: %s', (_label, text, open) => {
    const close = open === '[' ? ']' : '}';
    const block = balancedBlock(text, open, close);
    // A missing block must give null in both ways, so null is compared directly and never handed
    // to the cleaning step.
    expect(cleanBlock(text, open, close)).toBe(block === null ? null : withoutTrailingCommas(block));
  });
});

describe('PromptBuilder', () => {
  // Both category lists must be empty for the fixed hint to appear; one filled list would replace
  // it.
  const empty: AiExtractionContext = {
    expenseCategories: [],
    incomeCategories: [],
    accounts: [],
    customPrompt: null,
  };

  it('fills the default template with the time, the fixed category hint and no accounts', () => {
    const prompt = PromptBuilder.build(empty, '从以下支付账单文本中', '午饭 30');
    // The source, time and input stand before the multi-line category hint and are single-line
    // here, so indexes 0, 2 and 4 match the template's own lines.
    const lines = prompt.split('\n');
    expect(PromptBuilder.defaultTemplate.split('\n')).toHaveLength(41);
    expect(lines[0]).toBe('从以下支付账单文本中提取记账信息，返回JSON数组。');
    expect(lines[2]).toBe('当前时间：2025-11-25 14:30');
    expect(lines[4]).toBe('午饭 30');
    expect(prompt).toContain(
      '分类列表：\n支出：餐饮、交通、购物、娱乐、居家、通讯、水电、医疗、教育\n收入：工资、理财、红包、奖金、报销、兼职\n\n输出格式：',
    );
    expect(prompt).toContain('"time":"2025-11-25T09:00:00"');
    expect(prompt).not.toContain('{{');
  });

  it('reads the ledger context: usable categories, accounts of its currency, a real custom prompt', async () => {
    const repo = new LocalRepository((await openTestDatabase()).db, null);
    const ledger = await repo.createLedger({ name: 'L', currency: 'CNY' });
    await repo.createCategory('餐饮', 'expense', 'x');
    await repo.createAccount(0, '现金', { currency: 'CNY' });
    await repo.createAccount(0, 'Card', { currency: 'USD' });
    // A prompt of blanks counts as none, hence the null expected below.
    await platform.preferences.setString('ai_custom_prompt', '   ');
    const context = await AiExtractionContext.forLedger(ledger, repo);
    expect(context).toEqual({
      expenseCategories: ['餐饮'],
      incomeCategories: [],
      accounts: ['现金'],
      customPrompt: null,
    });
    await platform.preferences.setString('ai_custom_prompt', '{{CATEGORIES}}{{ACCOUNTS}}|{{OCR_TEXT}}');
    const custom = await AiExtractionContext.forLedger(ledger, repo);
    // `$&` must survive as plain text. The {{ACCOUNTS}} inside the input is filled as well,
    // because accounts are replaced after the input is inserted.
    expect(PromptBuilder.build(custom, 'src', '$& {{ACCOUNTS}}')).toBe(
      '分类列表：\n支出：餐饮\n账户列表：现金|$& \n账户列表：现金',
    );
  });
});
