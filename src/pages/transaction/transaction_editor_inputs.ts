/** The editor's inputs, all set by its opener. */
export interface TransactionEditorInputs {
  /** "expense", "income", "transfer" or "adjustment": the tab shown first. */
  kind: string;
  /** True: a category choice opens the amount sheet and saves; false: it is the page's result. */
  quickAdd: boolean;
  initialCategoryId?: number | null;
  initialNote?: string | null;
  initialAmount?: number | null;
  initialDate?: Date | null;
  editingTransactionId?: number | null;
  initialAccountId?: number | null;
  initialToAccountId?: number | null;
  initialTagIds?: readonly number[] | null;
}
