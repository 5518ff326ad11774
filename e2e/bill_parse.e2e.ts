// The bill parse worker in Chromium: the committed fixtures decode as in Node, a spreadsheet failure
// crosses back with its text, and the build comes from the rows the worker kept.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type {} from './harness/bill_parse';
import { launchBrowser, type TestBrowser } from './support/browser';

let browser: TestBrowser;
let page: Page;
let errors: Error[];
/**
 * Spreading the Buffer gives a plain number array, one element per byte, which passes through the
 * argument serialisation of page.evaluate unchanged.
 */
const fixture = (name: string) => [
  ...readFileSync(new URL(`../test/fixtures/bills/${name}`, import.meta.url)),
];

beforeAll(async () => {
  browser = await launchBrowser();
  // The outer parentheses make this an assignment to the shared variables; without them the brace
  // would open a block.
  ({ page, errors } = await browser.open(`${inject('harnessUrl')}/bill_parse.html`));
  await page.waitForFunction(() => window.billParse !== undefined);
});

afterAll(async () => {
  await browser?.close();
});

it.each(['gbk.csv', 'utf16le.csv', 'utf16be.csv', 'utf8_bom.csv'])(
  'decodes %s in the worker',
  async (name) => {
    const result = await page.evaluate(([n, b]) => window.billParse.parse(n, b, 0), [
      name,
      fixture(name),
    ] as const);
    // Extra properties are allowed here, but arrays must match in full: a sixth header cell or a
    // second fraction fails the case.
    expect(result).toMatchObject({
      summary: {
        headerRow: 0,
        header: ['日期', '类型', '金额', '分类', '备注'],
        rowCount: 2,
      },
      categoryNames: ['工资', '餐饮'],
      fractions: [1],
    });
    // The list comes from the single open in beforeAll and no case clears it, so an error during
    // gbk.csv also fails the encodings after it.
    expect(errors).toEqual([]);
  },
);

it('reads a spreadsheet and passes an empty first sheet back as an error', async () => {
  const small = await page.evaluate((b) => window.billParse.parse('small.xlsx', b, 0), fixture('small.xlsx'));
  expect(small).toMatchObject({
    summary: { header: ['a,b', '3.0', '3', '2024-03-05 08:07:09', '2024-03-05', '08:07:09', 'true'] },
  });
  const empty = await page.evaluate(
    (b) => window.billParse.parse('e.xlsx', b, 0),
    fixture('empty_first_sheet.xlsx'),
  );
  // The evaluate call resolves with an object holding the text instead of rejecting, so the
  // failure is compared like a normal result.
  expect(empty).toEqual({ error: 'BillParseError: 解析 Excel 文件失败: 工作表为空' });
});

it('builds the import data of our own export with its two-line note', async () => {
  const built = await page.evaluate(
    (b) => window.billParse.parseAndBuild('own.csv', b, []),
    fixture('own_export.csv'),
  );
  expect(built.data.items.map((i) => [i.type, i.amount, i.note])).toEqual([
    ['expense', 12.5, 'Bakery on the corner\nsecond line, with a comma'],
    ['transfer', 100, null],
    ['income', 3000, 'He said "thanks"'],
  ]);
  // Playwright rebuilds Date values on the Node side, so a date that left the page as a string or
  // number would fail here.
  expect(built.data.items[0].happenedAt).toBeInstanceOf(Date);
});
