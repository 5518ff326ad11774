// A form over a stored row that keeps following the row while the page is open: a field the user
// left alone takes the newest stored value, a field the user changed stays theirs, and a field
// changed both here and elsewhere is held as a conflict until the user keeps theirs or takes the
// other value. Pure: the pages feed it every read of the row.

/** The form, what the row held at the last read, and the values of fields changed on both sides. */
export interface FollowedForm<F extends object> {
  /** The row's values as last read; a field equal to its value here counts as untouched. */
  read: F;
  form: F;
  /** Per field changed here and elsewhere, the value elsewhere. */
  conflicts: Partial<F>;
  /** The row was found deleted. */
  gone: boolean;
}

export type FieldEquals = (a: unknown, b: unknown) => boolean;

export function startFollowing<F extends object>(row: F): FollowedForm<F> {
  return { read: row, form: row, conflicts: {}, gone: false };
}

/** The state after a read of the row (null: deleted). */
export function followRow<F extends object>(
  state: FollowedForm<F>,
  row: F | null,
  equals: FieldEquals = Object.is,
): FollowedForm<F> {
  if (row === null) return state.gone ? state : { ...state, gone: true };
  const form = { ...state.form };
  const conflicts: Partial<F> = { ...state.conflicts };
  let changed = state.gone;
  for (const key of Object.keys(row) as (keyof F)[]) {
    const stored = row[key];
    if (equals(stored, state.read[key])) continue;
    changed = true;
    if (equals(form[key], state.read[key]) || equals(form[key], stored)) {
      form[key] = stored;
      delete conflicts[key];
    } else conflicts[key] = stored;
  }
  if (!changed) return state;
  return { read: row, form, conflicts, gone: false };
}

/** The user's own edit of the form. */
export function editForm<F extends object>(
  state: FollowedForm<F>,
  changes: Partial<F>,
  equals: FieldEquals = Object.is,
): FollowedForm<F> {
  const form = { ...state.form, ...changes };
  const conflicts: Partial<F> = { ...state.conflicts };
  // A field typed back to the other device's value no longer differs from it.
  for (const key of Object.keys(changes) as (keyof F)[])
    if (key in conflicts && equals(form[key], conflicts[key])) delete conflicts[key];
  return { ...state, form, conflicts };
}

export const hasConflicts = (state: FollowedForm<object>): boolean => Object.keys(state.conflicts).length > 0;

/** Ends the conflicts: the user's values stay ('mine') or the other device's replace them ('theirs'). */
export function settleConflicts<F extends object>(
  state: FollowedForm<F>,
  choice: 'mine' | 'theirs',
): FollowedForm<F> {
  const form = choice === 'theirs' ? { ...state.form, ...state.conflicts } : state.form;
  return { ...state, form, conflicts: {} };
}
