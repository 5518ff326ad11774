// The notes a ledger uses most often, offered as suggestions in the note field.
import type { Transaction } from '../data/database';
import type { BaseRepository } from '../data/repositories/base_repository';

export interface FrequentNote {
  readonly count: number;
  readonly note: string;
}

const maxNotes = 20;

export const NoteHistoryService = {
  /** The 20 most frequent trimmed notes of the ledger's transactions, most frequent first. */
  async getFrequentNotes(repo: BaseRepository, ledgerId: number): Promise<FrequentNote[]> {
    const rows = await new Promise<Transaction[]>((resolve, reject) => {
      let done = false;
      const sub = repo.transactionsWithCategoryAll({ ledgerId }).subscribe({
        next: (list) => {
          if (done) return;
          done = true;
          queueMicrotask(() => sub.unsubscribe());
          resolve(list.map((r) => r.t));
        },
        error: (error) => {
          done = true;
          reject(error);
        },
      });
    });
    const counts = new Map<string, number>();
    for (const t of rows) {
      const note = t.note?.trim();
      if (note) counts.set(note, (counts.get(note) ?? 0) + 1);
    }
    return [...counts]
      .map(([note, count]) => ({ count, note }))
      .sort((a, b) => b.count - a.count)
      .slice(0, maxNotes);
  },
};
