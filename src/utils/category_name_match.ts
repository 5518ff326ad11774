// Several categories may carry one name (the built-in tree repeats some under different parents, and
// expense and income sets share a few). A lookup by name picks the same one every time: the wanted
// kind first, then the wanted parent, then the lowest id.

export interface NamedCategory {
  readonly id: number;
  readonly name: string;
  readonly kind: string;
  readonly parentId: number | null;
}

export interface CategoryNamePreference {
  kind?: string | null;
  /** The wanted parent; null asks for a top-level category, absent has no preference. */
  parentId?: number | null;
}

/** The category of exactly this name that the preference ranks first, or null. */
export function pickCategoryByName<T extends NamedCategory>(
  categories: readonly T[],
  name: string,
  preference: CategoryNamePreference = {},
): T | null {
  let best: T | null = null;
  let bestRank = -1;
  for (const c of categories) {
    if (c.name !== name) continue;
    const rank =
      (preference.kind != null && c.kind === preference.kind ? 2 : 0) +
      (preference.parentId !== undefined && c.parentId === preference.parentId ? 1 : 0);
    if (rank > bestRank || (rank === bestRank && best !== null && c.id < best.id)) {
      best = c;
      bestRank = rank;
    }
  }
  return best;
}
