// Where the recurring-bill pages live and what the form is opened with.
import type { RecurringTransaction } from '../../data/database';

export const recurringEditPagePath = '/recurring/edit';

export interface RecurringEditPageInput {
  /** The rule to edit; absent adds one. */
  rule?: RecurringTransaction | null;
}
