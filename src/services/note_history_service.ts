// The notes a ledger uses most often, offered as suggestions in the note field.
import type { BaseRepository } from '../data/repositories/base_repository';

export interface FrequentNote {
  readonly count: number;
  readonly note: string;
}

const maxNotes = 20;

export const NoteHistoryService = {
  /** The 20 most frequent trimmed notes of the ledger's transactions, most frequent first. */
  getFrequentNotes(repo: BaseRepository, ledgerId: number): Promise<FrequentNote[]> {
    return repo.getFrequentNotes(ledgerId, maxNotes);
  },
};
