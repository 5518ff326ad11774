/*
 * Runs first-run seeding against a fresh in-memory database and reads the tables back with plain
 * SQL, so the checks see stored rows and not return values. The node platform is installed once,
 * then a new database is opened before each test and closed after it; seeding starts when a test
 * calls `db.ensureSeed`, which leaves room to plant a trigger or old transactions first. Sync ids
 * are compared with ids computed here, by the uuid library and by a second hand-written
 * derivation.
 */
import { createHash } from 'node:crypto';
import { v5 as uuidV5 } from 'uuid';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuillDatabase } from '../data/database';
import { installNodePlatform } from '../platform/install_node';
import { openNodeExecutor } from '../platform/sql/node';
import { deterministicCategorySyncId, ensureSeed } from './category_seeding';
import { transferCategorySyncId } from '../data/seed/transfer_category_sync_id';

/**
 * Spelled out here and not imported, so a change of the namespace in the seeding code fails these
 * tests. Such a change would give the same categories different ids on different installations.
 */
const namespace = '7a3f9c21-0000-4000-8000-5d2e00000001';

interface Row {
  id: number;
  name: string;
  kind: string;
  icon: string | null;
  sort_order: number;
  level: number;
  parent_id: number | null;
  sync_id: string | null;
}

// RFC 4122 name-based UUID v5 written out by hand, to check the library's use of the namespace.
function handV5(name: string): string {
  // Without its hyphens the namespace is 32 hex digits, which make the 16 raw bytes that are
  // hashed ahead of the name.
  const ns = Buffer.from(namespace.replace(/-/g, ''), 'hex');
  // SHA-1 yields 20 bytes, of which a UUID takes the first 16.
  const bytes = createHash('sha1')
    .update(Buffer.concat([ns, Buffer.from(name, 'utf8')]))
    .digest()
    .subarray(0, 16);
  // The high half of byte 6 becomes the version: 0xab turns into 0x5b.
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  // The top two bits of byte 8 become binary 10, the variant: 0xff turns into 0xbf, so this group
  // starts with 8, 9, a or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

describe('first-run seeding', () => {
  let db: QuillDatabase;
  beforeAll(() => {
    installNodePlatform();
  });
  beforeEach(() => {
    db = new QuillDatabase(openNodeExecutor(':memory:'), { seed: ensureSeed });
  });
  afterEach(() => db.close());

  const categories = () => db.select<Row>('SELECT * FROM categories ORDER BY id');

  it('seeds the flat set in English with the default ledger as id 1 and no sync id', async () => {
    await db.ensureSeed('en', { createDefaultLedger: true, currency: 'USD' });
    const rows = await categories();
    expect(rows.filter((r) => r.kind === 'expense')).toHaveLength(45);
    expect(rows.filter((r) => r.kind === 'income')).toHaveLength(14);
    expect(rows.filter((r) => r.kind === 'transfer')).toHaveLength(1);
    expect(rows.every((r) => r.level === 1 && r.parent_id === null)).toBe(true);
    // Looked up by sync id, so this ties the key `dining` to its English name, its icon and the
    // first place in the order.
    expect(rows.find((r) => r.sync_id === uuidV5('cat:expense:1:dining', namespace))).toMatchObject({
      name: 'Dining',
      icon: 'restaurant',
      sort_order: 0,
    });
    expect(rows.find((r) => r.kind === 'transfer')).toMatchObject({
      name: 'Transfer',
      icon: 'swap_horiz',
      sort_order: -1,
      level: 1,
    });
    expect(await db.select('SELECT id, name, currency, sync_id FROM ledgers')).toEqual([
      { id: 1, name: 'Default Ledger', currency: 'USD', sync_id: null },
    ]);
  });

  it('seeds the two-level set: 36 parents, 141 children under parents of their own kind', async () => {
    await db.ensureSeed('zhHans', {
      createDefaultLedger: false,
      currency: 'CNY',
      useHierarchicalCategories: true,
    });
    const rows = await categories();
    const byId = new Map(rows.map((r) => [r.id, r]));
    // The transfer category is a level 1 row too and would make 37.
    const parents = rows.filter((r) => r.level === 1 && r.kind !== 'transfer');
    const children = rows.filter((r) => r.level === 2);
    expect(parents).toHaveLength(36);
    expect(children).toHaveLength(141);
    expect(rows).toHaveLength(36 + 141 + 1);
    for (const child of children) {
      const parent = byId.get(child.parent_id!)!;
      expect(parent.level).toBe(1);
      expect(parent.kind).toBe(child.kind);
      // A child row stores its parent's id, so the parent has to be inserted first.
      expect(parent.id).toBeLessThan(child.id);
    }
    const dining = rows.find((r) => r.name === '餐饮' && r.level === 1)!;
    // The rows come ordered by id, so this checks insertion order along with a sort order that
    // starts at 0 under the parent.
    expect(rows.filter((r) => r.parent_id === dining.id).map((r) => [r.name, r.sort_order])).toEqual([
      ['早餐', 0],
      ['午餐', 1],
      ['晚餐', 2],
      ['美团外卖', 3],
      ['饿了么外卖', 4],
      ['京东外卖', 5],
      ['餐厅', 6],
      ['美食', 7],
    ]);
    // Names repeat inside the tree (饼干 under snacks and pastry); seeding stores both.
    expect(rows.filter((r) => r.name === '饼干')).toHaveLength(2);
    expect(await db.select('SELECT * FROM ledgers')).toEqual([]);
  });

  it.each([
    ['cat:transfer:1:transfer', 'transfer', 1, 'transfer'],
    ['cat:expense:2:dining_lunch', 'dining_lunch', 2, 'expense'],
    ['cat:expense:1:gift', 'gift', 1, 'expense'],
    ['cat:income:1:gift', 'gift', 1, 'income'],
  ])('gives %s its name-based sync id', (name, key, level, kind) => {
    // The arguments run key, kind, level, while the hashed name puts kind and level before the
    // key.
    const id = deterministicCategorySyncId(key, kind, level);
    expect(id).toBe(uuidV5(name, namespace));
    expect(id).toBe(handV5(name));
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keeps sync ids apart by kind and level', () => {
    const ids = new Set([
      deterministicCategorySyncId('gift', 'expense', 1),
      deterministicCategorySyncId('gift', 'income', 1),
      deterministicCategorySyncId('gift', 'income', 2),
    ]);
    expect(ids.size).toBe(3);
  });

  it('writes out the transfer category id as seeding derives it', () => {
    // `createTransferCategory` stores the written-out constant, so this comparison is what keeps
    // it in step with the derivation.
    expect(transferCategorySyncId).toBe(deterministicCategorySyncId('transfer', 'transfer', 1));
  });

  it('stores every seeded row with the sync id of its kind, level and key', async () => {
    await db.ensureSeed('en', {
      createDefaultLedger: false,
      currency: 'CNY',
      useHierarchicalCategories: true,
    });
    const rows = await categories();
    expect(rows.find((r) => r.kind === 'transfer')!.sync_id).toBe(
      uuidV5('cat:transfer:1:transfer', namespace),
    );
    expect(rows.find((r) => r.name === 'Lunch')!.sync_id).toBe(
      uuidV5('cat:expense:2:dining_lunch', namespace),
    );
    // Nulls fall together in the set, so this fails for two rows without an id as well as for two
    // rows sharing one.
    expect(new Set(rows.map((r) => r.sync_id)).size).toBe(rows.length);
  });

  it('with categories skipped creates only the transfer category, in the seeding language', async () => {
    await db.ensureSeed('zhHant', {
      createDefaultLedger: true,
      currency: 'TWD',
      skipCategories: true,
      useHierarchicalCategories: true,
    });
    // `skipCategories` wins although the two-level set is asked for as well.
    expect((await categories()).map((r) => [r.name, r.kind])).toEqual([['轉帳', 'transfer']]);
    expect(await db.select('SELECT name, currency FROM ledgers')).toEqual([
      { name: '預設帳本', currency: 'TWD' },
    ]);
  });

  it('does not seed twice', async () => {
    const options = { createDefaultLedger: true, currency: 'CNY' };
    await db.ensureSeed('zhHans', options);
    const before = await categories();
    // The second call asks for the two-level set, whose rows would show up in the comparison if
    // the guard let it through.
    await db.ensureSeed('zhHans', { ...options, useHierarchicalCategories: true });
    expect(await categories()).toEqual(before);
    expect(await db.select('SELECT id FROM ledgers')).toEqual([{ id: 1 }]);
  });

  it('leaves nothing behind when a step fails', async () => {
    // Seeding reaches Lunch after the ledger and the parent category Dining have been inserted, so
    // the abort has earlier writes to undo.
    await db.execute(
      "CREATE TRIGGER refuse_lunch BEFORE INSERT ON categories WHEN NEW.name = 'Lunch' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      db.ensureSeed('en', { createDefaultLedger: true, currency: 'CNY', useHierarchicalCategories: true }),
    ).rejects.toThrow('refused');
    expect(await categories()).toEqual([]);
    expect(await db.select('SELECT * FROM ledgers')).toEqual([]);
  });

  it('points transfers at the transfer category and leaves other rows alone', async () => {
    // Neither ledger 1 nor category 77 exists yet. Transactions don't count as seeded data, so the
    // seeding below still runs in full.
    await db.execute(
      "INSERT INTO transactions (ledger_id, type, amount, category_id, happened_at) VALUES (1, 'transfer', 5, NULL, 0), (1, 'transfer', 6, 77, 0), (1, 'expense', 7, NULL, 0)",
    );
    await db.ensureSeed('en', { createDefaultLedger: true, currency: 'CNY', skipCategories: true });
    // The transfer id is read back, and the row that pointed at 77 must change to it just like the
    // row with null.
    const [transfer] = await db.select<{ id: number }>("SELECT id FROM categories WHERE kind = 'transfer'");
    expect(await db.select('SELECT type, category_id FROM transactions ORDER BY id')).toEqual([
      { type: 'transfer', category_id: transfer.id },
      { type: 'transfer', category_id: transfer.id },
      { type: 'expense', category_id: null },
    ]);
  });
});
