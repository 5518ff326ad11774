/*
 * Checks what is read off SQL text alone, with no database open: a table of single statements goes
 * through readStatement, and one trigger's body through triggerWrites. Both use the same
 * tokenizer, so many inputs hide verbs, semicolons or parentheses in strings, comments and quoted
 * names. Expected table names are lower-case, without quotes or schema prefix.
 */
import { describe, expect, it } from 'vitest';
import { triggerWrites } from './write_closure';
import { readStatement } from './written_tables';

describe('reading what a statement writes', () => {
  // The unknown results come about in different ways: an unclosed parenthesis makes
  // skipCommonTables run out of tokens, a missing INTO stops at expectWord, and two DELETEs split
  // into two statements. Empty text yields no statement at all and so gives none. The CREATE
  // TRIGGER case is kept whole despite the semicolon in its body.
  it.each([
    ['INSERT INTO items (name) VALUES (1)', { kind: 'write', table: 'items' }],
    ['insert or replace into "sync_state" values (1)', { kind: 'write', table: 'sync_state' }],
    ['REPLACE INTO `Tags` VALUES (1)', { kind: 'write', table: 'tags' }],
    ['update "transactions" set "note" = ?', { kind: 'write', table: 'transactions' }],
    ['UPDATE OR IGNORE accounts SET x = 1', { kind: 'write', table: 'accounts' }],
    ['  -- why\n DELETE FROM main.budgets WHERE 1', { kind: 'write', table: 'budgets' }],
    ["/* a; b */ DELETE FROM [Odd Name] WHERE x = '--'", { kind: 'write', table: 'odd name' }],
    ['INSERT INTO "we""ird" DEFAULT VALUES', { kind: 'write', table: 'we"ird' }],
    ['INSERT INTO temp.scratch SELECT * FROM items', { kind: 'write', table: 'scratch' }],
    ['UPDATE Ledger_账本$2 SET x = 1', { kind: 'write', table: 'ledger_账本$2' }],
    [
      "WITH x AS (SELECT id FROM items WHERE name = 'a)') UPDATE transactions SET n = 1 WHERE id IN x",
      { kind: 'write', table: 'transactions' },
    ],
    [
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 9), m AS NOT MATERIALIZED (SELECT (1)) INSERT INTO items (id) SELECT i FROM n',
      { kind: 'write', table: 'items' },
    ],
    [
      'INSERT INTO tags (id, name) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name RETURNING id',
      { kind: 'write', table: 'tags' },
    ],
    ['DELETE FROM ledgers WHERE id = ? RETURNING *', { kind: 'write', table: 'ledgers' }],
    ['CREATE TABLE IF NOT EXISTS ledgers (id)', { kind: 'schema', table: undefined }],
    ['DROP TABLE IF EXISTS "old"', { kind: 'schema', table: 'old' }],
    ['ALTER TABLE categories ADD COLUMN x', { kind: 'schema', table: 'categories' }],
    ['CREATE INDEX IF NOT EXISTS ix ON items (name)', { kind: 'schema', table: undefined }],
    ['CREATE TRIGGER t AFTER INSERT ON a BEGIN DELETE FROM b; END', { kind: 'schema', table: undefined }],
    ['SELECT * FROM items', { kind: 'none' }],
    ['WITH x AS (SELECT 1) SELECT * FROM x', { kind: 'none' }],
    ["SELECT 'DELETE FROM items'", { kind: 'none' }],
    ['PRAGMA user_version = 26', { kind: 'none' }],
    ['SAVEPOINT sp1', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['WITH x AS SELECT 1 DELETE FROM items', { kind: 'unknown' }],
    ['WITH x AS (SELECT 1 DELETE FROM items', { kind: 'unknown' }],
    ['INSERT items VALUES (1)', { kind: 'unknown' }],
    ['DELETE FROM items; DELETE FROM other', { kind: 'unknown' }],
    ['MERGE INTO items', { kind: 'unknown' }],
  ])('%j', (sql, effect) => {
    // toEqual ignores properties that are undefined, so the schema cases expecting an undefined
    // table would also pass if the result had no table key.
    expect(readStatement(sql)).toEqual(effect);
  });

  it("reads the tables a trigger's body writes, past a WHEN with CASE … END", () => {
    // The string 'BEGIN; END' is a single token, so it neither opens the body nor splits a
    // statement. After the real BEGIN come four statements and the closing END; the SELECT and the
    // END have no effect to report, which leaves three tables in body order.
    expect(
      triggerWrites(
        `CREATE TRIGGER "t" AFTER UPDATE ON a FOR EACH ROW WHEN CASE WHEN new.x THEN 1 END
         BEGIN
           INSERT INTO log (what) VALUES ('BEGIN; END');
           UPDATE totals SET n = (SELECT COUNT(*) FROM a);
           SELECT RAISE(IGNORE) WHERE new.x IS NULL;
           DELETE FROM stale WHERE id = old.id;
         END`,
      ),
    ).toEqual(['log', 'totals', 'stale']);
  });
});
