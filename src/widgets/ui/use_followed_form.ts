// An edit page's form over its stored row, following the row while the page is open (see
// followed_form.ts): the page feeds it the newest read, the user's edits and the settling of conflicts.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  editForm,
  followRow,
  settleConflicts,
  startFollowing,
  type FieldEquals,
  type FollowedForm,
} from '../../utils/followed_form';

export interface FollowedFormControls<F extends object> {
  state: FollowedForm<F>;
  edit(changes: Partial<F>): void;
  settle(choice: 'mine' | 'theirs'): void;
}

/**
 * `opened`: the row the page opened with (null: a new row, which follows nothing); `stored`: the
 * newest read of it (null once deleted, undefined before the first read).
 */
export function useFollowedForm<R, F extends object>(
  opened: R | null,
  stored: R | null | undefined,
  fields: (row: R) => F,
  blank: () => F,
  equals?: FieldEquals,
): FollowedFormControls<F> {
  const fieldsOf = useRef(fields);
  fieldsOf.current = fields;
  const [state, setState] = useState(() => startFollowing(opened === null ? blank() : fields(opened)));
  const following = opened !== null;
  useEffect(() => {
    if (!following || stored === undefined) return;
    setState((s) => followRow(s, stored === null ? null : fieldsOf.current(stored), equals));
  }, [following, stored, equals]);
  const edit = useCallback((changes: Partial<F>) => setState((s) => editForm(s, changes, equals)), [equals]);
  const settle = useCallback((choice: 'mine' | 'theirs') => setState((s) => settleConflicts(s, choice)), []);
  return { state, edit, settle };
}
