// SQLite's quick check of a database file's bytes, in memory, in a worker of its own: the check
// reads every page, and run here it holds neither the page nor the worker that serves the app's
// reads. One message in (the bytes, moved here), one answer out; the page then stops the worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { FileCheckAnswer } from './file_check';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Uint8Array>) => {
  const bytes = event.data;
  let answer: FileCheckAnswer;
  try {
    const sqlite3 = await sqlite3InitModule();
    const { capi, wasm } = sqlite3;
    const db = new sqlite3.oo1.DB(':memory:');
    const data = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      data,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) throw new sqlite3.SQLite3Error(rc);
    try {
      const rows = db.exec({ sql: 'PRAGMA quick_check', rowMode: 'array', returnValue: 'resultRows' });
      answer = { ok: true, lines: rows.map((row) => String(row[0])) };
    } catch (error) {
      const extended = capi.sqlite3_extended_errcode(db.pointer!);
      answer = {
        ok: false,
        message: error instanceof Error ? error.message : String(error),
        code: extended ? capi.sqlite3_js_rc_str(extended) : undefined,
      };
    }
    db.close();
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error), code: undefined };
  }
  scope.postMessage(answer);
};
