// The work behind a bill parse session, the same in the worker and in Node: read the file in slices,
// decode or convert it, split it into rows, find the header and keep the rows for the names and the build.
import { billParserFor, type BillSourceType, type ColumnMapping } from '../bill_parsers';
import { buildImportDataFromCsv, resolveType, type BuiltImport } from '../build_import_data';
import { CsvParser } from '../csv_parser';
import { decodeBytes } from '../decode_bytes';
import { maxNoteLength } from '../../../utils/text_limits';
import { XlsxReader } from '../xlsx_reader';
import { BillFieldTooLongError, firstOverlongFieldLine } from './field_limit';
import {
  previewRowLimit,
  type BillFile,
  type BillFileSummary,
  type BillFileText,
  type BuildImportRequest,
  type SourceCategoryName,
} from './summary';

export const readSliceBytes = 256 * 1024;

export async function readWithProgress(
  file: BillFile,
  onProgress: (fraction: number) => void,
): Promise<Uint8Array> {
  const bytes = new Uint8Array(file.size);
  let read = 0;
  while (read < file.size) {
    const chunk = new Uint8Array(await file.slice(read, read + readSliceBytes).arrayBuffer());
    if (chunk.length === 0) break;
    bytes.set(chunk, read);
    read += chunk.length;
    onProgress(read / file.size);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return read === bytes.length ? bytes : bytes.subarray(0, read);
}

export class BillParseJob {
  #text = '';
  #spreadsheet = false;
  #rows: string[][] = [];
  #lineNumbers: number[] = [];
  #headerRow = -1;

  /**
   * Reads and decodes (or converts) the file; the text waits here for `parse`. A field longer than
   * any stored value refuses the file here (`BillFieldTooLongError`), before splitting multiplies it.
   */
  async read(file: BillFile, onProgress: (fraction: number) => void): Promise<BillFileText> {
    const bytes = await readWithProgress(file, onProgress);
    const spreadsheet = file.name.toLowerCase().endsWith('.xlsx');
    this.#rows = [];
    this.#lineNumbers = [];
    this.#text = '';
    this.#spreadsheet = spreadsheet;
    const text =
      bytes.length === 0 ? '' : spreadsheet ? XlsxReader.convertXlsxToCSV(bytes) : decodeBytes(bytes);
    const line = firstOverlongFieldLine(text, maxNoteLength);
    if (line !== null) throw new BillFieldTooLongError(line, maxNoteLength);
    this.#text = text;
    return { length: text.length };
  }

  /** Splits the read text into rows, finds the header and proposes the columns. */
  parse(source: BillSourceType): BillFileSummary {
    const parser = billParserFor(source);
    // The text is split once; a second parse only looks for the header again.
    if (this.#text !== '') {
      // A sheet's rows are numbered as the spreadsheet shows them, a text's by its lines.
      ({ rows: this.#rows, lineNumbers: this.#lineNumbers } = CsvParser.parseNumbered(
        this.#text,
        this.#spreadsheet,
      ));
      this.#text = '';
    }
    this.#headerRow = parser.findHeaderRow(this.#rows);
    const header = this.#headerRow < 0 ? [] : this.#rows[this.#headerRow];
    return {
      headerRow: this.#headerRow,
      header,
      previewRows: this.#rows.slice(this.#headerRow + 1, this.#headerRow + 1 + previewRowLimit),
      rowCount: this.#rows.length - (this.#headerRow + 1),
      columnMapping: parser.mapColumns(header.map((cell) => cell.trim())),
      parserName: parser.name,
    };
  }

  /**
   * The distinct trimmed names of the category column's data rows, sorted by code units, each with
   * the kinds its rows are imported as (none for a name only transfers carry).
   */
  distinctNames(mapping: ColumnMapping): SourceCategoryName[] {
    const column = mapping.category;
    const names = new Map<string, Set<'expense' | 'income'>>();
    if (column === undefined) return [];
    const cell = (row: readonly string[], index: number | undefined) => {
      const value = index === undefined ? '' : (row[index]?.trim() ?? '');
      return value === '' ? null : value;
    };
    for (let r = Math.max(0, this.#headerRow + 1); r < this.#rows.length; r++) {
      const row = this.#rows[r];
      const name = cell(row, column);
      if (name === null) continue;
      const kinds = names.get(name) ?? new Set();
      names.set(name, kinds);
      const type = resolveType(cell(row, mapping.type), cell(row, mapping.amount));
      if (type === 'expense' || type === 'income') kinds.add(type);
    }
    return [...names.keys()].sort().map((name) => ({ name, kinds: [...names.get(name)!].sort() }));
  }

  build(request: BuildImportRequest): BuiltImport {
    return buildImportDataFromCsv({
      categoryMapping: request.categoryMapping,
      firstDataRow: this.#headerRow + 1,
      defaultCurrency: request.defaultCurrency,
      columnMapping: request.columnMapping,
      rows: this.#rows,
      lineNumbers: this.#lineNumbers,
    });
  }
}
