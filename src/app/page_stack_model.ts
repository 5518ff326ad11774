// The pages the history holds, bottom to top, as on a phone: a move pushes, replaces or uncovers a
// page, and each page keeps every history entry it was shown at (the shell keeps its back guard).
// Pure: the router feeds it its moves and draws the pages it gives.

/** A history entry, placed by the router's index in the window's history. */
export interface StackEntry<L> {
  idx: number;
  location: L;
}

export interface StackPage<L> {
  /** Stays the same while the page lives: the page's element is keyed by it. */
  id: number;
  /** Lowest first; the last is the one the page shows. */
  entries: StackEntry<L>[];
}

export type StackMove<L> = { action: 'PUSH' | 'REPLACE' | 'POP' } & StackEntry<L>;

/** Whether the page showing `from` shows `to` too, instead of a new page opening for it. */
export type KeepsPage<L> = (from: L, to: L, action: StackMove<L>['action']) => boolean;

export const shownEntry = <L>(page: StackPage<L>): StackEntry<L> => page.entries[page.entries.length - 1];

/** The pages after `move`; `newId` names a page that opens. */
export function movePages<L>(
  pages: readonly StackPage<L>[],
  move: StackMove<L>,
  keeps: KeepsPage<L>,
  newId: () => number,
): StackPage<L>[] {
  const entry: StackEntry<L> = { idx: move.idx, location: move.location };
  const opened = (): StackPage<L> => ({ id: newId(), entries: [entry] });
  if (move.action === 'REPLACE') {
    const below = pages.slice(0, -1);
    const top = pages[pages.length - 1];
    if (!top) return [opened()];
    const rest = top.entries.slice(0, -1);
    if (keeps(shownEntry(top).location, move.location, 'REPLACE'))
      return [...below, { id: top.id, entries: [...rest, entry] }];
    return [...below, ...(rest.length > 0 ? [{ id: top.id, entries: rest }] : []), opened()];
  }
  // A push drops the entries it writes over (those a back had left); a back drops those above it.
  const limit = move.action === 'PUSH' ? move.idx - 1 : move.idx;
  const kept: StackPage<L>[] = [];
  let lowestGone: StackPage<L> | null = null;
  for (const page of pages) {
    const entries = page.entries.filter((e) => e.idx <= limit);
    if (entries.length > 0) kept.push(entries.length === page.entries.length ? page : { ...page, entries });
    else lowestGone ??= page;
  }
  const top = kept[kept.length - 1];
  if (move.action === 'PUSH') {
    if (top && keeps(shownEntry(top).location, move.location, 'PUSH'))
      return [...kept.slice(0, -1), { id: top.id, entries: [...top.entries, entry] }];
    return [...kept, opened()];
  }
  if (top && shownEntry(top).idx === move.idx)
    return [...kept.slice(0, -1), { id: top.id, entries: [...top.entries.slice(0, -1), entry] }];
  // An entry no page holds (after a reload on a deep page, or forward): a page that showed the same
  // place just above it shows it again instead of a new one.
  if (lowestGone && keeps(lowestGone.entries[0].location, move.location, 'POP'))
    return [...kept, { id: lowestGone.id, entries: [entry] }];
  return [...kept, opened()];
}

/**
 * The pages kept drawn: the bottom one (the home, whose list is the costliest to build again) and
 * the `depth` nearest the top. The others keep only what `PageSnapshot` saved of them.
 */
export function drawnPages<L>(pages: readonly StackPage<L>[], depth: number): Set<number> {
  const drawn = new Set<number>();
  if (pages.length > 0) drawn.add(pages[0].id);
  for (const page of pages.slice(-depth)) drawn.add(page.id);
  return drawn;
}

/**
 * How far back a move home goes: to the bottom page's shown entry when it is home and pages lie
 * over it; null where a move home has nothing to go back to.
 */
export function backToHome<L>(
  pages: readonly StackPage<L>[],
  shownIdx: number,
  isHome: (location: L) => boolean,
): number | null {
  const bottom = pages[0];
  if (!bottom || pages.length < 2 || !isHome(shownEntry(bottom).location)) return null;
  const delta = shownEntry(bottom).idx - shownIdx;
  return delta < 0 ? delta : null;
}
