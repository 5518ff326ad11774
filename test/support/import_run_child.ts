// A process that runs a journaled import of 2,000 rows (four batches) into ledger 1 of a database file
// and stops as its third batch reaches the database, telling its parent "stopped" on stdout; the
// parent then kills it. Two batches are then in the file. Preferences go to a JSON file as they are
// written, as the browser's store does. Arguments: the database folder, the preferences file.
import { join } from 'node:path';
import { QuillDatabase } from '../../src/data/database';
import { databaseFileName } from '../../src/data/connection';
import { LocalRepository } from '../../src/data/repositories/local_repository';
import { installNodePlatform } from '../../src/platform/install_node';
import { installPreferenceStore } from '../../src/platform/preferences';
import { FilePreferences } from './file_preferences';
import { Executor } from '../../src/platform/sql/executor';
import type { RawConnection } from '../../src/platform/sql';
import { NodeConnection } from '../../src/platform/sql/node';
import { ChangeTracker } from '../../src/data/repositories/change_tracker';
import { dataImportService } from '../../src/services/import/data_import_service';
import { beginImportRun } from '../../src/services/import_run_journal';

const [folder, prefsFile] = process.argv.slice(2);

const childRows = 2000;

installNodePlatform();
installPreferenceStore(new FilePreferences(prefsFile));
const raw = new NodeConnection(join(folder, databaseFileName));
let batches = 0;
const stopping: RawConnection = {
  async run(statements, atomic) {
    if (statements.some((s) => s.sql.startsWith('INSERT INTO transactions')) && ++batches === 3) {
      process.stdout.write('stopped\n');
      await new Promise(() => undefined);
    }
    return raw.run(statements, atomic);
  },
  close: () => raw.close(),
};
const db = new QuillDatabase(new Executor(stopping));
const repository = new LocalRepository(db, new ChangeTracker(db));
const run = await beginImportRun(1, '账单 2025.csv', childRows + 3);
await dataImportService.importData(
  repository,
  1,
  {
    accounts: [],
    categories: [],
    tags: [],
    items: Array.from({ length: childRows }, (_, i) => ({
      type: 'expense',
      amount: i + 1,
      categoryName: '餐饮',
      categoryKind: 'expense',
      happenedAt: new Date(2025, 0, 1 + (i % 28)),
      note: `imported ${i}`,
      tagNames: i % 3 === 0 ? ['旅行'] : null,
      attachments: i % 7 === 0 ? [{ fileName: `bill_${i}.jpg`, sortOrder: 0 }] : null,
    })),
  },
  'CNY',
  null,
  { syncIdPrefix: run.syncIdPrefix },
);
process.stdout.write('finished\n');
