// The work behind a bill parse session, the same in the worker and in Node: read the file in slices,
// decode or convert it, split it into rows, find the header and keep the rows for the build.
import { billParserFor, type BillSourceType } from '../../services/import/bill_parsers';
import { buildImportDataFromCsv, type BuiltImport } from '../../services/import/build_import_data';
import { CsvParser } from '../../services/import/csv_parser';
import { decodeBytes } from '../../services/import/decode_bytes';
import { XlsxReader } from '../../services/import/xlsx_reader';
import { previewRowLimit, type BillFile, type BillFileSummary, type BuildImportRequest } from './summary';

export const readSliceBytes = 256 * 1024;

/**
 * Reads the file into one buffer allocated up front. A 600 KiB file takes three slices and reports
 * about 0.43, 0.85 and 1; an empty file reports nothing.
 */
export async function readWithProgress(
  file: BillFile,
  onProgress: (fraction: number) => void,
): Promise<Uint8Array> {
  const bytes = new Uint8Array(file.size);
  let read = 0;
  while (read < file.size) {
    const chunk = new Uint8Array(await file.slice(read, read + readSliceBytes).arrayBuffer());
    // An empty slice before the expected end would otherwise repeat forever, as `read` would stop
    // growing.
    if (chunk.length === 0) break;
    bytes.set(chunk, read);
    read += chunk.length;
    onProgress(read / file.size);
    // A timer, unlike a resolved promise, lets other events of this thread run between slices.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // After a short read the unfilled zero bytes at the end are cut off, so they are not decoded as
  // text.
  return read === bytes.length ? bytes : bytes.subarray(0, read);
}

export class BillParseJob {
  #rows: string[][] = [];
  /**
   * -1 means that no header was found; the row after it, 0, is then the first data row.
   */
  #headerRow = -1;

  async parse(
    file: BillFile,
    source: BillSourceType,
    onProgress: (fraction: number) => void,
  ): Promise<BillFileSummary> {
    const bytes = await readWithProgress(file, onProgress);
    const spreadsheet = file.name.toLowerCase().endsWith('.xlsx');
    // An empty file skips both converters, so even an empty .xlsx ends in an empty summary.
    const text =
      bytes.length === 0 ? '' : spreadsheet ? XlsxReader.convertXlsxToCSV(bytes) : decodeBytes(bytes);
    const parser = billParserFor(source);
    // Set only once the conversion has succeeded: a file that fails there leaves the rows of the
    // previous parse in place.
    this.#rows = CsvParser.parse(text);
    this.#headerRow = parser.findHeaderRow(this.#rows);
    const header = this.#headerRow < 0 ? [] : this.#rows[this.#headerRow];
    const columnMapping = parser.mapColumns(header);
    const data = this.#rows.slice(this.#headerRow + 1);
    const categoryColumn = columnMapping.category;
    const categoryNames = new Set<string>();
    if (categoryColumn !== undefined) {
      for (const row of data) {
        // A row may be shorter than the header, and blank names are left out.
        const name = row[categoryColumn]?.trim();
        if (name) categoryNames.add(name);
      }
    }
    return {
      headerRow: this.#headerRow,
      header,
      previewRows: data.slice(0, previewRowLimit),
      rowCount: data.length,
      categoryNames: [...categoryNames],
      columnMapping,
      parserName: parser.name,
    };
  }

  /**
   * Takes the column mapping from the request, not from the parse, so it can run again with
   * another mapping over the same rows. All rows are passed, with the index of the first data row,
   * rather than a cut list.
   */
  build(request: BuildImportRequest): BuiltImport {
    return buildImportDataFromCsv({
      categoryMapping: request.categoryMapping,
      firstDataRow: this.#headerRow + 1,
      defaultCurrency: request.defaultCurrency,
      columnMapping: request.columnMapping,
      rows: this.#rows,
    });
  }
}
