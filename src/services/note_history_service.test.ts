/*
 * Runs the frequent-notes query through the real repository on an in-memory database opened anew
 * for each test and closed after it. Rows are inserted with plain SQL, so the notes reach the
 * table untrimmed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuillDatabase } from '../data/database';
import { LocalRepository } from '../data/repositories/local_repository';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { NoteHistoryService } from './note_history_service';

let db: QuillDatabase;
beforeAll(() => {
  installNodePlatform();
});
beforeEach(() => {
  db = new QuillDatabase(openNodeExecutor(':memory:'));
});
afterEach(() => db.close());

async function withNote(note: string | null, ledgerId = 1) {
  await db.execute(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at, note) VALUES (?, 'expense', 1, 0, ?)",
    [ledgerId, note],
  );
}

describe('NoteHistoryService', () => {
  it('counts trimmed notes exactly, skips empty ones and keeps to the ledger', async () => {
    // Three spellings trim to `Lunch`, one of them through an ideographic space and a tab. `lunch`
    // stays separate because case counts, and the two blank notes and the null drop out.
    for (const note of ['Lunch', '  Lunch ', '\u3000Lunch\t', 'lunch', 'Taxi', '   ', '\u00a0', null])
      await withNote(note);
    // Without the ledger filter this row would raise the count from 3 to 4.
    await withNote('Lunch', 2);
    const notes = await NoteHistoryService.getFrequentNotes(new LocalRepository(db, null), 1);
    expect(notes[0]).toEqual({ count: 3, note: 'Lunch' });
    // Both notes occur once and no order between them is required, so they are sorted before
    // comparing.
    expect(notes.slice(1).sort((a, b) => a.note.localeCompare(b.note))).toEqual([
      { count: 1, note: 'lunch' },
      { count: 1, note: 'Taxi' },
    ]);
  });

  it('gives at most 20 notes', async () => {
    for (let i = 0; i < 25; i++) await withNote(`n${i}`);
    expect(await NoteHistoryService.getFrequentNotes(new LocalRepository(db, null), 1)).toHaveLength(20);
  });
});
