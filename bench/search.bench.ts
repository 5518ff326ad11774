// A search keystroke over 50,000 transactions in memory against a plain array filter over the
// same rows in the same run (the filter tests the note alone, lower-casing on the fly).
// Goal: a keystroke within one 16 ms frame. Run: npx tsx bench/search.bench.ts
import { performance } from 'node:perf_hooks';
import type { Category, Transaction } from '../src/data/database';
import type { JoinedTransactionRow } from '../src/data/repositories/base_repository';
import { AppLocalizationsEn } from '../src/l10n/app_localizations';
import { buildSearchIndex, emptyCriteria, performSearch } from '../src/pages/transaction/search_matching';

const count = 50_000;
const runs = 20;
const names = ['dining', 'transport', 'shopping', 'salary', 'housing', 'Coffee beans', 'Gym'];
const notes = ['lunch with team', 'taxi home', 'food court', 'monthly rent', null, 'groceries', 'Coffee'];

const categories: Category[] = names.map((name, i) => ({
  id: i + 1,
  name,
  kind: name === 'salary' ? 'income' : 'expense',
  icon: 'restaurant',
  sortOrder: i,
  parentId: null,
  level: 1,
  iconType: 'material',
  customIconPath: null,
  communityIconId: null,
  syncId: null,
}));

const start = new Date(2026, 11, 1).getTime();
const rows: JoinedTransactionRow[] = Array.from({ length: count }, (_, i) => {
  const t: Transaction = {
    id: i + 1,
    ledgerId: 1,
    type: i % 9 === 0 ? 'income' : 'expense',
    amount: ((i * 37) % 100_000) / 100,
    categoryId: (i % 7) + 1,
    accountId: null,
    toAccountId: null,
    happenedAt: new Date(start - i * 1_800_000),
    note: notes[i % notes.length],
    recurringId: null,
    syncId: null,
    createdByUserId: null,
    lastEditedByUserId: null,
    categorySyncIdOverride: null,
    accountSyncIdOverride: null,
    toAccountSyncIdOverride: null,
    tagSyncIdsOverride: null,
  };
  return { t, category: categories[i % categories.length], account: null, toAccount: null };
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const l10n = new AppLocalizationsEn();
const indexMs = time(() => buildSearchIndex(rows, l10n));
const index = buildSearchIndex(rows, l10n);
let found = 0;
for (const query of ['f', 'fo', 'foo', '5.0', 'coffee']) {
  const keystrokeMs = time(() => (found = performSearch(index, { ...emptyCriteria, query }).length));
  const plainMs = time(() => rows.filter((r) => (r.t.note ?? '').toLowerCase().includes(query)));
  const ratio = keystrokeMs / plainMs;
  console.log(
    `query ${JSON.stringify(query).padEnd(9)} ${found.toString().padStart(6)} hits: keystroke ${keystrokeMs.toFixed(2)} ms vs plain filter ${plainMs.toFixed(2)} ms = ${ratio.toFixed(2)}x (goal < 16 ms, ${keystrokeMs < 16 ? 'met' : 'MISSED'})`,
  );
}
console.log(
  `${count.toLocaleString('en')} rows; index built once per emission of the ledger's rows in ${indexMs.toFixed(1)} ms (median of ${runs})`,
);
