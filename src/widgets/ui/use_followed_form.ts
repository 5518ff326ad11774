// An edit page's form over its stored row, following the row while the page is open (see
// followed_row.ts): the page feeds it the newest read, the user's edits and the settling of conflicts.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  conflictingFields,
  editMine,
  followRead,
  sameByKeys,
  settleConflicts,
  startFollowing,
  type FollowedEdit,
} from '../../utils/followed_row';

/** What the page shows: the form, the row as last read, the other device's value per conflict. */
export interface FollowedFormState<F extends object> {
  form: F;
  /** The row's values as last read. */
  read: F;
  /** Per field changed here and elsewhere, the value elsewhere. */
  conflicts: Partial<F>;
  /** The row was found deleted. */
  gone: boolean;
}

export interface FollowedFormControls<F extends object> {
  state: FollowedFormState<F>;
  edit(changes: Partial<F>): void;
  settle(choice: 'mine' | 'theirs'): void;
}

/**
 * `opened`: the row the page opened with (null: a new row, which follows nothing); `stored`: the
 * newest read of it (null once deleted, undefined before the first read); `equals` compares two
 * values of a field (by default as themselves).
 */
export function useFollowedForm<R, F extends object>(
  opened: R | null,
  stored: R | null | undefined,
  fields: (row: R) => F,
  blank: () => F,
  equals?: (a: unknown, b: unknown) => boolean,
): FollowedFormControls<F> {
  const fieldsOf = useRef(fields);
  fieldsOf.current = fields;
  const [start] = useState(() => (opened === null ? blank() : fields(opened)));
  const [same] = useState(() => sameByKeys(start, equals));
  const [held, setEdit] = useState<FollowedEdit<F>>(() => ({ row: startFollowing(start), gone: false }));
  const following = opened !== null;
  useEffect(() => {
    if (!following || stored === undefined) return;
    setEdit((e) => followRead(e, stored === null ? null : fieldsOf.current(stored), same));
  }, [following, stored, same]);
  const edit = useCallback(
    (changes: Partial<F>) => setEdit((e) => ({ ...e, row: editMine(e.row, changes) })),
    [],
  );
  const settle = useCallback(
    (choice: 'mine' | 'theirs') => setEdit((e) => ({ ...e, row: settleConflicts(e.row, choice, same) })),
    [same],
  );
  const conflicts: Partial<F> = {};
  for (const k of conflictingFields(held.row, same)) conflicts[k] = held.row.latest[k];
  return { state: { form: held.row.mine, read: held.row.latest, conflicts, gone: held.gone }, edit, settle };
}
