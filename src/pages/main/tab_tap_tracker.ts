// Tab taps of the bottom bar: a second tap on the same tab within 300 ms is a double tap (on the
// home tab it scrolls the list to the top) and is not a tab change; a third counts as a new first.

export type TabTapResult = { kind: 'select'; index: number } | { kind: 'doubleTap'; index: number };

export const doubleTapWindowMs = 300;

export class TabTapTracker {
  #lastIndex: number | null = null;
  #lastMs: number | null = null;

  tap(index: number, nowMs: number): TabTapResult {
    if (index === this.#lastIndex && this.#lastMs !== null && nowMs - this.#lastMs < doubleTapWindowMs) {
      this.#lastIndex = null;
      this.#lastMs = null;
      return { kind: 'doubleTap', index };
    }
    this.#lastIndex = index;
    this.#lastMs = nowMs;
    return { kind: 'select', index };
  }
}
