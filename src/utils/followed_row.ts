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
  const base = { ...row.base };
  const mine = { ...row.mine };
  for (const k of keysOf(same)) {
    if (isMine(row, same, k)) continue;
    base[k] = latest[k];
    mine[k] = latest[k];
  }
  return { base, mine, latest };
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
