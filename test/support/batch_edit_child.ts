// A process that starts a batch edit of every transaction in a database file and stops inside its
// database transaction, after the first chunk is written, telling its parent "inside" on stdout; the
// parent then kills it. Preferences go to a JSON file as they are written, as the browser's store does.
// Arguments: the database folder, the preferences file.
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
import { runJournaledBatchEdit } from '../../src/services/batch_edit_journal';

const [folder, prefsFile] = process.argv.slice(2);

installNodePlatform();
installPreferenceStore(new FilePreferences(prefsFile));
const raw = new NodeConnection(join(folder, databaseFileName));
// A tiny page cache makes SQLite write changed pages into the file before the commit.
raw.db.pragma('cache_size = 2');
let updates = 0;
const stopping: RawConnection = {
  async run(statements, atomic) {
    if (statements.some((s) => s.sql.startsWith('UPDATE transactions')) && updates++ > 0) {
      process.stdout.write('inside\n');
      await new Promise(() => undefined);
    }
    return raw.run(statements, atomic);
  },
  close: () => raw.close(),
};
const db = new QuillDatabase(new Executor(stopping));
const repository = new LocalRepository(db, null);
const ids = (await db.select<{ id: number }>('SELECT id FROM transactions')).map((r) => Number(r.id));
await runJournaledBatchEdit({ action: 'update', ids, fields: { note: 'edited' } }, () =>
  repository.updateTransactionsByIds(ids, { note: 'edited' }),
);
