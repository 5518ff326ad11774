// The browser's database start: this tab's lock, the SQLite worker on the app's file, and the
// file's bytes read through the same worker when the start stops at a refused file. The integrity
// check runs on a copy of those bytes in a worker of its own: on the file itself it would hold the
// database worker for as long as it reads every page (100-180 ms at 100,000 rows), and a tab tapped
// then would wait for it. The copy is read past SQLite, which is sound because no write runs before
// the check has passed.
import { openSqliteWorker } from '../cloud/sqlite_worker';
import { BrowserDatabaseLock } from '../platform/db_lock/browser';
import {
  createBrowserConnection,
  openBrowserExecutor,
  type BrowserConnection,
} from '../platform/sql/browser';
import { quickCheckLines } from '../data/schema_check';
import { logger } from '../logging/logger_service';
import { SqlError } from '../platform/sql';
import { quickCheckCopy } from '../platform/sql/file_check';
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
      async quickCheck(executor) {
        if (!connection) throw new Error('The database is not open');
        try {
          return await quickCheckCopy(await connection.exportFile());
        } catch (error) {
          // SQLite's own refusal of the bytes is the verdict; a copy that could not be checked at
          // all (no memory for it, no worker) is checked where it lies instead.
          if (error instanceof SqlError && error.code !== undefined) throw error;
          logger.warning('DatabaseStartup', `The copy of the file could not be checked: ${String(error)}`);
          return quickCheckLines(executor);
        }
      },
    },
  );
}
