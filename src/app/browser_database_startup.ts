// The browser's database start: this tab's lock, the SQLite worker on the app's file, and the
// file's bytes read through the same worker when the start stops at a refused file.
import { openSqliteWorker } from '../cloud/sqlite_worker';
import { BrowserDatabaseLock } from '../platform/db_lock/browser';
import {
  createBrowserConnection,
  openBrowserExecutor,
  type BrowserConnection,
} from '../platform/sql/browser';
import { DatabaseStartup } from './database_startup';

export function createBrowserDatabaseStartup(): DatabaseStartup {
  let connection: BrowserConnection | undefined;
  return new DatabaseStartup(
    new BrowserDatabaseLock(),
    () => {
      connection = createBrowserConnection(openSqliteWorker);
      return openBrowserExecutor(connection);
    },
    {
      readFile: () =>
        connection ? connection.exportFile() : Promise.reject(new Error('The database is not open')),
    },
  );
}
