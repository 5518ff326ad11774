// Messages between the page and the SQLite worker: each message is an array of requests (or of
// responses). Requests carry an id; the worker answers every request once, in the order received.
import type { RawResult, RawStatement, SqlValue } from './index';

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'run'; statements: readonly RawStatement[]; atomic: boolean }
  | { id: number; op: 'close' }
  | { id: number; op: 'export' }
  | { id: number; op: 'bench_raw'; rows: number };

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
 * A result on the wire. Rows read as objects travel as positional arrays with the column names
 * once: cheaper to copy across than an object per row with its keys.
 */
export type WireResult =
  Exclude<RawResult, { kind: 'all' }> | { kind: 'all'; columns: string[]; rows: SqlValue[][] };

export type WorkerResponse =
  | { id: number; ok: true; results?: WireResult[]; bench?: RawBenchTimings; bytes?: Uint8Array }
  | { id: number; ok: false; error: WorkerError };
