// Database files the app must refuse, each with the refusal it must end in, and a healthy file of
// the current schema they are made from. Shared by the Node and the browser tests.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RefusedFile } from '../src/app/database_startup';
import type { DamageReason } from '../src/data/schema_check';
import { schemaVersion } from '../src/data/schema';
import { indexDdl, tableDdl } from '../src/data/schema_ddl';

const pageSize = 4096;

/** Builds a file with `build` and returns its bytes. */
function fileBytes(build: (db: Database.Database) => void): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'quill-damaged-'));
  try {
    const path = join(dir, 'f.sqlite');
    const db = new Database(path);
    build(db);
    db.close();
    return new Uint8Array(readFileSync(path));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Our schema with a ledger and enough transactions to fill several pages. */
function healthy(db: Database.Database): void {
  for (const { sql } of tableDdl) db.exec(sql);
  for (const sql of indexDdl) db.exec(sql);
  db.exec("INSERT INTO ledgers (name) VALUES ('Home')");
  const insert = db.prepare(
    "INSERT INTO transactions (ledger_id, type, amount, happened_at, note) VALUES (1, 'expense', ?, ?, ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(i * 1.5, 1_700_000_000 + i * 600, `note number ${i}`);
  })();
  db.pragma(`user_version = ${schemaVersion}`);
}

export const healthyFile = (): Uint8Array => fileBytes(healthy);

// A fixed sequence, so a failure can be reproduced byte for byte.
function pseudoRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 20261231;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/**
 * A healthy file with the middle page of the transactions' rows overwritten: the first screen's
 * reads go through indexes and never meet it, only a check of the whole file does.
 */
function withRowPageOverwritten(): Uint8Array {
  let page = 0;
  const bytes = fileBytes((db) => {
    healthy(db);
    const leaves = db
      .prepare("SELECT pageno FROM dbstat WHERE name = 'transactions' AND pagetype = 'leaf' ORDER BY pageno")
      .pluck()
      .all() as number[];
    page = leaves[Math.floor(leaves.length / 2)];
  });
  bytes.fill(0xa5, (page - 1) * pageSize, page * pageSize);
  return bytes;
}

export interface DamagedFile {
  name: string;
  bytes: () => Uint8Array;
  /** The refusal's kind, and for a damaged file its reason's kind and names. */
  expected:
    | { kind: 'damaged'; reason: Partial<DamageReason> & Pick<DamageReason, 'kind'> }
    | Extract<RefusedFile, { kind: 'newer' }>;
}

export const damagedFiles: readonly DamagedFile[] = [
  {
    name: 'random bytes',
    bytes: () => pseudoRandomBytes(8 * pageSize),
    expected: { kind: 'damaged', reason: { kind: 'unreadable' } },
  },
  {
    name: 'truncated',
    bytes: () => healthyFile().slice(0, 7 * pageSize),
    expected: { kind: 'damaged', reason: { kind: 'corrupt' } },
  },
  {
    name: 'corrupt middle page',
    bytes: withRowPageOverwritten,
    expected: { kind: 'damaged', reason: { kind: 'corrupt' } },
  },
  {
    name: 'missing table',
    bytes: () => fileBytes((db) => (healthy(db), db.exec('DROP TABLE budgets'))),
    expected: { kind: 'damaged', reason: { kind: 'missing_table', table: 'budgets' } },
  },
  {
    name: 'missing column',
    bytes: () =>
      fileBytes((db) => {
        healthy(db);
        db.exec('DROP INDEX idx_transactions_ledger_note');
        db.exec('ALTER TABLE transactions DROP COLUMN note');
      }),
    expected: { kind: 'damaged', reason: { kind: 'missing_column', table: 'transactions', column: 'note' } },
  },
  {
    name: 'foreign schema with clashing table names',
    bytes: () =>
      fileBytes((db) => {
        db.exec('CREATE TABLE ledgers (id INTEGER PRIMARY KEY, title TEXT, owner TEXT)');
        db.exec("INSERT INTO ledgers (title, owner) VALUES ('Shop', 'someone')");
        db.exec('CREATE TABLE transactions (id INTEGER PRIMARY KEY, total INTEGER)');
      }),
    expected: { kind: 'damaged', reason: { kind: 'unversioned', table: 'ledgers' } },
  },
  {
    name: 'foreign column at an older version',
    bytes: () =>
      fileBytes((db) => {
        db.exec('CREATE TABLE ledgers (id INTEGER PRIMARY KEY, name TEXT, title TEXT)');
        db.exec('CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT)');
        db.exec('CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT)');
        db.exec('CREATE TABLE transactions (id INTEGER PRIMARY KEY, amount REAL)');
        db.pragma('user_version = 3');
      }),
    expected: { kind: 'damaged', reason: { kind: 'unknown_column', table: 'ledgers', column: 'title' } },
  },
  {
    name: 'a newer version',
    bytes: () => fileBytes((db) => (healthy(db), db.pragma(`user_version = ${schemaVersion + 1}`))),
    expected: { kind: 'newer', storedVersion: schemaVersion + 1, appVersion: schemaVersion },
  },
];

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
