// What crosses between the page and the bill parser: the file, the summary of its rows and the build
// request. Kept apart from the session so that the worker bundle carries no logger.
import type { ColumnMapping } from '../bill_parsers';

/** Data rows the preview shows under the header row. */
export const previewRowLimit = 9;

/** The picked file once read: its decoded text stays with the parser. */
export interface BillFileText {
  /** Characters of the decoded text; 0 for an empty file or sheet. */
  length: number;
}

export interface BillFileSummary {
  /** Index of the header row among the parsed rows; -1 for a file without rows. */
  headerRow: number;
  header: string[];
  /** At most nine data rows after the header. */
  previewRows: string[][];
  /** Data rows after the header. */
  rowCount: number;
  /** The parser's proposal for the header. */
  columnMapping: ColumnMapping;
  parserName: string;
}

/** A category name of the file and the kinds its rows take, as the import will read them. */
export interface SourceCategoryName {
  name: string;
  kinds: ('expense' | 'income')[];
}

export interface BuildImportRequest {
  columnMapping: ColumnMapping;
  /** Source category name → existing category id, or null to keep the name. */
  categoryMapping: ReadonlyMap<string, number | null>;
  defaultCurrency: string;
}

/** The picked file: a name and its bytes as a blob. */
export interface BillFile {
  readonly name: string;
  slice(start?: number, end?: number): Blob;
  readonly size: number;
}
