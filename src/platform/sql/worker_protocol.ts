// Messages between the page and the SQLite worker: each message is an array of requests (or of
// responses). Requests carry an id; the worker answers every request once, in the order received.
import type { RawResult, RawStatement, SqlParam, SqlValue } from './index';

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'run'; statements: readonly RawStatement[]; atomic: boolean }
  | { id: number; op: 'close' }
  | { id: number; op: 'export' }
  | { id: number; op: 'job'; name: string; args: readonly unknown[] }
  | { id: number; op: 'bench_raw'; rows: number }
  | { id: number; op: 'bench_decode'; rows: number };

/** An SQLite failure as it crosses the worker boundary (Error subclasses lose their fields there). */
export interface WorkerError {
  message: string;
  code: string | undefined;
  sql: string | undefined;
}

/** Timings of the raw engine loops, in milliseconds. */
export interface RawBenchTimings {
  insertMs: number;
  pointReadMs: number;
}

/**
 * A result on the wire. Rows travel as one flat array of values, row after row, with the column
 * names once: copying one array across is far cheaper than an array (or object) per row.
 */
/** Medians of reading the same wide result three ways, in milliseconds. */
export interface DecodeBenchTimings {
  /** The library's whole-row read: `step()` and `get([])`. */
  rawMs: number;
  /** The worker's own read, into the result it sends. */
  workerMs: number;
  /** One `get(i)` per column, as the worker read before. */
  perColumnMs: number;
}

export type WireResult =
  Extract<RawResult, { kind: 'run' }> | { kind: 'all' | 'values'; columns: string[]; cells: SqlValue[] };

/** A line a worker job logged, handed to the page's logger with the job's answer. */
export interface JobLogLine {
  level: 'debug' | 'warning';
  message: string;
}

/** Positional rows of read-only statements, as a job in the worker reads them. */
export interface JobReader {
  selectValues(sql: string, params?: readonly SqlParam[]): Promise<SqlValue[][]>;
}

/**
 * Read-only work that runs in the worker beside the data, so that its CPU time stays off the page.
 * Its arguments and answer must survive structured cloning. An answer that is a `Uint8Array` is
 * moved to the page with its whole buffer, not copied: the job must not keep or share that buffer.
 */
export type WorkerJob = (
  reader: JobReader,
  args: readonly unknown[],
  log: (line: JobLogLine) => void,
) => Promise<unknown>;

export type WorkerResponse =
  | {
      id: number;
      ok: true;
      results?: WireResult[];
      value?: unknown;
      logs?: JobLogLine[];
      bench?: RawBenchTimings;
      decode?: DecodeBenchTimings;
      bytes?: Uint8Array;
      /** On an open: how long another handle still held the pool's files before it opened. */
      heldMs?: number;
    }
  | { id: number; ok: false; error: WorkerError };
