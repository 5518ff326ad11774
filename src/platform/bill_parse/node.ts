// Node's bill parse, for tests and tools: the worker's job run in-process.
import type { BillSourceType } from '../../services/import/bill_parsers';
import type { BuiltImport } from '../../services/import/build_import_data';
import { BillParseJob } from './bill_parse_job';
import {
  BillParseError,
  BillParseSession,
  type BillFile,
  type BillFileSummary,
  type BillParseBackend,
  type BuildImportRequest,
} from './index';

/**
 * Keeps one job for its lifetime, so a build sees the rows of the parse before it.
 */
class InProcessBillParse implements BillParseBackend {
  readonly #job = new BillParseJob();

  async parse(
    file: BillFile,
    source: BillSourceType,
    onProgress: (fraction: number) => void,
  ): Promise<BillFileSummary> {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try` and
      // skip the conversion below.
      return await this.#job.parse(file, source, onProgress);
    } catch (error) {
      // The same error the worker's reply gives.
      throw new BillParseError(error instanceof Error ? error.message : String(error));
    }
  }

  async build(request: BuildImportRequest): Promise<BuiltImport> {
    // Being async, it turns an error thrown by the synchronous build into a rejection.
    return this.#job.build(request);
  }

  dispose(): void {}
}

/**
 * Each call makes its own job, so two sessions never share rows.
 */
export function openNodeBillParse(): BillParseSession {
  return new BillParseSession(new InProcessBillParse());
}
