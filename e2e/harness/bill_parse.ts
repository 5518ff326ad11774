// The bill parse worker on a page of its own (window.billParse), for the browser tests and the benchmark.
import { openBrowserBillParse } from '../../src/services/import/bill_parse/browser';
import type { BillFileSummary } from '../../src/services/import/bill_parse';
import { BillSourceType } from '../../src/services/import/bill_parsers';
import type { BuiltImport } from '../../src/services/import/build_import_data';

/**
 * Lets a test running outside the page drive the parse worker through one object on window. Each
 * call opens its own session, reads a file, parses it and then disposes the session, in that
 * order, because the later steps use the column mapping that the parse found. Arguments are plain
 * arrays and numbers, turned into files and maps inside the page. The benchmark times the worker
 * against a bare split on the UI thread.
 */
export interface BillParseBenchResult {
  lines: number;
  bytes: number;
  workerMs: number;
  baselineMs: number;
  /** UI-thread long tasks seen while the worker read and parsed. */
  longTaskMs: number[];
}

export interface BillParseHarness {
  parse(
    name: string,
    bytes: number[],
    source: BillSourceType,
  ): Promise<{ summary: BillFileSummary; categoryNames: string[]; fractions: number[] } | { error: string }>;
  parseAndBuild(name: string, bytes: number[], categories: [string, number | null][]): Promise<BuiltImport>;
  bench(lines: number): Promise<BillParseBenchResult>;
}

declare global {
  interface Window {
    billParse: BillParseHarness;
  }
}

/**
 * The header counts as a line, so 11 lines give 10 records. Every tenth note, from the first on,
 * is quoted and holds a comma and doubled quotes, which a parser must keep in one cell. Days wrap
 * after 28, so record 28 is dated the 1st again.
 */
function benchCsv(lines: number): string {
  const out = ['日期,类型,金额,分类,账户,备注'];
  for (let i = 0; i < lines - 1; i++) {
    const note = i % 10 === 0 ? `"lunch, with ""friends"""` : `note ${i}`;
    out.push(
      `2024-03-${String((i % 28) + 1).padStart(2, '0')} 12:${String(i % 60).padStart(2, '0')}:00,支出,${i % 500}.50,餐饮${i % 20},现金,${note}`,
    );
  }
  return out.join('\n');
}

window.billParse = {
  async parse(name, bytes, source) {
    const session = openBrowserBillParse();
    const fractions: number[] = [];
    try {
      await session.read(new File([new Uint8Array(bytes)], name), (f) => fractions.push(f));
      const summary = await session.parse(source);
      const categoryNames = (await session.distinctNames(summary.columnMapping)).map((n) => n.name);
      return { summary, categoryNames, fractions };
    } catch (error) {
      // The failure is returned as text, such as "Error: message", so the caller can compare it as
      // a value; parseAndBuild lets its errors reject instead.
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    } finally {
      session.dispose();
    }
  },

  async parseAndBuild(name, bytes, categories) {
    const session = openBrowserBillParse();
    try {
      await session.read(new File([new Uint8Array(bytes)], name), () => {});
      const summary = await session.parse(BillSourceType.generic);
      return await session.buildImportData({
        columnMapping: summary.columnMapping,
        categoryMapping: new Map(categories),
        defaultCurrency: 'CNY',
      });
    } finally {
      session.dispose();
    }
  },

  async bench(lines) {
    // Built before the clock starts, so the cost of generating the text stays out of the timing.
    const file = new File([benchCsv(lines)], 'bench.csv');
    const session = openBrowserBillParse();
    // A first small file loads the worker's code, so the timing is the parse alone.
    await session.read(new File(['a,b'], 'warm.csv'), () => {});
    await session.parse(BillSourceType.generic);

    const longTaskMs: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTaskMs.push(entry.duration);
    });
    // Without buffering, long tasks from the warm-up above are not reported.
    observer.observe({ type: 'longtask', buffered: false });
    let started = performance.now();
    await session.read(file, () => {});
    const summary = await session.parse(BillSourceType.generic);
    const workerMs = performance.now() - started;
    // Long-task entries arrive after the task; let them land before stopping.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    session.dispose();
    // The header is not a record, hence one less than the lines. A wrong count means the timing
    // did not cover the whole file.
    if (summary.rowCount !== lines - 1) throw new Error(`The worker kept ${summary.rowCount} rows`);

    started = performance.now();
    const text = new TextDecoder().decode(await file.arrayBuffer());
    // Commas inside quoted notes are split too, which is fine for a lower bound on the work. The
    // notes hold no line breaks, so the number of lines still has to match.
    const rows = text.split('\n').map((line) => line.split(','));
    const baselineMs = performance.now() - started;
    if (rows.length !== lines) throw new Error(`The baseline split ${rows.length} lines`);
    return { lines, bytes: file.size, workerMs, baselineMs, longTaskMs };
  },
};
