// Reads result rows straight off the C API into one flat array. The object wrapper's `get()`
// re-checks the statement and column on every value and measures each string's length by scanning
// the heap; these reads take the length from SQLite and skip the checks, which the caller's loop
// already guarantees.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './index';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

// Short ASCII strings (most of a ledger's text) decode faster by hand than through TextDecoder.
const handDecodeLimit = 24;

interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

export class RowReader {
  readonly #c: ColumnExports;
  readonly #heap: () => Uint8Array;
  readonly #decoder = new TextDecoder();

  constructor(sqlite3: Sqlite3Static) {
    this.#c = sqlite3.wasm.exports as ColumnExports;
    this.#heap = sqlite3.wasm.heap8u;
  }

  /**
   * Steps `stmt` to its end, appending `width` values per row to `cells`. Returns the last step's
   * result code: SQLITE_DONE when all rows were read, otherwise the failure to report.
   */
  readAll(stmt: number, width: number, cells: SqlValue[]): number {
    const c = this.#c;
    let rc: number;
    while ((rc = c.sqlite3_step(stmt)) === SQLITE_ROW) {
      // The heap may have grown during the step; its view is fetched once per row.
      const heap = this.#heap();
      for (let i = 0; i < width; i++) cells.push(this.#value(stmt, i, heap));
    }
    return rc;
  }

  #value(stmt: number, i: number, heap: Uint8Array): SqlValue {
    const c = this.#c;
    switch (c.sqlite3_column_type(stmt, i)) {
      case SQLITE_INTEGER: {
        // A double holds every integer within the safe range exactly; only larger ones need the
        // 64-bit read (and stay bigint).
        const d = c.sqlite3_column_double(stmt, i);
        return d <= Number.MAX_SAFE_INTEGER && d >= Number.MIN_SAFE_INTEGER
          ? d
          : c.sqlite3_column_int64(stmt, i);
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(stmt, i);
      case SQLITE_TEXT: {
        const ptr = c.sqlite3_column_text(stmt, i);
        const n = c.sqlite3_column_bytes(stmt, i);
        return this.#text(heap, ptr, n);
      }
      case SQLITE_BLOB: {
        const ptr = c.sqlite3_column_blob(stmt, i);
        const n = c.sqlite3_column_bytes(stmt, i);
        return n === 0 ? new Uint8Array(0) : heap.slice(ptr, ptr + n);
      }
      default:
        return null;
    }
  }

  #text(heap: Uint8Array, ptr: number, n: number): string {
    if (n <= handDecodeLimit) {
      let s = '';
      for (let k = ptr, end = ptr + n; k < end; k++) {
        const b = heap[k];
        if (b >= 0x80) return this.#decoder.decode(heap.subarray(ptr, ptr + n));
        s += String.fromCharCode(b);
      }
      return s;
    }
    return this.#decoder.decode(heap.subarray(ptr, ptr + n));
  }
}

export const stepDone = SQLITE_DONE;
