/*
 * Runs the importer against a test database and reads back what it stored, covering batches, name
 * matching, tags, attachments and refused bill rows. The first hook gives each test its own
 * database and ledger, so ids and counts start from a known state. A test builds an `ImportData`,
 * `run` passes it to the one shared service and gathers the progress calls, and `stored` or the
 * repository then shows the outcome. Some tests begin with CSV rows and go through
 * `buildImportDataFromCsv` first, which checks the builder and the writer as one path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/repository_db';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import type { QuillDatabase } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform } from '../../platform/install_node';
import { buildImportDataFromCsv } from './build_import_data';
import { DataImportService } from './data_import_service';
import type { ImportData, ImportTransaction } from './import_data';

let db: QuillDatabase;
let repo: LocalRepository;
let ledgerId: number;
const service = new DataImportService();
/**
 * Months count from zero here, so this is noon on 5 March 2024, local time.
 */
const when = new Date(2024, 2, 5, 12, 0, 0);

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, null);
  // The rename test relies on this starting point, since both the name and the currency must
  // differ from what it imports.
  ledgerId = await repo.createLedger({ name: 'Home', currency: 'CNY' });
});
afterEach(async () => {
  await db.close();
});

/**
 * The overrides are spread last and win over the defaults. Without any, the row names no category,
 * account or tag, so those columns are stored as null.
 */
const expense = (fields: Partial<ImportTransaction> = {}): ImportTransaction => ({
  type: 'expense',
  amount: 1,
  happenedAt: when,
  ...fields,
});
const data = (fields: Partial<ImportData>): ImportData => ({
  accounts: [],
  categories: [],
  tags: [],
  items: [],
  ...fields,
});

/**
 * Returns the counts together with the progress calls in the order they came, so one `toEqual` can
 * check both.
 */
async function run(input: ImportData) {
  const progress: [number, number][] = [];
  const result = await service.importData(repo, ledgerId, input, 'CNY', (done, total) =>
    progress.push([done, total]),
  );
  return { result, progress };
}

/**
 * Sorted by id, which the tests take as the order of insertion: they compare the rows with the
 * imported items by position.
 */
const stored = () =>
  db.select<{
    type: string;
    amount: number;
    category_id: number | null;
    account_id: number | null;
    to_account_id: number | null;
    note: string | null;
  }>('SELECT type, amount, category_id, account_id, to_account_id, note FROM transactions ORDER BY id');

describe('batches and progress', () => {
  // With batches of 500, 1001 items give calls at 500 and 1000 from full batches and one at 1001
  // for the single row left. 1000 items give no third call, because the last flush finds nothing
  // pending, and 0 items give none for the same reason.
  it.each([
    [0, { inserted: 0, failed: 0 }, []],
    [
      1000,
      { inserted: 1000, failed: 0 },
      [
        [500, 1000],
        [1000, 1000],
      ],
    ],
    [
      1001,
      { inserted: 1001, failed: 0 },
      [
        [500, 1001],
        [1000, 1001],
        [1001, 1001],
      ],
    ],
  ])('%i items', async (count, result, progress) => {
    const items = Array.from({ length: count }, (_, i) => expense({ amount: i + 1 }));
    expect(await run(data({ items }))).toEqual({ result, progress });
    expect((await stored()).length).toBe(count);
  });

  it('counts a batch that fails as failed and writes the next one', async () => {
    // The trigger makes the database itself refuse one note, so the insert fails in the middle of
    // a batch and not before it starts.
    await db.execute(
      "CREATE TRIGGER poison BEFORE INSERT ON transactions WHEN NEW.note = 'poison' BEGIN SELECT RAISE(ABORT, 'injected'); END",
    );
    const logs = captureLogs('TxImport');
    // Index 10 falls in the first batch, which covers 0 to 499. Ten good rows come before it, so
    // the test also shows that these are rolled back.
    const items = Array.from({ length: 1000 }, (_, i) => expense({ note: i === 10 ? 'poison' : `n${i}` }));
    const { result, progress } = await run(data({ items }));
    logs.stop();
    expect(result).toEqual({ inserted: 500, failed: 500 });
    expect(progress).toEqual([
      [500, 1000],
      [1000, 1000],
    ]);
    const notes = (await stored()).map((t) => t.note);
    // The first note left is n500: nothing of the failed batch stayed, and the second batch is
    // complete up to n999.
    expect([notes.length, notes[0], notes.at(-1)]).toEqual([500, 'n500', 'n999']);
    expect(logs.messages()).toContain('批次 flush 失败,本批 500 条算 failed');
  });
});

describe('accounts and transfers', () => {
  it('fails a transfer naming an unknown account at once, and writes the rest', async () => {
    // This account exists before the import, so the list below must reuse it and create only the
    // other one, which makes two in all.
    await repo.createAccount(0, '现金');
    const { result, progress } = await run(
      data({
        accounts: [{ name: '现金' }, { name: '银行卡', type: 'bank_card', currency: 'USD' }],
        items: [
          { type: 'transfer', amount: 5, happenedAt: when, fromAccountName: '支付宝', toAccountName: '现金' },
          { type: 'transfer', amount: 6, happenedAt: when, fromAccountName: '现金', toAccountName: '银行卡' },
          { type: 'transfer', amount: 7, happenedAt: when, categoryName: '餐饮', categoryKind: 'expense' },
          expense({ accountName: '银行卡' }),
          expense({ accountName: '微信' }),
        ],
      }),
    );
    expect(result).toEqual({ inserted: 4, failed: 1 });
    // The refused transfer already counts as processed when the batch of four is written, so the
    // only call reports 1 + 4 = 5 of 5.
    expect(progress).toEqual([[5, 5]]);
    const accounts = new Map((await repo.getAllAccounts()).map((a) => [a.name, a]));
    expect([accounts.size, accounts.get('银行卡')?.type, accounts.get('银行卡')?.currency]).toEqual([
      2,
      'bank_card',
      'USD',
    ]);
    const cash = accounts.get('现金')!.id;
    const card = accounts.get('银行卡')!.id;
    // The transfer of 7 names no account and is kept with both sides null. The last expense names
    // an unknown account and is also kept, without one: only a transfer fails over an unknown
    // name.
    expect((await stored()).map((t) => [t.amount, t.account_id, t.to_account_id, t.category_id])).toEqual([
      [6, cash, card, null],
      [7, null, null, null],
      [1, card, null, null],
      [1, null, null, null],
    ]);
    // The transfer of 7 carries a category name, yet a transfer neither creates a category nor is
    // filed under the one it names.
    expect(await repo.getAllCategories()).toEqual([]);
  });
});

describe('categories', () => {
  it('skips only a name taken under the other kind and keeps later sub-categories at level 2', async () => {
    const logs = captureLogs('CategoryImport');
    await run(
      data({
        categories: [
          { name: 'Gift', kind: 'expense', level: 1, sortOrder: 0 },
          { name: 'Gift', kind: 'income', level: 1, sortOrder: 0 },
          { name: '餐饮', kind: 'expense', level: 1, sortOrder: 3 },
          { name: '早餐', kind: 'expense', level: 2, sortOrder: 0, parentName: '餐饮' },
          { name: '夜宵', kind: 'expense', level: 2, sortOrder: 0, parentName: '不在导入中' },
        ],
      }),
    );
    logs.stop();
    const byName = new Map((await repo.getAllCategories()).map((c) => [c.name, c]));
    // The second Gift is refused as a duplicate name, and the last entry is left out because its
    // parent is not among the imported categories. The entries after Gift still go in, so the
    // refusal does not end the pass.
    expect([...byName.keys()].sort()).toEqual(['Gift', '早餐', '餐饮'].sort());
    expect(byName.get('Gift')!.kind).toBe('expense');
    expect([byName.get('早餐')!.level, byName.get('早餐')!.parentId]).toEqual([2, byName.get('餐饮')!.id]);
    expect(logs.messages().some((m) => m.includes('Gift'))).toBe(true);
  });

  it('uses a given id, upserts an unknown name once, and reuses existing categories', async () => {
    const food = await repo.createCategory('餐饮', 'expense', 'restaurant');
    // Both categories exist beforehand, so the list must map to these ids and not make new ones.
    const breakfast = await repo.createSubCategory('早餐', 'expense', 'egg', food);
    await run(
      data({
        categories: [
          { name: '餐饮', kind: 'expense', level: 1, sortOrder: 0 },
          { name: '早餐', kind: 'expense', level: 2, sortOrder: 0, parentName: '餐饮' },
        ],
        items: [
          expense({ categoryName: '早餐', categoryKind: 'expense' }),
          expense({ categoryName: '书', categoryKind: 'expense' }),
          expense({ categoryName: '书', categoryKind: 'expense' }),
          expense({ categoryId: food, categoryName: '书', categoryKind: 'expense' }),
        ],
      }),
    );
    const books = (await repo.getAllCategories()).filter((c) => c.name === '书');
    // The first row with this name creates the category and the second finds its id in the
    // importer's own map.
    expect(books.length).toBe(1);
    // The last row gives an id as well as a name. The id wins, since that category has the row's
    // kind.
    expect((await stored()).map((t) => t.category_id)).toEqual([breakfast, books[0].id, books[0].id, food]);
  });

  it.each([
    {
      how: 'matched by name to the expense category',
      // Both rows get the id of the expense category. It fits the first row, but the second is an
      // income, so the importer drops the id and goes by name and kind.
      mapping: (shopping: number) => new Map([['Shopping', shopping]]),
    },
    {
      how: 'kept under its original name',
      // With null the rows carry only the category name, so kind and name alone must lead each row
      // to its category.
      mapping: () => new Map<string, number | null>([['Shopping', null]]),
    },
  ])('files an income row under an income category when $how', async ({ mapping }) => {
    const shopping = await repo.createCategory('Shopping', 'expense', 'shopping_cart');
    const rows = [
      ['Note', 'Category', 'Amount', 'Type'],
      ['Mall', 'Shopping', '20.00', 'Expense'],
      ['Refund Shop', 'Shopping', '15.00', 'Income'],
    ];
    const built = buildImportDataFromCsv({
      categoryMapping: mapping(shopping),
      firstDataRow: 1,
      defaultCurrency: 'CNY',
      columnMapping: { note: 0, category: 1, amount: 2, type: 3 },
      rows,
    });
    await run(built.data);
    // Keyed by id, because two categories now share the name Shopping and a map by name would keep
    // only one.
    const kinds = new Map((await repo.getAllCategories()).map((c) => [c.id, [c.name, c.kind]]));
    expect((await stored()).map((t) => [t.type, ...kinds.get(t.category_id!)!])).toEqual([
      ['expense', 'Shopping', 'expense'],
      ['income', 'Shopping', 'income'],
    ]);
    // The expense row must land in the category made at the start, not in a second one of the same
    // name and kind.
    expect((await stored())[0].category_id).toBe(shopping);
  });

  it('sets a custom icon on a created category', async () => {
    await run(
      data({
        categories: [
          {
            name: 'Pets',
            kind: 'expense',
            level: 1,
            sortOrder: 0,
            icon: 'paw',
            iconType: 'custom',
            customIconPath: 'custom_icons/p.png',
          },
        ],
      }),
    );
    // Creating a category passes only the plain icon. The type and path arrive through a second
    // call, which this checks.
    const [pets] = await repo.getAllCategories();
    expect([pets.iconType, pets.customIconPath]).toEqual(['custom', 'custom_icons/p.png']);
  });
});

describe('tags and attachments', () => {
  let logs: LogCapture;
  // Capturing starts before each test body, so the messages of the whole import are there to read.
  beforeEach(() => (logs = captureLogs('TagImport')));
  afterEach(() => logs.stop());

  // The tag list and the tag names on items take separate paths: the list creates or recolours,
  // while a name found only on an item is created when that item is reached.
  it('links a tag named twice once, creates unknown tags, and updates only a changed colour', async () => {
    await repo.createTag('same', { color: '#111111' });
    await repo.createTag('recolour', { color: '#222222' });
    await run(
      data({
        tags: [
          { name: 'same', color: '#111111' },
          { name: 'recolour', color: '#333333' },
        ],
        items: [
          expense({
            tagNames: ['same', 'fresh', 'same'],
            attachments: [
              { fileName: 'a.jpg', sortOrder: 0 },
              { fileName: 'b.jpg', sortOrder: 1, width: 10 },
            ],
          }),
        ],
      }),
    );
    const tags = new Map((await repo.getAllTags()).map((t) => [t.name, t]));
    expect([tags.get('same')!.color, tags.get('recolour')!.color, tags.has('fresh')]).toEqual([
      '#111111',
      '#333333',
      true,
    ]);
    // The new tag is not in the count of added ones, because it comes from an item after this
    // message was logged. One update is the changed colour; the equal colour causes no write.
    expect(logs.messages().at(-1)).toMatch(/^标签导入完成: 新增=0 更新=1 耗时=\d+ms$/);
    const links = await db.select<{ tag_id: number }>('SELECT tag_id FROM transaction_tags ORDER BY tag_id');
    // Three names on the item give two links, since the repeated name resolves to an id already in
    // the row's list.
    expect(links.map((l) => l.tag_id)).toEqual([tags.get('same')!.id, tags.get('fresh')!.id]);
    const files = await db.select(
      'SELECT file_name, sort_order, width FROM transaction_attachments ORDER BY sort_order',
    );
    // The first file has no width, which is stored as null and not as 0.
    expect(files).toEqual([
      { file_name: 'a.jpg', sort_order: 0, width: null },
      { file_name: 'b.jpg', sort_order: 1, width: 10 },
    ]);
  });
});

it('renames the ledger first when the data names one', async () => {
  await run(data({ ledgerName: 'Restored', currency: 'USD', accounts: [{ name: 'Cash' }] }));
  const ledger = await repo.getLedgerById(ledgerId);
  expect([ledger!.name, ledger!.currency]).toEqual(['Restored', 'USD']);
  // The currency in the data takes precedence over the CNY that `run` passes as default, for
  // accounts that name none themselves.
  expect((await repo.getAllAccounts())[0].currency).toBe('USD');
});

describe('bill rows the rules refuse', () => {
  it('fails each such row with its field, writes the rest and creates none of its names', async () => {
    // The last row spells this name with a plain e and a combining accent, and must still find
    // this category and the account below.
    const cafe = await repo.createCategory('Café', 'expense', 'coffee');
    const cafeAccount = await repo.createAccount(0, 'Café');
    // Far over the limit for a name, and long enough to show that the reported text is shortened.
    const long = 'x'.repeat(10_000);
    const rows = [
      ['note', 'category', 'sub', 'account', 'tags', 'files', 'amount'],
      ['kept', 'Food', '', 'Cash', 'a', 'a.jpg', '1'],
      ['nul category', 'Fo\u0000od', '', 'Nul1', 'b', '', '2'],
      ['long tag', 'Food', '', 'Nul2', `c,${'t'.repeat(21)}`, '', '3'],
      ['nul sub', 'Food', 'Lu\u0000nch', 'Nul3', '', '', '4'],
      ['long category', long, '', 'Nul4', '', '', '5'],
      ['escaping file', 'Food', '', 'Nul5', '', 'ok.jpg, ../../victim.txt', '6'],
      ['rooted file', 'Food', '', 'Nul6', '', '/etc/passwd', '7'],
      ['nul account', 'Food', '', 'Ca\u0000sh', '', '', '8'],
      ['decomposed', 'Cafe\u0301', '', 'Cafe\u0301', 'a', '', '9'],
    ];
    const built = buildImportDataFromCsv({
      categoryMapping: new Map(),
      firstDataRow: 1,
      defaultCurrency: 'CNY',
      columnMapping: {
        note: 0,
        category: 1,
        sub_category: 2,
        account: 3,
        tags: 4,
        attachments: 5,
        amount: 6,
      },
      rows,
    });
    // Row numbers count from 1 with the header as row 1, so the entry at index 2 is reported as
    // row 3. Only the offending part of a cell is given: the long tag without the "c" before it,
    // the escaping path without ok.jpg, and the long category as 40 characters and an ellipsis.
    expect(built.failedRows).toEqual([
      { row: 3, field: 'category', text: 'Fo\u0000od' },
      { row: 4, field: 'tags', text: 't'.repeat(21) },
      { row: 5, field: 'sub_category', text: 'Lu\u0000nch' },
      { row: 6, field: 'category', text: `${'x'.repeat(40)}…` },
      { row: 7, field: 'attachments', text: '../../victim.txt' },
      { row: 8, field: 'attachments', text: '/etc/passwd' },
      { row: 9, field: 'account', text: 'Ca\u0000sh' },
    ]);
    const { result } = await run(built.data);
    // Nothing counts as failed here, because the refused rows were left out of the data before the
    // importer saw it.
    expect(result).toEqual({ inserted: 2, failed: 0 });
    const [kept, decomposed] = await stored();
    expect([kept.note, decomposed.note]).toEqual(['kept', 'decomposed']);
    expect([decomposed.category_id, decomposed.account_id]).toEqual([cafe, cafeAccount]);
    // Each refused row names an account of its own, so a name slipping through would show up in
    // this list.
    expect((await repo.getAllAccounts()).map((a) => a.name).sort()).toEqual(['Café', 'Cash']);
    // The tags b and c stand only on refused rows, so neither may be created.
    expect((await repo.getAllTags()).map((t) => t.name)).toEqual(['a']);
    expect((await repo.getAllCategories()).map((c) => c.name).sort()).toEqual(['Café', 'Food']);
  });
});
