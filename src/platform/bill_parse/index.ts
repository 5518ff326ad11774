// Parsing a picked bill file off the UI thread. The rows stay with the parser; the page gets a summary
// to show and map, then asks for the import data built from the rows it keeps.
import type { BillSourceType } from '../../services/import/bill_parsers';
import type { BuiltImport, FailedRow } from '../../services/import/build_import_data';
import { logger } from '../../services/logger_service';
import type { BillFile, BillFileSummary, BuildImportRequest } from './summary';

export * from './summary';

/** One runtime's way to run the parse: a module worker in the browser, in-process in Node. */
export interface BillParseBackend {
  parse(
    file: BillFile,
    source: BillSourceType,
    onProgress: (fraction: number) => void,
  ): Promise<BillFileSummary>;
  build(request: BuildImportRequest): Promise<BuiltImport>;
  dispose(): void;
}

export class BillParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BillParseError';
  }
}

function logFailedRows(rows: readonly FailedRow[]): void {
  for (const { row, field, text } of rows) {
    logger.warning('BillImport', `第 ${row} 行的 ${field} 无法解析,未导入: ${text}`);
  }
}

/** One picked file: parse it once, then build its import data as often as the mapping changes. */
export class BillParseSession {
  constructor(readonly backend: BillParseBackend) {}

  parse(
    file: BillFile,
    source: BillSourceType,
    onProgress: (fraction: number) => void,
  ): Promise<BillFileSummary> {
    return this.backend.parse(file, source, onProgress);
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
