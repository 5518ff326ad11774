// Writes test/fixtures/bills/: bill files in the encodings and formats the importer reads, byte for byte.
// Run: npx tsx scripts/make_bill_fixtures.ts
import { strToU8, zipSync } from 'fflate';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Resolved from this module's own address, so the folder is the same whatever directory the
 * command is run from.
 */
export const billFixtureDir = fileURLToPath(new URL('../test/fixtures/bills/', import.meta.url));

/**
 * The same text goes into the UTF-16, GBK and UTF-8 files, so they differ in bytes alone. Any
 * character added here needs a two-byte GBK code or must be ASCII, or gbk throws.
 */
const generic = '日期,类型,金额,分类,备注\n2024-03-05,收入,100,工资,三月\n2024-03-06,支出,12.5,餐饮,午饭\n';

// Our own ledger export: a mark, English headers, the time padded with blanks, a quoted two-line note.
export const ownExportCsv =
  '\ufeffType,Category,Subcategory,Amount,Account,From Account,To Account,Note,Time,Tags,Attachments\n' +
  'Expense,Food,Breakfast,12.50,Cash,,,"Bakery on the corner\nsecond line, with a comma",  2024-03-05 08:07:09  ,"a,b",p1.jpg\n' +
  'Transfer,,,100.00,,Cash,Bank,,  2024-03-04 20:00:00  ,,\n' +
  'Income,Salary,,3000.00,Bank,,,"He said ""thanks""",  2024-03-01 09:00:00  ,,';

/**
 * Writes a byte order mark and then one 16-bit unit per string index, so a surrogate pair comes
 * out as its two units. The size is 2 + 2n bytes, and the mark becomes FF FE in little-endian
 * order and FE FF in big-endian order.
 */
function utf16(text: string, littleEndian: boolean): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, 0xfeff, littleEndian);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), littleEndian);
  return bytes;
}

// There is no GBK encoder on the platform: invert the decoder over every two-byte code.
function gbk(text: string): Uint8Array {
  // The Encoding Standard decodes GBK with the gb18030 decoder, so the two-byte codes found here
  // are GBK's as well.
  const decoder = new TextDecoder('gb18030');
  const codes = new Map<string, number[]>();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      // 7F is not a valid second byte in GBK.
      if (trail === 0x7f) continue;
      const char = decoder.decode(new Uint8Array([lead, trail]));
      // Keeps the lowest code when several pairs decode to the same text, so the output does not
      // depend on later duplicates.
      if (!codes.has(char)) codes.set(char, [lead, trail]);
    }
  }
  const out: number[] = [];
  for (const char of text) {
    const code = char.charCodeAt(0);
    // ASCII is a single byte in GBK and is not in the map, which holds just the two-byte codes.
    if (code < 0x80) out.push(code);
    else if (codes.has(char)) out.push(...codes.get(char)!);
    else throw new Error(`No GBK code for ${char}`);
  }
  return new Uint8Array(out);
}

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`;
const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Builds a minimal workbook package from the row XML of each sheet. The parts find each other by
 * relationship id: sheet i (from 0) is rId(i+1) in both the workbook and its relationships, and
 * the styles take the next number, so two sheets use rId1 and rId2 and the styles rId3.
 */
function xlsx(sheets: readonly string[]): Uint8Array {
  const sheetEntries = sheets.map(
    (_, i) => `<sheet name="Sheet${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
  );
  const sheetRels = sheets.map(
    (_, i) =>
      `<Relationship Id="rId${i + 1}" Type="${relNs}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
  );
  // Without its own override a sheet part would fall under the plain application/xml default for
  // the xml extension.
  const overrides = sheets.map(
    (_, i) =>
      `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
  );
  const files: Record<string, Uint8Array> = {
    '[Content_Types].xml': strToU8(
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
          '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
          `${overrides.join('')}</Types>`,
      ),
    ),
    '_rels/.rels': strToU8(
      xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          `<Relationship Id="rId1" Type="${relNs}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
    ),
    'xl/workbook.xml': strToU8(
      xml(`<workbook xmlns="${ns}" xmlns:r="${relNs}"><sheets>${sheetEntries.join('')}</sheets></workbook>`),
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          `${sheetRels.join('')}<Relationship Id="rId${sheets.length + 1}" Type="${relNs}/styles" Target="styles.xml"/></Relationships>`,
      ),
    ),
    // Style 1: a date and time, style 2: a date, style 3: a time of day.
    'xl/styles.xml': strToU8(
      xml(
        `<styleSheet xmlns="${ns}"><numFmts count="1"><numFmt numFmtId="164" formatCode="yyyy-mm-dd hh:mm:ss"/></numFmts>` +
          '<fonts count="1"><font/></fonts><fills count="1"><fill/></fills><borders count="1"><border/></borders>' +
          '<cellStyleXfs count="1"><xf/></cellStyleXfs><cellXfs count="4"><xf numFmtId="0"/>' +
          '<xf numFmtId="164" applyNumberFormat="1"/><xf numFmtId="14" applyNumberFormat="1"/><xf numFmtId="21" applyNumberFormat="1"/>' +
          '</cellXfs></styleSheet>',
      ),
    ),
  };
  // An empty string gives a sheet with no rows rather than a missing part, which is how the empty
  // first sheet is made.
  sheets.forEach((rows, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(
      xml(`<worksheet xmlns="${ns}"><sheetData>${rows}</sheetData></worksheet>`),
    );
  });
  // A local-time date: the zip stores local date fields, so the bytes do not depend on the time zone.
  return zipSync(files, { mtime: new Date(2024, 0, 1) });
}

/**
 * Keeps the text in the cell itself, so the package needs no shared strings part. The text goes
 * into the XML unescaped: quotes are fine there, but an ampersand or a less-than sign would break
 * the sheet.
 */
const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;

// 2024-03-05 08:07:09 is serial 45356 plus 29229 seconds of the day.
const smallSheet =
  `<row r="1">${inline('A1', 'a,b')}<c r="B1"><v>3.0</v></c><c r="C1"><v>3</v></c>` +
  `<c r="D1" s="1"><v>${45356 + 29229 / 86400}</v></c><c r="E1" s="2"><v>45356</v></c>` +
  `<c r="F1" s="3"><v>${29229 / 86400}</v></c><c r="G1" t="b"><v>1</v></c></row>` +
  `<row r="3">${inline('A3', 'say "hi"')}<c r="B3"><v>-12.5</v></c><c r="C3"><v>1E+21</v></c><c r="E3"><v>-7</v></c></row>`;

/**
 * Builds the files in memory, keyed by file name, so the test can compare them without writing to
 * disk. The small workbook leaves out row 2 and cell D3, which gives a reader gaps to place by
 * cell reference rather than by position.
 */
export function billFixtures(): Record<string, Uint8Array> {
  return {
    'utf16le.csv': utf16(generic, true),
    'utf16be.csv': utf16(generic, false),
    'gbk.csv': gbk(generic),
    'utf8.csv': strToU8(generic),
    'utf8_bom.csv': strToU8(`\ufeff${generic}`),
    'own_export.csv': strToU8(ownExportCsv),
    'small.xlsx': xlsx([smallSheet]),
    'empty_first_sheet.xlsx': xlsx(['', `<row r="1">${inline('A1', 'data')}</row>`]),
  };
}

// Writes files just when the script is started directly; importing it from the test has no effect
// on disk. The path is turned into a file URL first because import.meta.url is one, and the
// fallback covers a process with no script argument.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // With recursive set, a folder that already exists is not an error.
  mkdirSync(billFixtureDir, { recursive: true });
  for (const [name, bytes] of Object.entries(billFixtures()))
    writeFileSync(join(billFixtureDir, name), bytes);
}
