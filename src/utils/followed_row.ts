// A stored row open in a form while other devices may change it. The form keeps three copies of
// the row's fields: `base`, the stored values the user's edit starts from; `mine`, what the form
// shows; `latest`, the newest stored values. A field is the user's once `mine` differs from `base`
// or from `latest` (typed back to `base` after a change elsewhere, it still differs from what is
// stored); it changed elsewhere once `latest` differs from `base`. Untouched fields follow
// `latest`, a field that is both is a conflict until the user keeps theirs or takes the other, and
// a save writes the user's fields over the newest row.

/** How two values of each field are compared. */
export type FieldSameness<F> = { readonly [K in keyof F]: (a: F[K], b: F[K]) => boolean };

export interface FollowedRow<F> {
  readonly base: F;
  readonly mine: F;
  readonly latest: F;
}

function keysOf<F extends object>(same: FieldSameness<F>): (keyof F)[] {
  return Object.keys(same) as (keyof F)[];
}

function isMine<F extends object>(row: FollowedRow<F>, same: FieldSameness<F>, k: keyof F): boolean {
  return !same[k](row.mine[k], row.base[k]) || !same[k](row.mine[k], row.latest[k]);
}

/** The row as read: nothing touched, nothing changed elsewhere. */
export function startFollowing<F>(stored: F): FollowedRow<F> {
  return { base: stored, mine: stored, latest: stored };
}

/** The fields the user changed. */
export function touchedFields<F extends object>(row: FollowedRow<F>, same: FieldSameness<F>): (keyof F)[] {
  return keysOf(same).filter((k) => isMine(row, same, k));
}

/** The fields the user changed that also changed elsewhere to something else. */
export function conflictingFields<F extends object>(
  row: FollowedRow<F>,
  same: FieldSameness<F>,
): (keyof F)[] {
  return keysOf(same).filter(
    (k) => !same[k](row.latest[k], row.base[k]) && !same[k](row.mine[k], row.latest[k]),
  );
}

/** The newest stored values arrive: every field the user has not touched takes them. */
export function followLatest<F extends object>(
  row: FollowedRow<F>,
  latest: F,
  same: FieldSameness<F>,
): FollowedRow<F> {
  // A read of the very same values keeps the same row, so its watchers see no change. Values only
  // alike (tags in another order) still replace the shown ones.
  if (keysOf(same).every((k) => Object.is(latest[k], row.latest[k]))) return row;
  const base = { ...row.base };
  const mine = { ...row.mine };
  for (const k of keysOf(same)) {
    if (isMine(row, same, k)) continue;
    base[k] = latest[k];
    mine[k] = latest[k];
  }
  return { base, mine, latest };
}

/** The user's own edit of some fields. */
export function editMine<F>(row: FollowedRow<F>, changes: Partial<F>): FollowedRow<F> {
  return { ...row, mine: { ...row.mine, ...changes } };
}

/** The user keeps their value of `field` over the other device's. */
export function keepMine<F>(row: FollowedRow<F>, field: keyof F): FollowedRow<F> {
  return { ...row, base: { ...row.base, [field]: row.latest[field] } };
}

/** The user takes the other device's value of `field`. */
export function takeTheirs<F>(row: FollowedRow<F>, field: keyof F): FollowedRow<F> {
  return {
    ...row,
    base: { ...row.base, [field]: row.latest[field] },
    mine: { ...row.mine, [field]: row.latest[field] },
  };
}

/** The user gives up their changes: the form shows the newest row again. */
export function dropMine<F>(row: FollowedRow<F>): FollowedRow<F> {
  return startFollowing(row.latest);
}

/** What a save writes over `newest`: the user's fields, and the newest value of every other one. */
export function savedFields<F extends object>(row: FollowedRow<F>, newest: F, same: FieldSameness<F>): F {
  const saved = { ...newest };
  for (const k of touchedFields(row, same)) saved[k] = row.mine[k];
  return saved;
}

/** Ends every conflict at once: the user's values stay ('mine') or the other device's replace them ('theirs'). */
export function settleConflicts<F extends object>(
  row: FollowedRow<F>,
  choice: 'mine' | 'theirs',
  same: FieldSameness<F>,
): FollowedRow<F> {
  const settle = choice === 'mine' ? keepMine : takeTheirs;
  return conflictingFields(row, same).reduce<FollowedRow<F>>((held, k) => settle(held, k), row);
}

/** Every field of `fields` compared with `equals`. */
export function sameByKeys<F extends object>(
  fields: F,
  equals: (a: unknown, b: unknown) => boolean = Object.is,
): FieldSameness<F> {
  return Object.fromEntries(Object.keys(fields).map((k) => [k, equals])) as unknown as FieldSameness<F>;
}

/** A followed row that may be found deleted, as an edit page holds it. */
export interface FollowedEdit<F> {
  readonly row: FollowedRow<F>;
  /** The row was found deleted; the input stays. */
  readonly gone: boolean;
}

/** The edit after a read of its row (null: deleted); a read that changes nothing keeps the same edit. */
export function followRead<F extends object>(
  edit: FollowedEdit<F>,
  read: F | null,
  same: FieldSameness<F>,
): FollowedEdit<F> {
  if (read === null) return edit.gone ? edit : { ...edit, gone: true };
  const row = followLatest(edit.row, read, same);
  return row === edit.row && !edit.gone ? edit : { row, gone: false };
}
