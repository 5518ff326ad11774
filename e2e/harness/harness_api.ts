// What the harness page offers the browser tests and the browser benchmark (window.quillbitHarness).
import type { StartupState } from '../../src/app/database_startup';
import type { DecodeBenchTimings } from '../../src/platform/sql/worker_protocol';
import type { LedgerJsonBenchResult } from './ledger_json_bench';

/** A value as it comes back to the test: bigint and bytes spelled out, since they don't survive JSON. */
export type Reported = null | number | string | { bigint: string } | { bytes: number[] };

export interface ExecutorBenchResult {
  rows: number;
  raw: { insertMs: number; pointReadMs: number };
  executor: { insertMs: number; singleRowInsertMs: number; pointReadMs: number };
  decode: DecodeBenchTimings;
}

export interface QuillbitHarness {
  /** Starts the database the way the app does, with the app's start screen. */
  start(): Promise<StartupState>;
  state(): StartupState;
  whenState(state: StartupState): Promise<void>;
  execute(sql: string, params?: unknown[]): Promise<{ changes: number }>;
  select(sql: string, params?: unknown[]): Promise<Record<string, Reported>[]>;
  /** Fires `count` inserts without waiting for them; `settled()` resolves with how many succeeded. */
  fireInserts(sql: string, count: number): void;
  settled(): Promise<{ ok: number; failed: number }>;
  /** Runs statements in a transaction (and a nested one) and throws at the end. */
  failingTransaction(outer: string[], inner: string[]): Promise<string>;
  /** Runs statements in one batch; returns the error's message and code. */
  failingBatch(statements: string[]): Promise<{ message: string; code: string | undefined }>;
  /** Fails with the error's code, or undefined when the statement succeeds. */
  errorCode(sql: string, params?: unknown[]): Promise<string | undefined>;
  /** Lays these bytes (base64) down as the app's database file, before `start()`; `template` is any valid file. */
  placeDatabaseFile(bytes: string, template: string): Promise<void>;
  /** Entry names at the top of the origin's private file system. */
  opfsEntries(): Promise<string[]>;
  bench(rows: number): Promise<ExecutorBenchResult>;
  /** A worker job's answer, or its failure's message. */
  runJob(name: string, args: unknown[]): Promise<{ value: unknown; logs: number } | { failed: string }>;
  /** The ledger JSON written on the page itself, for comparison with the worker's. */
  exportOnPage(ledgerId: number, nowMs: number): Promise<string>;
  ledgerJsonBench(count: number, turns: number): Promise<LedgerJsonBenchResult>;
}

declare global {
  interface Window {
    quillbitHarness: QuillbitHarness;
  }
}
