// Node's bill parse, for tests and tools: the worker's job run in-process.
import type { BillSourceType, ColumnMapping } from '../bill_parsers';
import type { BuiltImport } from '../build_import_data';
import { BillParseJob } from './bill_parse_job';
import { BillFieldTooLongError } from './field_limit';
import {
  BillParseError,
  BillParseSession,
  type BillFile,
  type BillFileSummary,
  type BillFileText,
  type BillParseBackend,
  type BuildImportRequest,
  type SourceCategoryName,
} from './index';

/** Fails with the same error the worker's reply gives. */
async function asWorkerError<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await has to sit inside the try: returning the bare promise would let a rejection pass
    // the catch unconverted.
    return await run();
  } catch (error) {
    // Only a too-long field knows its line; for other errors the line stays undefined.
    const line = error instanceof BillFieldTooLongError ? error.line : undefined;
    throw new BillParseError(error instanceof Error ? error.message : String(error), line);
  }
}

class InProcessBillParse implements BillParseBackend {
  /**
   * One job serves the whole session: parse is given no file, so it depends on the text an earlier
   * read left here.
   */
  readonly #job = new BillParseJob();

  read(file: BillFile, onProgress: (fraction: number) => void): Promise<BillFileText> {
    return asWorkerError(() => this.#job.read(file, onProgress));
  }

  parse(source: BillSourceType): Promise<BillFileSummary> {
    return asWorkerError(async () => this.#job.parse(source));
  }

  /**
   * Async makes a synchronous throw in the job a rejected promise.
   */
  async distinctNames(mapping: ColumnMapping): Promise<SourceCategoryName[]> {
    return this.#job.distinctNames(mapping);
  }

  async build(request: BuildImportRequest): Promise<BuiltImport> {
    return this.#job.build(request);
  }

  /**
   * The job runs in this process, so there is no worker to end.
   */
  dispose(): void {}
}

export function openNodeBillParse(): BillParseSession {
  return new BillParseSession(new InProcessBillParse());
}
