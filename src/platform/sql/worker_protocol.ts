// Messages between the page and the SQLite worker. Requests carry an id; the worker answers every
// request once, in the order received.
import type { RawResult, RawStatement } from './index';

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'run'; statements: readonly RawStatement[]; atomic: boolean }
  | { id: number; op: 'close' }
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

export type WorkerResponse =
  | { id: number; ok: true; results?: RawResult[]; bench?: RawBenchTimings }
  | { id: number; ok: false; error: WorkerError };
