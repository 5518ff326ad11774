// The committed bill files through decoding, parsing, header detection and conversion, and our own
// export back into a ledger.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/repository_db';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform } from '../../platform/install_node';
import { GenericBillParser } from './bill_parsers';
import { buildImportDataFromCsv } from './build_import_data';
import { CsvParser } from './csv_parser';
import { DataImportService } from './data_import_service';
import { decodeBytes } from './decode_bytes';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/bills/${name}`, import.meta.url)));

/**
 * Takes a bill file as far as its proposed columns: bytes to text, text to rows, rows to header
 * and mapping. It needs a file whose header is found, because an index of -1 would hand
 * `mapColumns` undefined instead of a row.
 */
function rowsAndMapping(name: string) {
  const rows = CsvParser.parse(decodeBytes(fixture(name)));
  const parser = new GenericBillParser();
  const headerRow = parser.findHeaderRow(rows);
  return { rows, headerRow, columnMapping: parser.mapColumns(rows[headerRow]) };
}

describe('encodings', () => {
  // The five files hold one and the same table, so a single expected value serves them all. A byte
  // order mark left in the text would show up in the first cell, which must be exactly 日期.
  it.each(['utf16le.csv', 'utf16be.csv', 'gbk.csv', 'utf8.csv', 'utf8_bom.csv'])('%s', (name) => {
    expect(CsvParser.parse(decodeBytes(fixture(name)))).toEqual([
      ['日期', '类型', '金额', '分类', '备注'],
      ['2024-03-05', '收入', '100', '工资', '三月'],
      ['2024-03-06', '支出', '12.5', '餐饮', '午饭'],
    ]);
  });
});

describe('our own export', () => {
  let close: (() => Promise<void>) | undefined;
  // `close` stays undefined when opening the database fails, and the optional call then does
  // nothing, so the first error is the one reported.
  afterEach(async () => close?.());

  it('imports with its two-line note, transfer and quotes intact', async () => {
    installNodePlatform();
    const { db } = await openTestDatabase();
    close = () => db.close();
    const repo = new LocalRepository(db, null);
    const ledgerId = await repo.createLedger({ name: 'Home', currency: 'CNY' });

    const { rows, headerRow, columnMapping } = rowsAndMapping('own_export.csv');
    expect(headerRow).toBe(0);
    // No category is mapped by hand, so the categories checked further down come from the file's
    // own names. With the header in row 0, the data starts at row 1.
    const built = buildImportDataFromCsv({
      categoryMapping: new Map(),
      firstDataRow: headerRow + 1,
      defaultCurrency: 'CNY',
      columnMapping,
      rows,
    });
    // Checked ahead of the import, so that a row lost in conversion is told apart from one lost
    // while storing.
    expect(built.failedRows).toEqual([]);
    const result = await new DataImportService().importData(repo, ledgerId, built.data, 'CNY', null);
    expect(result).toEqual({ inserted: 3, failed: 0 });

    const stored = await db.select<{
      type: string;
      amount: number;
      note: string | null;
      happened_at: number;
    }>('SELECT type, amount, note, happened_at FROM transactions ORDER BY id');
    // Times are stored in seconds, hence the division by 1000. The expected dates are built in
    // local time with months counted from 0 (2 is March), so they hold in whatever time zone the
    // test runs.
    expect(stored).toEqual([
      {
        type: 'expense',
        amount: 12.5,
        note: 'Bakery on the corner\nsecond line, with a comma',
        happened_at: new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000,
      },
      {
        type: 'transfer',
        amount: 100,
        note: null,
        happened_at: new Date(2024, 2, 4, 20, 0, 0).getTime() / 1000,
      },
      {
        type: 'income',
        amount: 3000,
        note: 'He said "thanks"',
        happened_at: new Date(2024, 2, 1, 9).getTime() / 1000,
      },
    ]);
    // Level 2 shows that the category was stored beneath a parent instead of at the top.
    const breakfast = (await repo.getAllCategories()).find((c) => c.name === 'Breakfast')!;
    expect(breakfast.level).toBe(2);
    expect((await repo.getAllTags()).map((t) => t.name).sort()).toEqual(['a', 'b']);
    expect(await db.select('SELECT file_name FROM transaction_attachments')).toEqual([
      { file_name: 'p1.jpg' },
    ]);
  });
});
