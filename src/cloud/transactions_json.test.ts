/*
 * Checks the ledger's JSON format in both directions on a test database. Each test starts with one
 * ledger and a fixed clock, which makes the export time predictable and lets whole exports be
 * compared as text. The writer tests insert rows and read the exported JSON, while the reader
 * tests parse small files built by `file`. The fingerprint tests compare exports that should or
 * should not count as the same content. The import tests run files into ledger 1 and then check
 * the rows, the change log or a second export.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase } from '../../test/repository_db';
import type { QuillDatabase } from '../data/database';
import { ChangeTracker } from '../data/repositories/change_tracker';
import { LocalRepository } from '../data/repositories/local_repository';
import { FixedClock, setClock } from '../platform/clock';
import { installNodePlatform } from '../platform/install_node';
import { doubleText, JsonWriteException, jsonString } from './json_text';
import { contentFingerprintFromMap, LedgerJsonException } from './ledger_json_facts';
import { exportLedgerBytes, exportLedgerText, ledgerFactsOf } from './ledger_json_offload';
import { _sanitizeString } from './ledger_json_writer';
import { importTransactionsJson, parseJsonToImportData } from './transactions_json';

let db: QuillDatabase;
let repo: LocalRepository;
let restoreClock: () => void;
/**
 * Built in UTC, so the expected text '2024-05-01T00:30:00.000Z' holds in whatever time zone the
 * tests run.
 */
const moment = new Date(Date.UTC(2024, 4, 1, 0, 30, 0));

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  repo = new LocalRepository(db, null);
  // The export takes `exportedAt` from this clock. `setClock` returns the function that undoes it,
  // and `afterEach` must call it or the fixed time would leak into later tests.
  restoreClock = setClock(new FixedClock(new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6))));
  // The spaces around the name are deliberate: the export is expected to keep them, unlike account
  // names, which are cleaned.
  await db.execute("INSERT INTO ledgers (id, name, currency) VALUES (1, ' Home ', 'USD')");
});
afterEach(async () => {
  restoreClock();
  await db.close();
});

/**
 * Values typed `never` can be cast to whatever shape a test needs without a detour through
 * `unknown`.
 */
const exported = async (ledgerId = 1) =>
  JSON.parse(await exportLedgerText(db, ledgerId)) as Record<string, never>;

describe('the ledger JSON writer', () => {
  it('writes a ledger without transactions with empty lists, its name and currency', async () => {
    // Comparing the whole text also pins the key order and the absence of whitespace, which a
    // comparison of parsed objects would miss.
    expect(await exportLedgerText(db, 1)).toBe(
      '{"version":6,"exportedAt":"2025-01-02T03:04:05.006Z","ledgerId":1,"ledgerName":" Home ","currency":"USD",' +
        '"count":0,"accounts":[],"categories":[],"tags":[],"items":[]}',
    );
  });

  it('fails for a ledger that does not exist', async () => {
    await expect(exportLedgerText(db, 9)).rejects.toThrow('账本 9 不存在');
  });

  it('writes account names, null for a deleted account row, no key without an account', async () => {
    // The tab in the name must come out as a plain space. Account 2 leaves type, currency and
    // balance to the column defaults, which show up as 'cash', 'CNY' and 0.0 even though the
    // ledger is in USD.
    await db.execute(
      "INSERT INTO accounts (id, ledger_id, name, type, currency, initial_balance) VALUES (1, 1, 'Card\tA', 'bank', 'USD', 100)",
    );
    await db.execute("INSERT INTO accounts (id, ledger_id, name) VALUES (2, 1, 'Cash')");
    await insertTransaction(db, {
      type: 'expense',
      amount: 1,
      happenedAt: moment,
      accountId: 1,
      syncId: 's1',
    });
    // Account 7 has no row, so the key is written with null. The next item has no account id at
    // all, and its key is left out, so a file keeps the two cases apart.
    await insertTransaction(db, { type: 'expense', amount: 2, happenedAt: moment, accountId: 7 });
    await insertTransaction(db, { type: 'income', amount: 3, happenedAt: moment });
    // A transfer uses the two keys for source and target instead of `accountName`. Account 8 has
    // no row, so the target is null.
    await insertTransaction(db, {
      type: 'transfer',
      amount: 4,
      happenedAt: moment,
      accountId: 2,
      toAccountId: 8,
    });
    const text = await exportLedgerText(db, 1);
    expect(text).toContain(
      '"accounts":[{"name":"Card A","type":"bank","currency":"USD","initialBalance":100.0},' +
        '{"name":"Cash","type":"cash","currency":"CNY","initialBalance":0.0}]',
    );
    const items = JSON.parse(text).items as Record<string, unknown>[];
    expect(items[0]).toEqual({
      type: 'expense',
      amount: 1,
      categoryName: null,
      categoryKind: null,
      happenedAt: '2024-05-01T00:30:00.000Z',
      note: '',
      syncId: 's1',
      accountName: 'Card A',
    });
    expect(items[1].accountName).toBeNull();
    expect('accountName' in items[2]).toBe(false);
    expect(items[3]).toMatchObject({ fromAccountName: 'Cash', toAccountName: null });
    expect('accountName' in items[3]).toBe(false);
  });

  it('orders items by time then id, and tags by link order', async () => {
    // Inserted first but dated one second later, so it has the lowest id and still must come last:
    // the amounts read 2, 3, 1.
    const later = await insertTransaction(db, {
      type: 'expense',
      amount: 1,
      happenedAt: new Date(moment.getTime() + 1000),
    });
    const first = await insertTransaction(db, { type: 'expense', amount: 2, happenedAt: moment });
    const second = await insertTransaction(db, { type: 'expense', amount: 3, happenedAt: moment });
    await db.execute("INSERT INTO tags (id, name, color) VALUES (1, 'a', '#fff'), (2, 'b', '')");
    // Linked as 2 then 1, so the item lists 'b,a', whereas the tag list of the ledger comes out as
    // a, b. The empty colour of 'b' leaves its key out.
    await repo.updateTransactionTags([2, 1], first);
    expect(first).toBeLessThan(second);
    const root = await exported();
    expect((root.items as { amount: number }[]).map((i) => i.amount)).toEqual([2, 3, 1]);
    expect((root.items as { tags?: string }[])[0].tags).toBe('b,a');
    expect(root.tags).toEqual([{ name: 'a', color: '#fff' }, { name: 'b' }]);
    expect(later).toBeGreaterThan(0);
  });

  it('writes the categories items name and their parents, without a parent whose row is gone', async () => {
    // No item uses 'Food' directly; it is exported because 'Lunch' names it as parent. Parent 99
    // has no row, so 'Orphan' keeps level 2 but gets no `parentName`. Empty and null icons are
    // both left out.
    await db.execute(
      `INSERT INTO categories (id, name, kind, level, parent_id, sort_order, icon, icon_type) VALUES
         (1, 'Food', 'expense', 1, NULL, 3, 'food', 'material'),
         (2, 'Lunch', 'expense', 2, 1, 0, '', 'material'),
         (3, 'Orphan', 'expense', 2, 99, 0, NULL, 'custom')`,
    );
    await insertTransaction(db, { type: 'expense', amount: 1, happenedAt: moment, categoryId: 3 });
    await insertTransaction(db, { type: 'expense', amount: 1, happenedAt: moment, categoryId: 2 });
    // Category 42 has no row, so this item gets a null category name and adds nothing to the
    // category list.
    await insertTransaction(db, { type: 'expense', amount: 1, happenedAt: moment, categoryId: 42 });
    const root = await exported();
    expect(root.categories).toEqual([
      { name: 'Food', kind: 'expense', level: 1, sortOrder: 3, iconType: 'material', icon: 'food' },
      { name: 'Lunch', kind: 'expense', level: 2, sortOrder: 0, iconType: 'material', parentName: 'Food' },
      { name: 'Orphan', kind: 'expense', level: 2, sortOrder: 0, iconType: 'custom' },
    ]);
    expect((root.items as { categoryName: string | null }[]).map((i) => i.categoryName)).toEqual([
      'Orphan',
      'Lunch',
      null,
    ]);
  });

  it('fails the export on an amount that is not finite', async () => {
    const id = await insertTransaction(db, { type: 'expense', amount: 1, happenedAt: moment });
    // SQLite reads 9e999 as infinity, a value JSON cannot express, so the export has to fail
    // instead of writing a broken number.
    await db.execute('UPDATE transactions SET amount = 9e999 WHERE id = ?', [id]);
    await expect(exportLedgerText(db, 1)).rejects.toBeInstanceOf(JsonWriteException);
  });

  // Whole numbers get '.0' so they still read as doubles. Numbers in exponent form do not: 1e21
  // becomes '1e+21'. The pair 1e-7 and 0.000001 sits on either side of the point where JavaScript
  // switches to exponents.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('writes the double %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses to write %s', (value) => {
    expect(() => doubleText(value)).toThrow(JsonWriteException);
  });

  it('escapes only quotes, backslashes and control characters', () => {
    // The slash, the Chinese character and U+2028 pass through unescaped. Control characters
    // without a short form, such as U+001F, become a four-digit lower-case escape.
    expect(jsonString('中"\\\b\t\n\f\r\u0001\u001f/\u2028')).toBe(
      '"中\\"\\\\\\b\\t\\n\\f\\r\\u0001\\u001f/\u2028"',
    );
  });

  // A line break inside a text turns into one space, while other control characters vanish without
  // leaving one: the null character between 名 and 字 is simply dropped. Whitespace at the ends is
  // trimmed, and null becomes an empty text.
  it.each([
    ['\tFood\nShop ', 'Food Shop'],
    [' \t\r\n\u0001\u007f ', ''],
    ['\ufeff\u3000名\u0000字\u0085', '名字'],
    [null, ''],
  ])('cleans %j to %j', (input, output) => {
    expect(_sanitizeString(input)).toBe(output);
  });
});

/**
 * `extra` is spread last, so a test can replace the version or the ledger name as well as add
 * lists.
 */
const file = (items: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 6, ledgerName: 'Home', currency: 'CNY', items, ...extra });

describe('the ledger JSON reader', () => {
  it('reads tags, amounts, times and transfer accounts', () => {
    const data = parseJsonToImportData(
      file([
        {
          type: 'expense',
          amount: 12,
          happenedAt: '2024-05-01T00:30:00.000Z',
          tags: 'a, ,b',
          accountName: 'Cash',
        },
        {
          type: 'transfer',
          amount: 12.0,
          happenedAt: '2024-05-01 08:30:00',
          tags: '  ',
          accountName: 'x',
          fromAccountName: 'A',
          toAccountName: 'B',
        },
      ]),
    );
    const [first, second] = data.items;
    // The blank piece in 'a, ,b' is dropped. A text with nothing but blanks gives null below, not
    // an empty list.
    expect(first.tagNames).toEqual(['a', 'b']);
    expect(second.tagNames).toBeNull();
    expect([first.amount, second.amount]).toEqual([12, 12]);
    expect(first.happenedAt.getTime()).toBe(moment.getTime());
    // A time without a zone is read as local time, so 08:30 stays 08:30 everywhere. The first item
    // ends in Z and is a fixed instant, which is why it is checked by its milliseconds.
    expect([second.happenedAt.getHours(), second.happenedAt.getMinutes()]).toEqual([8, 30]);
    if (process.env.TZ === 'Asia/Shanghai') expect(first.happenedAt.getHours()).toBe(8);
    expect([first.accountName, first.fromAccountName]).toEqual(['Cash', null]);
    // The transfer also carries `accountName` 'x', which the reader discards in favour of the two
    // transfer accounts.
    expect([second.accountName, second.fromAccountName, second.toAccountName]).toEqual([null, 'A', 'B']);
    expect(data.ledgerName).toBe('Home');
  });

  it('reads version 3 like version 6, and a file without items as no transactions', () => {
    const item = { type: 'income', amount: 1, happenedAt: '2024-05-01T00:30:00Z' };
    expect(parseJsonToImportData(file([item], { version: 3 })).items).toEqual(
      parseJsonToImportData(file([item])).items,
    );
    // A version alone is enough to be accepted as a ledger file; the object with just a title is
    // refused in the cases below.
    expect(parseJsonToImportData('{"version":6}').items).toEqual([]);
  });

  // The expected texts are paths with an index, so the message leads to the exact field. Values
  // are not converted: an amount of '1' as text is refused, and so is a level of 1.5.
  it.each([
    ['[]', 'not a JSON object'],
    ['{"items": [', 'damaged'],
    ['{"title": "notes"}', 'not a ledger file'],
    [file([{ type: 'expense', happenedAt: '2024-05-01T00:30:00Z' }]), 'items[0].amount'],
    [file([{ type: 'expense', amount: '1', happenedAt: '2024-05-01T00:30:00Z' }]), 'items[0].amount'],
    [file([{ type: 'expense', amount: 1, happenedAt: 'yesterday' }]), 'items[0].happenedAt'],
    [file([], { accounts: [{ type: 'cash' }] }), 'accounts[0].name'],
    [file([], { categories: [{ name: 'x', kind: 'expense', level: 1.5 }] }), 'categories[0].level'],
    [file([], { tags: 'a' }), 'tags'],
  ])('refuses %s', (text, problem) => {
    // Parsed twice because one `toThrow` checks either the class or the message.
    expect(() => parseJsonToImportData(text)).toThrow(LedgerJsonException);
    expect(() => parseJsonToImportData(text)).toThrow(problem);
  });
});

describe('the content fingerprint', () => {
  const fingerprint = (text: string) =>
    contentFingerprintFromMap(JSON.parse(text) as Record<string, unknown>);

  it('ignores the export time and tag order, and follows a changed note', async () => {
    await db.execute("INSERT INTO tags (id, name) VALUES (1, 'a'), (2, 'b')");
    const id = await insertTransaction(db, { type: 'expense', amount: 5, happenedAt: moment, note: 'x' });
    await repo.updateTransactionTags([1, 2], id);
    const before = await exportLedgerText(db, 1);
    // The later export differs in two ways that must not count: a new export time, and the tags
    // linked in reverse, 'b,a' instead of 'a,b'.
    setClock(new FixedClock(new Date(Date.UTC(2026, 0, 1))));
    await repo.updateTransactionTags([2, 1], id);
    const later = await exportLedgerText(db, 1);
    expect(later).not.toBe(before);
    expect(await fingerprint(later)).toBe(await fingerprint(before));
    // The counter-check: a fingerprint that ignored too much would pass the comparison above but
    // fail here.
    await repo.updateTransaction({ id, note: 'y' });
    expect(await fingerprint(await exportLedgerText(db, 1))).not.toBe(await fingerprint(before));
  });

  it('reads 12 and 12.0 alike and refuses items that are not a list', async () => {
    // Assembled as raw text because `JSON.stringify` would write 12.0 as 12 and the two spellings
    // could not be compared.
    const item = (amount: string) => `{"items":[{"type":"expense","amount":${amount},"happenedAt":"t"}]}`;
    expect(await fingerprint(item('12'))).toBe(await fingerprint(item('12.0')));
    await expect(fingerprint('{"items":{}}')).rejects.toBeInstanceOf(LedgerJsonException);
  });

  it('reads the same facts from a text and from its UTF-8 bytes, and refuses bytes that are not UTF-8', async () => {
    // The characters in this note take three and four bytes in UTF-8, so an encoding mistake in
    // the byte export would show.
    await insertTransaction(db, { type: 'expense', amount: 5, happenedAt: moment, note: '雨伞 😀' });
    const text = await exportLedgerText(db, 1);
    const bytes = await exportLedgerBytes(db, 1);
    expect(bytes).toEqual(new TextEncoder().encode(text));
    expect(await ledgerFactsOf(db, bytes)).toEqual(await ledgerFactsOf(db, text));
    // The byte 0xff cannot occur in UTF-8. The decoder must refuse it, since putting a replacement
    // character in its place would change the content unnoticed.
    await expect(ledgerFactsOf(db, new Uint8Array([0x7b, 0xff, 0x7d]))).rejects.toThrow(
      /The ledger file is damaged/,
    );
  });
});

describe('importTransactionsJson', () => {
  // A null sync id or absent tags leave the key out of the item entirely, as opposed to writing it
  // with null.
  const item = (syncId: string | null, amount: number, tags?: string) => ({
    type: 'expense',
    amount,
    happenedAt: '2024-05-01T00:30:00Z',
    categoryName: 'Food',
    categoryKind: 'expense',
    ...(syncId === null ? {} : { syncId }),
    ...(tags === undefined ? {} : { tags }),
  });
  // Sorted by amount, so the expected order in the tests follows the amounts and not the order of
  // insertion.
  const rows = () =>
    db.select<{ sync_id: string | null; amount: number }>(
      'SELECT sync_id, amount FROM transactions WHERE ledger_id = 1 ORDER BY amount',
    );

  it('updates matched items in place, inserts the rest, and stays the same on a second import', async () => {
    await importTransactionsJson(repo, 1, file([item('a', 1, 'x'), item('b', 2)]));
    const text = file([item('a', 10, 'y'), item('b', 2), item('c', 3)]);
    // Only 'c' is new, so `inserted` is 1: updated items such as 'a' are not counted. The second
    // run finds all three by sync id and inserts none, which makes a repeated import harmless.
    expect(await importTransactionsJson(repo, 1, text)).toEqual({ inserted: 1 });
    expect(await importTransactionsJson(repo, 1, text)).toEqual({ inserted: 0 });
    expect((await rows()).map((r) => [r.sync_id, r.amount])).toEqual([
      ['b', 2],
      ['c', 3],
      ['a', 10],
    ]);
    const tags = await db.select<{ name: string }>(
      "SELECT t.name FROM transaction_tags tt JOIN tags t ON t.id = tt.tag_id JOIN transactions x ON x.id = tt.transaction_id WHERE x.sync_id = 'a'",
    );
    // The tags of a matched item are replaced, not merged: 'x' from the first import is gone.
    expect(tags.map((t) => t.name)).toEqual(['y']);
    expect((await repo.getLedgerById(1))?.name).toBe('Home');
  });

  it('replaces the ledger with a file whose items carry no sync id', async () => {
    await importTransactionsJson(repo, 1, file([item('a', 1), item('b', 2)]));
    // An item without a sync id cannot be matched, so the import clears 'a' and 'b' and leaves
    // just the row with amount 7.
    expect(await importTransactionsJson(repo, 1, file([item(null, 7)]))).toEqual({ inserted: 1 });
    expect((await rows()).map((r) => r.amount)).toEqual([7]);
    // An empty item list leaves the rows alone. This differs from `computeDiff`, where an empty
    // file marks local transactions as deleted.
    expect(await importTransactionsJson(repo, 1, file([]))).toEqual({ inserted: 0 });
    expect((await rows()).map((r) => r.amount)).toEqual([7]);
  });

  // The first import logs two creates. The second logs one update, for 'a', because 'b' arrives
  // unchanged and causes no entry.
  it.each([
    [true, ['create transaction', 'create transaction', 'update transaction']],
    [false, []],
  ])('records its writes in the change log only when asked (%s)', async (record, logged) => {
    // The shared `repo` has no tracker, so this test builds one that does; otherwise the log would
    // stay empty in both cases.
    const tracked = new LocalRepository(db, new ChangeTracker(db));
    await importTransactionsJson(tracked, 1, file([item('a', 1), item('b', 2)]), record);
    await importTransactionsJson(tracked, 1, file([item('a', 5), item('b', 2)]), record);
    const changes = await db.select<{ action: string; entity_type: string }>(
      "SELECT action, entity_type FROM local_changes WHERE entity_type = 'transaction' ORDER BY id",
    );
    expect(changes.map((c) => `${c.action} ${c.entity_type}`)).toEqual(logged);
  });

  it('refuses a damaged file and rolls back a failing write, leaving the ledger as it was', async () => {
    await importTransactionsJson(repo, 1, file([item('a', 1)]));
    // Can be compared as whole text later because the fixed clock gives both exports the same
    // time.
    const before = await exportLedgerText(db, 1);
    await expect(importTransactionsJson(repo, 1, '{"version":6,"items":[{"type":1}]}')).rejects.toThrow(
      LedgerJsonException,
    );
    // Blocks the update of 'a', so whatever the import has written up to that point must be rolled
    // back.
    await db.execute(
      "CREATE TRIGGER no_updates BEFORE UPDATE ON transactions BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      importTransactionsJson(
        repo,
        1,
        file([item('a', 5), item('n', 6)], { ledgerName: 'Other', tags: [{ name: 'new' }] }),
      ),
    ).rejects.toThrow('refused');
    // The ledger name is part of the export, so this also shows that 'Other' was not kept. The tag
    // table is queried on its own to catch a leftover 'new'.
    expect(await exportLedgerText(db, 1)).toBe(before);
    expect(await db.select('SELECT name FROM tags')).toEqual([]);
  });
});
