/*
 * Checks the day grouping, the lookup of the times on screen, and both together with a
 * `TransactionWindow` on a test database. The last suite repeats the page's path: the window's
 * rows become day groups, the groups get boxes, the boxes give the oldest and newest time on
 * screen, and these go to `setVisible`. It then counts the range reads that follow a write. Dates
 * are built from local parts, so the expected days hold in any time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { QuillDatabase, Transaction } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform } from '../../platform/install_node';
import { secondsOf } from '../../utils/date_time';
import { tagPageSource, TransactionWindow } from '../../widgets/transaction/transaction_window';
import { groupTransactionsByDay, shownRowTimes, type GroupBox } from './tag_detail_logic';

/**
 * Fills just the fields the grouping reads. The cast hides the missing ones, so a test of code
 * that reads another field has to add it here.
 */
function tx(id: number, type: string, amount: number, at: Date): Transaction {
  return { id, type, amount, happenedAt: at } as Transaction;
}

describe('groupTransactionsByDay', () => {
  it('groups by local day, later day first, keeping the delivered order and summing only expense and income', () => {
    // Rows 1 and 2 lie two minutes apart but on either side of midnight, so they fall on different
    // days. The transfer of 100 and the adjustment of 3 stay in their day's rows and are left out
    // of its sums of 10 and 7.5.
    const rows = [
      tx(1, 'expense', 5, new Date(2026, 2, 2, 0, 1)),
      tx(2, 'expense', 10, new Date(2026, 2, 1, 23, 59)),
      tx(3, 'transfer', 100, new Date(2026, 2, 1, 12, 0)),
      tx(4, 'income', 7.5, new Date(2026, 2, 1, 8, 0)),
      tx(5, 'adjustment', 3, new Date(2026, 2, 1, 7, 0)),
    ];
    expect(
      groupTransactionsByDay(rows).map((g) => [g.dayKey, g.rows.map((r) => r.id), g.expense, g.income]),
    ).toEqual([
      ['2026-03-02', [1], 5, 0],
      ['2026-03-01', [2, 3, 4, 5], 10, 7.5],
    ]);
  });
  it('gives no group for no rows', () => {
    expect(groupTransactionsByDay([])).toEqual([]);
  });
});

describe('shownRowTimes', () => {
  // Three days, newest first, one box of 100 px each from 200 px down.
  const groups = groupTransactionsByDay([
    tx(1, 'expense', 1, new Date(2026, 2, 3, 18)),
    tx(2, 'expense', 1, new Date(2026, 2, 3, 9)),
    tx(3, 'expense', 1, new Date(2026, 2, 2, 12)),
    tx(4, 'expense', 1, new Date(2026, 2, 1, 20)),
    tx(5, 'expense', 1, new Date(2026, 2, 1, 7)),
  ]);
  const boxes: GroupBox[] = [
    { top: 200, height: 100 },
    { top: 300, height: 100 },
    { top: 400, height: 100 },
  ];
  // Months count from zero, so 2 is March.
  const at = (month: number, day: number, hour: number) => secondsOf(new Date(2026, month, day, hour));

  // Each case gives the top and bottom of the screen, the boxes and the expected times. A box cut
  // by an edge counts with its whole day: 350 to 450 touches the boxes at 300 and 400, so the
  // result runs from 1 March 7:00 to 2 March 12:00. A box that merely meets an edge does not
  // count, as with bottom 200 or top 500. In the last case the first day has no box, which leaves
  // one row as both oldest and newest.
  it.each<[string, number, number, readonly (GroupBox | null)[], [number, number] | null]>([
    ['the first day alone', 0, 250, boxes, [at(2, 3, 9), at(2, 3, 18)]],
    ['every day', 0, 844, boxes, [at(2, 1, 7), at(2, 3, 18)]],
    ['the last two days, cut at their edges', 350, 450, boxes, [at(2, 1, 7), at(2, 2, 12)]],
    ['no day above the first box', 0, 200, boxes, null],
    ['no day below the last box', 500, 900, boxes, null],
    ['no day whose box is not laid out', 0, 350, [null, boxes[1], boxes[2]], [at(2, 2, 12), at(2, 2, 12)]],
  ])('%s', (_, top, bottom, shownBoxes, expected) => {
    expect(shownRowTimes(groups, shownBoxes, top, bottom)).toEqual(expected);
  });
});

describe("the tag list's window", () => {
  let db: QuillDatabase;
  afterEach(() => db.close());

  it('after a write reads again only the days on screen, and the others once they show', async () => {
    installNodePlatform();
    ({ db } = await openTestDatabase());
    // The ledger and the tag exist first because the rows inserted below refer to them.
    await insertReferenced(db, { ledgers: [1], tags: [7] });
    const repo = new LocalRepository(db, null);
    const tag = async (at: Date, note: string) => {
      const id = await insertTransaction(db, { type: 'expense', amount: 1, happenedAt: at, note });
      await db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 7)', [id]);
      return id;
    };
    // Two rows a day for 12 days; pages of 6 rows hold three days.
    const ids: number[] = [];
    // Day 0 is 20 March and day 11 is 9 March. The 18:00 row comes before the 9:00 row, so the ids
    // run from newest to oldest and the last id belongs to the row noted '11-9'.
    for (let d = 0; d < 12; d++)
      for (const h of [18, 9]) ids.push(await tag(new Date(2026, 2, 20 - d, h), `${d}-${h}`));
    const source = tagPageSource(repo, 7);
    // Records the bounds of each range read. The first loading goes through `getTransactionPage`,
    // so this list holds just the repeated reads.
    const ranges: Array<[number | null, number | null]> = [];
    const w = new TransactionWindow(
      {
        getTransactionPage: (where) => source.getTransactionPage(where),
        getTransactionsInRange: (from, to) => {
          ranges.push([from, to]);
          return source.getTransactionsInRange(from, to);
        },
      },
      6,
    );
    await w.start();
    // The first page and three older ones make four pages of three days, which covers all 12 days.
    for (let i = 0; i < 3; i++) await w.loadOlder();
    const notes = () => (w.state.rows ?? []).map((r) => r.t.note);
    // The page lays the days out 100 px apart; a 250 px screen at the top shows the first two.
    const show = (top: number) => {
      const groups = groupTransactionsByDay((w.state.rows ?? []).map((r) => r.t));
      const shown = shownRowTimes(
        groups,
        groups.map((_, i) => ({ top: i * 100, height: 100 })),
        top,
        top + 250,
      );
      // The result is not null as long as `top` lies within the laid out days. From 0 to 250 the
      // boxes at 0, 100 and 200 count, which are the three days of the first page.
      return w.setVisible(shown![0], shown![1]);
    };
    await show(0);
    expect(ranges).toEqual([]);

    // A new row on the first day and an edit of the last day's row.
    await tag(new Date(2026, 2, 20, 20), 'new');
    await db.execute("UPDATE transactions SET note = 'edited' WHERE id = ?", [ids.at(-1)]);
    await w.invalidate();
    // One read brings the new row in at the top, while the last day's page is stale and still
    // shows its old note.
    expect(ranges).toHaveLength(1);
    expect(notes()[0]).toBe('new');
    expect(notes()).toContain('11-9');

    // From 1000 the boxes of days 10 and 11 count. Both lie in the last page, so one more read is
    // enough to bring the edited note.
    await show(1000);
    expect(ranges).toHaveLength(2);
    expect(notes()).not.toContain('11-9');
    expect(notes().at(-1)).toBe('edited');
    // Pages read again are fresh: showing them once more reads nothing.
    await show(0);
    expect(ranges).toHaveLength(2);
  });
});
