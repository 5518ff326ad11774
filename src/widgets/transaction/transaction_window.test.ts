import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertReferenced, insertTransaction, openTestDatabase } from '../../../test/repository_db';
import type { QuillDatabase } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform } from '../../platform/install_node';
import { secondsOf } from '../../utils/date_time';
import {
  heldPages,
  keptPages,
  tagPageSource,
  TransactionWindow,
  type TransactionPageSource,
} from './transaction_window';

let db: QuillDatabase;
let repo: LocalRepository;
// Range reads the window makes, so a test sees which pages it read again.
let rangeReads: Array<[number | null, number | null]>;
let source: TransactionPageSource;

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1] });
  repo = new LocalRepository(db, null);
  rangeReads = [];
  source = {
    getTransactionPage: (where) => repo.getTransactionPage({ ...where, ledgerId: 1 }),
    getTransactionsInRange: (from, to) => {
      rangeReads.push([from, to]);
      return repo.getTransactionsInRange(1, from, to);
    },
  };
});
afterEach(() => db.close());

/** Three rows a day, noon, 13:00 and 14:00, for `days` days ending 2024-06-30. */
async function fill(days: number) {
  for (let d = 0; d < days; d++)
    for (let h = 12; h < 15; h++)
      await insertTransaction(db, {
        type: 'expense',
        amount: 1,
        happenedAt: new Date(2024, 5, 30 - d, h),
        note: `${d}-${h}`,
      });
}

const ids = (w: TransactionWindow) => (w.state.rows ?? []).map((r) => r.t.id);
const all = async () => (await repo.getTransactionsInRange(1, null, null)).map((r) => r.t.id);

describe('TransactionWindow', () => {
  it('grows by whole days downwards, and upwards after a month seek, always in the ledger order', async () => {
    await fill(120);
    const w = new TransactionWindow(source, 30);
    await w.start();
    // 30 rows asked, three a day: ten whole days.
    expect(ids(w)).toEqual((await all()).slice(0, 30));
    // A list asks on every scroll step near the end: asks while a read runs add nothing.
    await Promise.all([w.loadOlder(), w.loadOlder(), w.loadOlder()]);
    expect(ids(w)).toEqual((await all()).slice(0, 60));

    expect(await w.seekMonth(new Date(2024, 2, 1))).toBe(true);
    const first = w.state.rows![0].t.happenedAt;
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2024, 2, 31]);
    const total = (await all()).length;
    for (let i = 0; i < 20 && w.state.rows!.length < total; i++) await w.loadNewer();
    for (let i = 0; i < 20 && w.state.rows!.length < total; i++) await w.loadOlder();
    expect(ids(w)).toEqual(await all());
  });

  it('a month without rows, inside or beyond the window, leaves the window as it is', async () => {
    await fill(5);
    const w = new TransactionWindow(source, 100);
    await w.start();
    const before = w.state;
    expect(await w.seekMonth(new Date(2024, 4, 1))).toBe(false);
    expect(await w.seekMonth(new Date(2030, 0, 1))).toBe(false);
    expect(w.state).toBe(before);
  });

  it('after a write reads only the pages on screen again, the others once they come into view', async () => {
    await fill(20);
    const w = new TransactionWindow(source, 15);
    await w.start();
    await w.loadOlder();
    const newest = w.state.rows![0].t;
    const [oldestShown] = w.state.rows!.slice(-1);
    w.setVisible(secondsOf(newest.happenedAt) - 3600, secondsOf(newest.happenedAt));
    await insertTransaction(db, { type: 'income', amount: 9, happenedAt: new Date(2024, 5, 30, 20) });
    await repo.deleteTransaction(oldestShown.t.id);
    rangeReads = [];
    await w.invalidate();
    expect(rangeReads).toHaveLength(1);
    expect(w.state.rows![0].t.amount).toBe(9);
    // The second page is stale until the list shows it.
    expect(ids(w)).toContain(oldestShown.t.id);
    await w.setVisible(secondsOf(oldestShown.t.happenedAt), secondsOf(oldestShown.t.happenedAt));
    expect(rangeReads).toHaveLength(2);
    expect(ids(w)).toEqual((await all()).slice(0, ids(w).length));
    expect(ids(w)).not.toContain(oldestShown.t.id);
  });

  it('holds a run of pages around the screen: far down it lets go of the newest, back up of the oldest', async () => {
    const days = heldPages + 25;
    await fill(days);
    const ledger = await all();
    // Three rows asked, three a day: a page is one day.
    const w = new TransactionWindow(source, 3);
    await w.start();
    const held = (most = heldPages * 3) => {
      const rows = ids(w);
      const at = ledger.indexOf(rows[0]);
      // Always a run of the ledger in its order, and no more than the pages held at most.
      expect(rows).toEqual(ledger.slice(at, at + rows.length));
      expect(rows.length).toBeLessThanOrEqual(most);
      return { at, length: rows.length };
    };
    const show = (from: number, to: number) => {
      const rows = w.state.rows!;
      return w.setVisible(secondsOf(rows[to].t.happenedAt), secondsOf(rows[from].t.happenedAt));
    };

    // Every page held on screen: none is let go, past the most held too.
    for (let i = 1; i < heldPages; i++) await w.loadOlder();
    await show(0, w.state.rows!.length - 1);
    await w.loadOlder();
    expect(held(Infinity)).toEqual({ at: 0, length: (heldPages + 1) * 3 });
    expect(w.state).toMatchObject({ aboveChanges: 0, fromNewest: true });

    // The list shows its last day and nears its end: the pages above the screen go.
    for (let i = heldPages + 1; i < days; i++) {
      await show(w.state.rows!.length - 3, w.state.rows!.length - 1);
      await w.loadOlder();
      held();
    }
    expect(held().at + held().length).toBe(ledger.length);
    expect(w.state.fromNewest).toBe(false);
    const shifts = w.state.aboveChanges;
    expect(shifts).toBeGreaterThan(0);
    expect(held().length).toBeGreaterThanOrEqual(keptPages * 3);

    // Back up from the top of what is held: the newer days come in again, the older ones go.
    while (!w.state.fromNewest) {
      await show(0, 2);
      await w.loadNewer();
      held();
    }
    expect(held().at).toBe(0);
    expect(held().length).toBeLessThan(ledger.length);
    expect(w.state.aboveChanges).toBeGreaterThan(shifts);
  });

  it('answers an ask made while a page is published: a list drawn by it and still near the end', async () => {
    await fill(40);
    const ledger = await all();
    const until = async (what: string, done: (w: TransactionWindow) => boolean, w: TransactionWindow) =>
      vi.waitFor(
        () => {
          if (!done(w)) throw new Error(`waited for ${what}; held ${ids(w).length} rows from ${ids(w)[0]}`);
        },
        { timeout: 30_000, interval: 10 },
      );
    // Like a list near its end after every draw: it asks again at once, inside the publish.
    const down = new TransactionWindow(source, 3);
    down.subscribe(() => void down.loadOlder());
    await down.start();
    await until('every row', (w) => ids(w).length === ledger.length, down);

    const up = new TransactionWindow(source, 3);
    expect(await up.seekMonth(new Date(2024, 4, 1))).toBe(true);
    expect(up.state.fromNewest).toBe(false);
    up.subscribe(() => void up.loadNewer());
    await up.loadNewer();
    await until('the newest row', (w) => w.state.fromNewest, up);
    expect(ids(up)).toEqual(ledger.slice(0, ids(up).length));
  });

  it("reads a tag's rows of every ledger by whole days, and nothing else", async () => {
    await insertReferenced(db, { ledgers: [2], tags: [7] });
    await fill(10);
    // Newest first: each day's 10:00 row (ledger 2) above its 09:00 row (ledger 1).
    const tagged: number[] = [];
    for (let d = 0; d < 10; d++) {
      const day: number[] = [];
      for (const [ledgerId, h] of [
        [1, 9],
        [2, 10],
      ] as const) {
        const id = await insertTransaction(db, {
          ledgerId,
          type: 'expense',
          amount: 2,
          happenedAt: new Date(2024, 5, 30 - d, h),
        });
        await db.execute('INSERT INTO transaction_tags (transaction_id, tag_id) VALUES (?, 7)', [id]);
        day.unshift(id);
      }
      tagged.push(...day);
    }
    const w = new TransactionWindow(tagPageSource(repo, 7), 5);
    await w.start();
    // Five rows asked, two a day: three whole days.
    expect(ids(w)).toEqual(tagged.slice(0, 6));
    for (let i = 0; i < 10; i++) await w.loadOlder();
    expect(ids(w)).toEqual(tagged);
  });
});
