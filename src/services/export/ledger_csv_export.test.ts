// The ledger CSV over real SQLite: row format, localized headers, progress, and a round trip through
// the bill import into another ledger.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestApp, type TestApp } from '../../../test/support/test_app';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { openNodeBillParse } from '../import/bill_parse/node';
import { databaseProvider } from '../../providers/database_providers';
import { repositoryProvider } from '../../providers/repository_provider';
import { BillSourceType } from '../import/bill_parsers';
import { dataImportService } from '../import/data_import_service';
import { buildLedgerCsv, csvField, exportChunkRows, exportFileName } from './ledger_csv_export';

const en = lookupAppLocalizations({ languageCode: 'en' });
const zhTw = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' });

let app: TestApp;
let repo: BaseRepository;

beforeEach(async () => {
  app = await openTestApp({ ledgers: [1] });
  repo = app.store.get(repositoryProvider);
});
afterEach(async () => {
  await app.store.dispose();
});

async function csvText(ledgerId = 1, l10n = en, progress: number[] = []): Promise<string> {
  const { blob } = await buildLedgerCsv(repo, ledgerId, l10n, (f) => progress.push(f));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return new TextDecoder().decode(bytes.subarray(3));
}

const at = (text: string) => new Date(text);

describe('buildLedgerCsv', () => {
  it('writes each kind of row as the importer reads it', async () => {
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    const lunch = await repo.createSubCategory('Lunch', 'expense', 'lunch', food);
    const other = await repo.createCategory('Other', 'expense', 'x');
    const orphan = await repo.createSubCategory('Orphan', 'expense', 'x', other);
    // A parent no longer among the categories (an old or synced row).
    await app.store
      .get(databaseProvider)
      .execute('UPDATE categories SET parent_id = 999 WHERE id = ?', [orphan]);
    const cash = await repo.createAccount(0, 'Cash', { type: 'cash', currency: 'CNY', initialBalance: 0 });
    const bank = await repo.createAccount(0, 'Bank', {
      type: 'bank_card',
      currency: 'CNY',
      initialBalance: 0,
    });
    const a = await repo.createTag('a');
    const b = await repo.createTag('b');
    const lunchId = await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 12.5,
      categoryId: lunch,
      accountId: cash,
      note: 'say "hi"',
      happenedAt: at('2024-03-05T09:07:00'),
    });
    await repo.addTagsToTransaction([a, b], lunchId);
    await repo.addTransaction({
      ledgerId: 1,
      type: 'transfer',
      amount: 3,
      categoryId: null,
      accountId: cash,
      toAccountId: bank,
      note: '\r',
      happenedAt: at('2024-03-04T10:00:00'),
    });
    await repo.addTransaction({
      ledgerId: 1,
      type: 'adjustment',
      amount: 7,
      accountId: bank,
      happenedAt: at('2024-03-03T10:00:00'),
    });
    await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      categoryId: orphan,
      happenedAt: at('2024-03-02T10:00:00'),
    });

    const lines = (await csvText()).split('\n');
    expect(lines).toEqual([
      'Type,Category,Subcategory,Amount,Account,From Account,To Account,Note,Time,Tags,Attachments',
      'Expense,Food,Lunch,12.50,Cash,,,"say ""hi""",  2024-03-05 09:07:00  ,"a,b",',
      'Transfer,,,3.00,,Cash,Bank,"\'\r",  2024-03-04 10:00:00  ,,',
      'adjustment,,,7.00,Bank,,,,  2024-03-03 10:00:00  ,,',
      'Expense,Default Category,Orphan,1.00,,,,,  2024-03-02 10:00:00  ,,',
    ]);
  });

  it('writes the Traditional header and nothing else for an empty ledger', async () => {
    expect(await csvText(1, zhTw)).toBe('類型,分類,二級分類,金額,帳戶,轉出帳戶,轉入帳戶,備註,時間,標籤,附件');
  });

  it('moves the progress every 50 rows and ends at 1', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({
      ledgerId: 1,
      type: 'expense',
      amount: i + 1,
      happenedAt: new Date(2024, 0, 1, 0, 0, i),
    }));
    await repo.insertTransactionsBatchWithRelations(rows, { recordChanges: false });
    const progress: number[] = [];
    const text = await csvText(1, en, progress);
    expect(text.split('\n')).toHaveLength(201);
    expect(progress).toEqual([1 / 200, 51 / 200, 101 / 200, 151 / 200, 1]);
  });

  it('writes every row once, newest first, across windows, rows of equal time by id', async () => {
    // Seven rows share each time; windows end only on whole days.
    const total = 2 * exportChunkRows + 500;
    const rows = Array.from({ length: total }, (_, i) => ({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      note: `n${i}`,
      happenedAt: new Date(2024, 0, 1 + Math.floor(i / 7), 12),
    }));
    await repo.insertTransactionsBatchWithRelations(rows, { recordChanges: false });
    const progress: number[] = [];
    const lines = (await csvText(1, en, progress)).split('\n').slice(1);
    expect(lines.map((line) => line.split(',')[7])).toEqual(
      Array.from({ length: total }, (_, i) => `n${total - 1 - i}`),
    );
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['line\nbreak', '"line\nbreak"'],
    ['cr\ronly', '"cr\ronly"'],
    ['tab\tinside', '"tab\tinside"'],
    ['  blanks  ', '  blanks  '],
  ])('quotes %j as %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('names the file by the local time', () => {
    expect(exportFileName(new Date(2025, 5, 1, 8, 30, 15))).toBe('quillbit_20250601_083015.csv');
  });
});

it('round-trips 50 rows through the Generic CSV import into another ledger', async () => {
  const food = await repo.createCategory('Food', 'expense', 'restaurant');
  const lunch = await repo.createSubCategory('Lunch', 'expense', 'lunch', food);
  const salary = await repo.createCategory('Salary', 'income', 'work');
  const cash = await repo.createAccount(0, 'Cash', { type: 'cash', currency: 'CNY', initialBalance: 0 });
  const bank = await repo.createAccount(0, 'Bank', { type: 'bank_card', currency: 'CNY', initialBalance: 0 });
  const tag = await repo.createTag('trip');
  for (let i = 0; i < 50; i++) {
    const kind = i % 5;
    const id = await repo.addTransaction({
      ledgerId: 1,
      type: kind === 0 ? 'transfer' : kind === 1 ? 'income' : 'expense',
      amount: 1.25 * (i + 1),
      categoryId: kind === 0 ? null : kind === 1 ? salary : kind === 2 ? lunch : food,
      accountId: kind === 4 ? null : cash,
      toAccountId: kind === 0 ? bank : null,
      note: i === 7 ? 'two\nlines' : i % 2 ? `note ${i}` : null,
      happenedAt: new Date(2024, 2, 1 + (i % 28), 8, i, 30),
    });
    if (i % 3 === 0) await repo.addTagsToTransaction([tag], id);
  }
  const text = await csvText();

  const ledger2 = await repo.createLedger({ name: 'Copy', currency: 'CNY' });
  const session = openNodeBillParse();
  await session.read(new File(['\ufeff', text], 'export.csv'), () => {});
  const summary = await session.parse(BillSourceType.generic);
  expect(Object.keys(summary.columnMapping).sort()).toEqual(
    [
      'date',
      'type',
      'amount',
      'category',
      'sub_category',
      'account',
      'from_account',
      'to_account',
      'note',
      'tags',
      'attachments',
    ].sort(),
  );
  const built = await session.buildImportData({
    columnMapping: summary.columnMapping,
    categoryMapping: new Map(),
    defaultCurrency: 'CNY',
  });
  const result = await dataImportService.importData(repo, ledger2, built.data, 'CNY', null);
  expect(result).toEqual({ inserted: 50, failed: 0 });

  const view = async (ledgerId: number) => {
    const rows = await repo.getTransactionsByLedger(ledgerId);
    const tags = await repo.getTagsForTransactions(rows.map((r) => r.id));
    return rows
      .map((r) => [
        r.type,
        r.amount,
        r.categoryId,
        r.accountId,
        r.toAccountId,
        r.note ?? null,
        r.happenedAt.getTime(),
        (tags.get(r.id) ?? []).map((t) => t.name),
      ])
      .sort((x, y) => (x[6] as number) - (y[6] as number) || (x[1] as number) - (y[1] as number));
  };
  expect(await view(ledger2)).toEqual(await view(1));
});

it('guards texts a spreadsheet would run as formulas, and the import takes the guard off again', async () => {
  const texts = ['=HYPERLINK("http://x.test")', '+1', '-2 lunch', '@me', "'=kept", "'plain", 'plain'];
  const category = await repo.createCategory('=Cat', 'expense', 'x');
  const account = await repo.createAccount(0, '@Wallet', {
    type: 'cash',
    currency: 'CNY',
    initialBalance: 0,
  });
  const tag = await repo.createTag('+tag');
  for (const [i, note] of texts.entries()) {
    const id = await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      categoryId: category,
      accountId: account,
      note,
      happenedAt: new Date(2024, 2, 1, 8, i),
    });
    await repo.addTagsToTransaction([tag], id);
  }
  const text = await csvText();
  const firstRow = text.split('\n')[1];
  expect(firstRow).toBe(`Expense,'=Cat,,1.00,'@Wallet,,,plain,  2024-03-01 08:06:00  ,'+tag,`);
  expect(text).toContain(`"'=HYPERLINK(""http://x.test"")"`);
  expect(text).toContain(`,''=kept,`);
  expect(text.split('\n').filter((line) => /^[^,]*,=|,[=+\-@]/.test(line))).toEqual([]);

  const session = openNodeBillParse();
  await session.read(new File(['\ufeff', text], 'export.csv'), () => {});
  const summary = await session.parse(BillSourceType.generic);
  const built = await session.buildImportData({
    columnMapping: summary.columnMapping,
    categoryMapping: new Map(),
    defaultCurrency: 'CNY',
  });
  expect(built.data.items.map((i) => i.note).sort()).toEqual([...texts].sort());
  expect(built.data.items.map((i) => [i.categoryName, i.accountName, i.tagNames])).toEqual(
    texts.map(() => ['=Cat', '@Wallet', ['+tag']]),
  );
});

describe("export then the app's own bill import", () => {
  // The text a person typed, and how the bill parser reads that text in a field: trimmed, tabs
  // removed, outer double quotes left after unquoting removed; the export's guard never shows.
  it.each([
    ['=1+1', '=1+1'],
    ['+1', '+1'],
    ['-2 lunch', '-2 lunch'],
    ['@me', '@me'],
    ['=a,b', '=a,b'],
    ['=HYPERLINK("x")', '=HYPERLINK("x")'],
    ['\r=1+1', '=1+1'],
    ['a\rb', 'a\rb'],
    ['a\r\nb', 'a\r\nb'],
    ['a\nb', 'a\nb'],
    ['\n=x', '=x'],
    ['=x\r', '=x'],
    ['\t=x', '=x'],
    ['\tabc', 'abc'],
    ['a\t\t\t\t\t\tb', 'ab'],
    [' =x', '=x'],
    ["'=kept", "'=kept"],
    ["''=x", "''=x"],
    ["'\tx", "'x"],
    ["'plain", "'plain"],
    ["' =x", "' =x"],
    [" '=x", "'=x"],
    ["'", "'"],
    ['say "hi"', 'say "hi"'],
    ['"quoted"', 'quoted'],
  ])('%j comes back as %j in the note, names and tags', async (typed, read) => {
    const stored = typed.trim();
    const category = await repo.createCategory(stored, 'expense', 'x');
    const account = await repo.createAccount(0, stored, { type: 'cash', currency: 'CNY' });
    const tag = await repo.createTag(stored);
    const id = await repo.addTransaction({
      ledgerId: 1,
      type: 'expense',
      amount: 1,
      categoryId: category,
      accountId: account,
      note: typed,
      happenedAt: new Date(2024, 2, 1, 8),
    });
    await repo.addTagsToTransaction([tag], id);

    const copy = await repo.createLedger({ name: 'Copy', currency: 'CNY' });
    const session = openNodeBillParse();
    await session.read(new File(['\ufeff', await csvText()], 'export.csv'), () => {});
    const summary = await session.parse(BillSourceType.generic);
    const built = await session.buildImportData({
      columnMapping: summary.columnMapping,
      categoryMapping: new Map(),
      defaultCurrency: 'CNY',
    });
    expect(built.failedRows).toEqual([]);
    await dataImportService.importData(repo, copy, built.data, 'CNY', null);
    const [row] = await repo.getTransactionsByLedger(copy);
    const tags = (await repo.getTagsForTransactions([row.id])).get(row.id) ?? [];
    expect({
      note: row.note,
      category: (await repo.getCategoryById(row.categoryId!))?.name,
      account: (await repo.getAccount(row.accountId!))?.name,
      tags: tags.map((t) => t.name),
    }).toEqual({
      note: read,
      category: read,
      account: read,
      tags: read.split(',').map((t) => t.trim()),
    });
  });
});
