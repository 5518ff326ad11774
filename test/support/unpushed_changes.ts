// The unpushed change rows of one ledger (0: the user-global ones), oldest first, for assertions.
import { localChanges, mapRow, type LocalChange, type QuillDatabase } from '../../src/data/database';

export async function unpushedChanges(db: QuillDatabase, ledgerId: number): Promise<LocalChange[]> {
  const rows = await db.select(
    'SELECT * FROM local_changes WHERE pushed_at IS NULL AND ledger_id = ? ORDER BY id ASC',
    [ledgerId],
  );
  return rows.map((r) => mapRow(localChanges, r));
}
