// Harness entry for the data store: QuillDatabase on the browser's SQLite worker, without the app.
import { QuillDatabase } from '../../src/data/database';
import { openSqliteWorker } from '../../src/cloud/sqlite_worker';
import { createBrowserConnection, openBrowserExecutor } from '../../src/platform/sql/browser';

/**
 * Runs a few fixed queries on a QuillDatabase and hangs them on the window for a browser test to
 * call. Each method goes through open(), so the first call creates the database over a SQLite
 * worker and later calls share that one instance.
 */
let db: QuillDatabase | undefined;

function open(): QuillDatabase {
  db ??= new QuillDatabase(openBrowserExecutor(createBrowserConnection(openSqliteWorker)));
  return db;
}

export const dataStore = {
  async tables(): Promise<string[]> {
    const rows = await open().select<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    return rows.map((r) => r.name);
  },
  async userVersion(): Promise<number> {
    const [row] = await open().select<{ user_version: number }>('PRAGMA user_version');
    return row.user_version;
  },
  // Names no currency, so the one ledgers() reports for this row is whatever the schema fills in.
  async addLedger(name: string): Promise<void> {
    await open().execute('INSERT INTO ledgers (name) VALUES (?)', [name]);
  },
  async ledgers(): Promise<Array<{ name: string; currency: string }>> {
    return open().select('SELECT name, currency FROM ledgers ORDER BY id');
  },
};

declare global {
  interface Window {
    quillbitDataStore: typeof dataStore;
  }
}

window.quillbitDataStore = dataStore;
