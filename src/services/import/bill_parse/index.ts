// Parsing a picked bill file off the UI thread. The text and rows stay with the parser; the pages get
// a summary to show and map, then ask for distinct names and the import data built from the kept rows.
import type { BillSourceType, ColumnMapping } from '../bill_parsers';
import type { BuiltImport, FailedRow } from '../build_import_data';
import { logger } from '../../../logging/logger_service';
import type {
  BillFile,
  BillFileSummary,
  BillFileText,
  BuildImportRequest,
  SourceCategoryName,
} from './summary';

export * from './summary';

/** One runtime's way to run the parse: a module worker in the browser, in-process in Node. */
export interface BillParseBackend {
  read(file: BillFile, onProgress: (fraction: number) => void): Promise<BillFileText>;
  parse(source: BillSourceType): Promise<BillFileSummary>;
  distinctNames(mapping: ColumnMapping): Promise<SourceCategoryName[]>;
  build(request: BuildImportRequest): Promise<BuiltImport>;
  dispose(): void;
}

export class BillParseError extends Error {
  constructor(
    message: string,
    /** The line whose field was longer than the import stores, when that stopped the read. */
    readonly tooLongLine?: number,
  ) {
    super(message);
    this.name = 'BillParseError';
  }
}

function logFailedRows(rows: readonly FailedRow[]): void {
  for (const { row, field, text } of rows) {
    logger.warning('BillImport', `第 ${row} 行的 ${field} 无法解析,未导入: ${text}`);
  }
}

/** One picked file: read it, parse it once, then build its import data as often as the mapping changes. */
export class BillParseSession {
  #fileName = '';

  constructor(readonly backend: BillParseBackend) {}

  /** The name of the file read last; empty before a read. */
  get fileName(): string {
    return this.#fileName;
  }

  read(file: BillFile, onProgress: (fraction: number) => void): Promise<BillFileText> {
    this.#fileName = file.name;
    return this.backend.read(file, onProgress);
  }

  parse(source: BillSourceType): Promise<BillFileSummary> {
    return this.backend.parse(source);
  }

  distinctNames(mapping: ColumnMapping): Promise<SourceCategoryName[]> {
    return this.backend.distinctNames(mapping);
  }

  async buildImportData(request: BuildImportRequest): Promise<BuiltImport> {
    const built = await this.backend.build(request);
    logFailedRows(built.failedRows);
    return built;
  }

  dispose(): void {
    this.backend.dispose();
  }
}

let opener: (() => BillParseSession) | undefined;

/** Sets how the app opens a parse session (at start, or in a test). */
export function installBillParse(open: () => BillParseSession): void {
  opener = open;
}

export function openBillParse(): BillParseSession {
  if (!opener) throw new Error('No bill parse installed');
  return opener();
}
