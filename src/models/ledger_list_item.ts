// The item of the ledger lists: one local ledger with its statistics, or one ledger that exists
// only on the self-hosted server. Items are the same item when id and origin match; the other
// fields are what the list shows.
import type { Ledger } from '../data/database';
import type { LedgerStats } from '../data/repositories/base_repository';

/** What the server reports for one of its ledgers. */
export interface RemoteLedgerSummary {
  readonly ledgerId: string;
  readonly name: string;
  readonly currency: string;
  readonly transactionCount: number;
  readonly incomeTotal: number;
  readonly expenseTotal: number;
  readonly isShared: boolean;
}

/** A stable 32-bit hash of a text (the same text gives the same number in every run). */
export function textHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

export class LedgerDisplayItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly currency: string,
    readonly transactionCount: number,
    readonly balance: number,
    readonly isRemoteOnly: boolean,
    readonly isShared: boolean,
    readonly memberCount: number,
    readonly myRole: string | null,
  ) {
    Object.freeze(this);
  }

  static fromLocal(ledger: Ledger, stats: LedgerStats): LedgerDisplayItem {
    return new LedgerDisplayItem(
      ledger.id,
      ledger.name,
      ledger.currency,
      stats.transactionCount,
      stats.balance,
      false,
      ledger.isShared,
      ledger.memberCount,
      ledger.myRole,
    );
  }

  static fromRemote(summary: RemoteLedgerSummary): LedgerDisplayItem {
    return new LedgerDisplayItem(
      textHashCode(summary.ledgerId),
      summary.name === '' ? '(unnamed)' : summary.name,
      summary.currency,
      summary.transactionCount,
      summary.incomeTotal - summary.expenseTotal,
      true,
      false,
      1,
      'owner',
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LedgerDisplayItem && other.id === this.id && other.isRemoteOnly === this.isRemoteOnly
    );
  }

  get hashCode(): number {
    return (this.id | 0) ^ (this.isRemoteOnly ? 1231 : 1237);
  }

  toString(): string {
    return `LedgerDisplayItem(id: ${this.id}, name: ${this.name}, isRemoteOnly: ${this.isRemoteOnly})`;
  }
}
