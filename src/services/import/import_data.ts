// The bundle of a bulk import: what the bill import builds and the sync engine's ledger reader reads,
// and what `DataImportService` writes. Absent optional fields are `undefined` or `null` alike.

export interface ImportAccount {
  name: string;
  /** Account type text; "cash" when absent. */
  type?: string | null;
  currency?: string | null;
  initialBalance?: number | null;
}

export interface ImportCategory {
  name: string;
  /** "expense" or "income". */
  kind: string;
  /** 1 or 2. */
  level: number;
  sortOrder: number;
  icon?: string | null;
  /** For level 2. */
  parentName?: string | null;
  /** "material" counts like an absent one. */
  iconType?: string | null;
  customIconPath?: string | null;
  communityIconId?: string | null;
}

export interface ImportTag {
  name: string;
  color?: string | null;
}

export interface ImportAttachment {
  fileName: string;
  originalName?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
  sortOrder: number;
  cloudFileId?: string | null;
  cloudSha256?: string | null;
}

export interface ImportTransaction {
  /** "income", "expense", "transfer" or another stored type. */
  type: string;
  /** Written unchanged. */
  amount: number;
  categoryName?: string | null;
  categoryKind?: string | null;
  /** An existing category; it wins over the name when it has the item's kind (`categoryKind`). */
  categoryId?: number | null;
  happenedAt: Date;
  note?: string | null;
  /** Non-transfers. */
  accountName?: string | null;
  /** Transfers. */
  fromAccountName?: string | null;
  toAccountName?: string | null;
  tagNames?: string[] | null;
  attachments?: ImportAttachment[] | null;
  syncId?: string | null;
}

export interface ImportData {
  accounts: ImportAccount[];
  categories: ImportCategory[];
  tags: ImportTag[];
  items: ImportTransaction[];
  ledgerName?: string | null;
  currency?: string | null;
}

export interface ImportResult {
  /** Transactions written. */
  inserted: number;
  /** Items not written: transfers naming unknown accounts and every item of a failed batch. */
  failed: number;
}
