// A category's list in one order read by keyset pages, never whole: scrolling down reads the next
// page after the last row's key. Each page covers the keys after the previous page's last one up
// to its own last one (the final page to the end), so a page read again after a write picks up rows
// that moved into it. After a write only the pages on screen are read again; the others are marked
// stale and read again when they come into view.
import type {
  CategoryDayTotals,
  CategoryListKey,
  CategoryPageQuery,
  CategorySortType,
  CategoryTransactionPage,
} from '../../data/repositories/base_repository';
import type { Transaction } from '../../data/database';
import { secondsOf } from '../../utils/date_time';
import { WindowedReads } from '../../widgets/transaction/windowed_reads';

export type CategoryPageRead = (
  where: Pick<CategoryPageQuery, 'after'> & ({ limit: number } | { through: CategoryListKey | null }),
) => Promise<CategoryTransactionPage>;

export interface CategoryWindowPage {
  readonly rows: readonly Transaction[];
  readonly dayTotals: ReadonlyMap<string, CategoryDayTotals>;
}

interface Page extends CategoryWindowPage {
  readonly after: CategoryListKey | null;
  /** The last key the page covers; null: to the end of the list. */
  readonly through: CategoryListKey | null;
  stale: boolean;
}

export interface CategoryWindowState {
  /** Null until the first page has arrived. */
  readonly pages: readonly CategoryWindowPage[] | null;
  readonly error: unknown;
  /** True once the last page reaches the end of the list. */
  readonly complete: boolean;
}

/** Rows per page: a few screenfuls at 390×844. */
export const categoryPageRows = 100;

/** A row's key in the order: its time or amount, ties broken by id in the same direction. */
export function keyOf(row: Transaction, sort: CategorySortType): CategoryListKey {
  const value = sort === 'amountDesc' || sort === 'amountAsc' ? row.amount : secondsOf(row.happenedAt);
  return { value, id: row.id };
}

export class CategoryDetailWindow extends WindowedReads<CategoryWindowState> {
  #pages: Page[] = [];
  #visible: readonly [first: number, last: number] | null = null;
  #more: Promise<void> | null = null;

  constructor(
    readonly read: CategoryPageRead,
    readonly sort: CategorySortType,
    readonly pageRows = categoryPageRows,
  ) {
    super({ pages: null, error: null, complete: false });
  }

  /** Reads the first page from scratch. */
  start(): Promise<void> {
    const generation = ++this.generation;
    return this.run(generation, async () => {
      const page = await this.#readPage(null);
      if (generation !== this.generation) return;
      this.#pages = [page];
      this.#emit();
    });
  }

  /** Reads the page after the last one, unless the list has ended; one read at a time. */
  loadMore(): Promise<void> {
    this.#more ??= this.#readMore().finally(() => {
      this.#more = null;
    });
    return this.#more;
  }

  async #readMore(): Promise<void> {
    const generation = this.generation;
    await this.run(generation, async () => {
      const last = this.#pages.at(-1);
      if (!last || last.through === null) return;
      const page = await this.#readPage(last.through);
      if (generation !== this.generation || this.#pages.at(-1) !== last) return;
      this.#pages.push(page);
      this.#emit();
    });
  }

  /** After a write: reads the pages on screen again and marks the others stale. */
  invalidate(): Promise<void> {
    for (const page of this.#pages) page.stale = true;
    return this.#refreshShown();
  }

  /** The indexes of the first and last pages on screen; stale pages among them are read again. */
  setVisible(first: number, last: number): Promise<void> {
    this.#visible = [first, last];
    if (!this.#pages.some((p, i) => p.stale && i >= first && i <= last)) return Promise.resolve();
    return this.#refreshShown();
  }

  #refreshShown(): Promise<void> {
    const generation = this.generation;
    return this.run(generation, async () => {
      const visible = this.#visible;
      const shown = this.#pages.filter(
        (p, i) => p.stale && (visible === null || (i >= visible[0] && i <= visible[1])),
      );
      if (shown.length === 0) return;
      const reads = await Promise.all(shown.map((p) => this.read({ after: p.after, through: p.through })));
      if (generation !== this.generation) return;
      shown.forEach((page, i) => {
        const index = this.#pages.indexOf(page);
        this.#pages[index] = { ...page, rows: reads[i].rows, dayTotals: reads[i].dayTotals, stale: false };
      });
      this.#emit();
    });
  }

  async #readPage(after: CategoryListKey | null): Promise<Page> {
    const page = await this.read({ after, limit: this.pageRows });
    const last = page.rows.at(-1);
    // A short page reaches the end: it covers every later key, so rows added there show up in it.
    const through = page.rows.length < this.pageRows || !last ? null : keyOf(last, this.sort);
    return { after, through, rows: page.rows, dayTotals: page.dayTotals, stale: false };
  }

  #emit(): void {
    this.publish({
      pages: [...this.#pages],
      error: null,
      complete: this.#pages.at(-1)?.through === null,
    });
  }
}
