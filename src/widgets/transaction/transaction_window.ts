// A day list (a ledger's, or a tag's) read by pages of whole local days around what is shown, never the whole
// list: scrolling down reads the next older page, a month seek starts a new run of pages at that
// month and scrolling up from there reads newer ones. After a write only the pages on screen are
// read again; the others are marked stale and read again when they come into view. Only a run of
// pages around the screen is held: every row held stays in memory, and the garbage collector's
// pauses, which fall inside the scroll's frames, grow with what the page holds.
import type {
  DayPageStart,
  JoinedTransactionRow,
  TransactionPage,
} from '../../data/repositories/base_repository';
import type { TransactionArea } from '../../data/repositories/transaction_area';
import { secondsOf } from '../../utils/date_time';
import { WindowedReads } from './windowed_reads';

/** The pages of one day list: a ledger's, or the rows with one tag. */
export interface TransactionPageSource {
  getTransactionPage(where: DayPageStart): Promise<TransactionPage>;
  getTransactionsInRange(from: number | null, to: number | null): Promise<JoinedTransactionRow[]>;
}

type PageReads = Pick<
  TransactionArea,
  'getTransactionPage' | 'getTransactionsInRange' | 'getTagTransactionPage' | 'getTagTransactionsInRange'
>;

export function ledgerPageSource(repository: PageReads, ledgerId: number): TransactionPageSource {
  return {
    getTransactionPage: (where) => repository.getTransactionPage({ ...where, ledgerId }),
    getTransactionsInRange: (from, to) => repository.getTransactionsInRange(ledgerId, from, to),
  };
}

export function tagPageSource(repository: PageReads, tagId: number): TransactionPageSource {
  return {
    getTransactionPage: (where) => repository.getTagTransactionPage(tagId, where),
    getTransactionsInRange: (from, to) => repository.getTagTransactionsInRange(tagId, from, to),
  };
}

interface Page {
  readonly from: number | null;
  readonly to: number | null;
  rows: readonly JoinedTransactionRow[];
  stale: boolean;
}

export interface TransactionWindowState {
  /** Null until the first page has arrived. */
  readonly rows: readonly JoinedTransactionRow[] | null;
  readonly error: unknown;
  /**
   * How many times the rows above the first ones changed: newer ones read in, or pages far above
   * the screen let go. The list keeps its place then.
   */
  readonly aboveChanges: number;
  /** Whether the first row held is the list's newest; else newer pages follow as the list nears its top. */
  readonly fromNewest: boolean;
}

/** Rows per page: a few screenfuls at 390×844. */
export const transactionPageRows = 100;

/**
 * Pages held at most. A page read past that lets go of the pages off screen at the far end, down
 * to `keptPages`: the list regroups what it holds once in a dozen pages, not at each one.
 */
export const heldPages = 20;
export const keptPages = 8;

const overlaps = (page: Page, oldest: number, newest: number) =>
  (page.from === null || page.from <= newest) && (page.to === null || page.to > oldest);

export class TransactionWindow extends WindowedReads<TransactionWindowState> {
  // Newest first and contiguous: each page's `from` is the next page's `to`.
  #pages: Page[] = [];
  #visible: readonly [oldest: number, newest: number] | null = null;
  // A list asks again on every scroll step near an end; one read per end at a time. A read is
  // done once it publishes: a list drawn by that, and still near the end, starts the next one.
  #older: Promise<void> | null = null;
  #newer: Promise<void> | null = null;

  constructor(
    readonly source: TransactionPageSource,
    readonly minRows = transactionPageRows,
  ) {
    super({ rows: null, error: null, aboveChanges: 0, fromNewest: true });
  }

  /** Reads the newest page again from scratch. */
  start(): Promise<void> {
    const generation = ++this.generation;
    return this.run(generation, async () => {
      const page = await this.#read({ before: null });
      if (generation === this.generation) this.#replace([page]);
    });
  }

  loadOlder(): Promise<void> {
    if (this.#older) return this.#older;
    const read = this.#readOlder().finally(() => {
      if (this.#older === read) this.#older = null;
    });
    this.#older = read;
    return read;
  }

  loadNewer(): Promise<void> {
    if (this.#newer) return this.#newer;
    // The newest rows are held: a list at its top asks on every draw, and no read is queued for it.
    if (this.#pages[0]?.to === null) return Promise.resolve();
    const read = this.#readNewer().finally(() => {
      if (this.#newer === read) this.#newer = null;
    });
    this.#newer = read;
    return read;
  }

  async #readOlder(): Promise<void> {
    const generation = this.generation;
    await this.run(generation, async () => {
      const last = this.#pages.at(-1);
      if (!last || last.from === null) return;
      const page = await this.#read({ before: last.from });
      if (generation !== this.generation || this.#pages.at(-1) !== last) return;
      this.#pages.push(page);
      this.#older = null;
      if (this.#letGo('newest')) this.#emit(undefined, 1);
      else this.#emit(this.#rows().concat(page.rows));
    });
  }

  async #readNewer(): Promise<void> {
    const generation = this.generation;
    await this.run(generation, async () => {
      const first = this.#pages[0];
      if (!first || first.to === null) return;
      const page = await this.#read({ after: first.to });
      if (generation !== this.generation || this.#pages[0] !== first) return;
      this.#pages.unshift(page);
      this.#newer = null;
      if (this.#letGo('oldest')) this.#emit(undefined, 1);
      else this.#emit(page.rows.concat(this.#rows()), 1);
    });
  }

  /**
   * Makes the newest day of `month` with rows part of the window, reading only from that month
   * when the window does not hold it; false when the month has no rows.
   */
  seekMonth(month: Date): Promise<boolean> {
    const generation = this.generation;
    const start = secondsOf(new Date(month.getFullYear(), month.getMonth(), 1));
    const end = secondsOf(new Date(month.getFullYear(), month.getMonth() + 1, 1));
    return this.run(generation, async () => {
      const inMonth = (row: JoinedTransactionRow) => {
        const at = secondsOf(row.t.happenedAt);
        return at >= start && at < end;
      };
      if (this.#pages.some((p) => p.rows.some(inMonth))) return true;
      const first = this.#pages[0];
      const last = this.#pages.at(-1);
      const held =
        first && last && (first.to === null || first.to >= end) && (last.from === null || last.from <= start);
      if (held) return false;
      const page = await this.#read({ before: end });
      if (generation !== this.generation || !page.rows.some(inMonth)) return false;
      this.generation++;
      this.#replace([page]);
      return true;
    }).then((found) => found === true);
  }

  /** After a write: reads the pages on screen again and marks the others stale. */
  invalidate(): Promise<void> {
    for (const page of this.#pages) page.stale = true;
    return this.#refreshShown();
  }

  /** The times (seconds) of the oldest and newest rows on screen; stale pages among them are read. */
  setVisible(oldest: number, newest: number): Promise<void> {
    this.#visible = [oldest, newest];
    if (!this.#pages.some((p) => p.stale && overlaps(p, oldest, newest))) return Promise.resolve();
    return this.#refreshShown();
  }

  #refreshShown(): Promise<void> {
    const generation = this.generation;
    return this.run(generation, async () => {
      const visible = this.#visible;
      const shown = this.#pages.filter(
        (p) => p.stale && (visible === null || overlaps(p, visible[0], visible[1])),
      );
      if (shown.length === 0) return;
      const reads = await Promise.all(shown.map((p) => this.source.getTransactionsInRange(p.from, p.to)));
      if (generation !== this.generation) return;
      shown.forEach((page, i) => {
        page.rows = reads[i];
        page.stale = false;
      });
      this.#emit();
    });
  }

  async #read(where: { before: number | null } | { after: number }): Promise<Page> {
    const page = await this.source.getTransactionPage({ minRows: this.minRows, ...where });
    return { from: page.from, to: page.to, rows: page.rows, stale: false };
  }

  #replace(pages: Page[]): void {
    this.#pages = pages;
    this.#emit();
  }

  /**
   * Past `heldPages`, lets go of the pages at one end that hold no row on screen, down to
   * `keptPages`; true when it let go of any. Nothing goes before the list has said what it shows.
   */
  #letGo(end: 'newest' | 'oldest'): boolean {
    const visible = this.#visible;
    if (this.#pages.length <= heldPages || visible === null) return false;
    let dropped = false;
    while (this.#pages.length > keptPages) {
      const page = end === 'newest' ? this.#pages[0] : this.#pages[this.#pages.length - 1];
      if (overlaps(page, visible[0], visible[1])) break;
      if (end === 'newest') this.#pages.shift();
      else this.#pages.pop();
      dropped = true;
    }
    return dropped;
  }

  #rows(): readonly JoinedTransactionRow[] {
    return this.state.rows ?? [];
  }

  // A page read in at an end adds to the rows held (the list groups only what was added); any
  // other change gathers them from the pages again.
  #emit(rows = this.#pages.flatMap((p) => p.rows), above = 0): void {
    this.publish({
      rows,
      error: null,
      aboveChanges: this.state.aboveChanges + above,
      fromNewest: this.#pages.length === 0 || this.#pages[0].to === null,
    });
  }
}
