import type { PickedImage } from '../../platform/image_picker';

/** What the amount sheet hands to its opener on "Finish". */
export interface AmountSheetResult {
  /** Negative for a shared-ledger account. */
  readonly accountId: number | null;
  /** Positive. */
  readonly amount: number;
  readonly date: Date;
  /** As typed; null when empty. */
  readonly note: string | null;
  readonly pendingAttachments: readonly PickedImage[];
  /** Negative ids are shared-ledger tags. */
  readonly tagIds: readonly number[];
}
