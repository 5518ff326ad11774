/*
 * Runs LocalRepository against a test database that is opened before each test and closed after
 * it, to pin down which names are stored and which are refused. The first group covers creating,
 * upserting and importing; the second covers renames and batch inserts on seeded rows. Most tests
 * are tables of closures, which read the shared `repo` only when they run, because the hook
 * assigns it after the tables are built. Results are read back with plain SQL, so they show the
 * stored text itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/repository_db';
import { installNodePlatform } from '../../../platform/install_node';
import type { QuillDatabase } from '../../database';
import { DuplicateNameException } from '../duplicate_name_exception';
import { LocalRepository } from '../local_repository';
import { InvalidNameError } from './name_check';

let db: QuillDatabase;
let repo: LocalRepository;
beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  // No change tracker is given here, unlike in the reference tests: only the names matter.
  repo = new LocalRepository(db, null);
});
afterEach(() => db.close());

/**
 * Both render as the same word. This one has 4 code points; the other has 5, a plain e followed by
 * the combining accent U+0301. As raw strings they differ, so they can only collide once a write
 * has normalised them to NFC.
 */
const composed = 'Caf\u00e9';
const decomposed = 'Cafe\u0301';

describe('names below the page', () => {
  // The account case makes its own ledger on each call to have an id to pass. Ledgers are left out
  // of the query in the test below, so the extra rows do not show up there.
  const creators: [string, (name: string) => Promise<number>][] = [
    ['tag', (name) => repo.createTag(name)],
    ['category', (name) => repo.createCategory(name, 'expense', 'restaurant')],
    [
      'account',
      async (name) => repo.createAccount(await repo.createLedger({ name: 'L', currency: 'CNY' }), name),
    ],
  ];

  it.each(creators)(
    'a %s name is stored trimmed and composed, and both spellings are one name',
    async (_, create) => {
      // The padded, decomposed spelling goes in first, so the stored row proves trimming and
      // composing, and the clean spelling then has to collide with it.
      await create(`  ${decomposed} `);
      await expect(create(composed)).rejects.toBeInstanceOf(DuplicateNameException);
      // One query serves all three cases, since the other two tables are empty. UNION ALL keeps
      // equal rows, so a second copy of the name would show up; plain UNION would fold it away.
      const names = await db.select<{ name: string }>(
        'SELECT name FROM tags UNION ALL SELECT name FROM categories UNION ALL SELECT name FROM accounts',
      );
      expect(names.map((r) => r.name)).toEqual([composed]);
    },
  );

  it.each([
    ['tag', '   ', 'empty'],
    ['tag', 'a\u0000b', 'nul'],
    ['tag', 'x'.repeat(21), 'too_long'],
    ['category', 'a\u0000', 'nul'],
    ['account', '', 'empty'],
    ['ledger', ' \t', 'empty'],
    ['category', 'x'.repeat(101), 'too_long'],
    ['account', 'x'.repeat(10_000), 'too_long'],
    ['ledger', 'x'.repeat(10_000), 'too_long'],
    ['upserted category', 'a\u0000b', 'nul'],
    ['upserted category', 'x'.repeat(10_000), 'too_long'],
    ['inserted category', 'x'.repeat(101), 'too_long'],
    ['inserted category', '  ', 'empty'],
    ['batch category', 'x'.repeat(10_000), 'too_long'],
  ])('a %s named %j is refused as %s and nothing is written', async (kind, name, problem) => {
    const write = {
      tag: () => repo.createTag(name),
      category: () => repo.createCategory(name, 'expense', 'restaurant'),
      // No ledger with id 1 exists at this point, so the name has to be refused before the ledger
      // is looked up; otherwise another error would arrive.
      account: () => repo.createAccount(1, name),
      ledger: () => repo.createLedger({ name, currency: 'CNY' }),
      'upserted category': () => repo.upsertCategory('expense', name),
      'inserted category': () => repo.writeCategoryImport((w) => w.insertCategory({ name, kind: 'expense' })),
      'batch category': () => repo.batchInsertCategories([{ name, kind: 'expense' }]),
    }[kind]!;
    // The last word of the label is the entity the error reports: 'upserted category' gives
    // 'category' and 'tag' stays 'tag'. The error names the entity, not the route by which the
    // name came in.
    const field = kind.split(' ').pop();
    await expect(write()).rejects.toMatchObject({ name: 'InvalidNameError', field, problem });
    // Nothing is seeded in this group, so the sum over the four tables has to be exactly 0.
    const [row] = await db.select<{ n: number }>(
      'SELECT (SELECT COUNT(*) FROM tags) + (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM accounts) + (SELECT COUNT(*) FROM ledgers) AS n',
    );
    expect(row.n).toBe(0);
  });

  // The accepting side of the boundary whose refusing side is the 101-character cases above.
  it('a name of 100 characters is stored for categories, accounts and ledgers', async () => {
    const name = 'x'.repeat(100);
    const ledger = await repo.createLedger({ name, currency: 'CNY' });
    await repo.createAccount(ledger, name);
    await repo.createCategory(name, 'expense', 'restaurant');
    // Stored as income so that the query below, which filters by kind, skips the 100-character
    // expense category.
    expect(await repo.upsertCategory('income', decomposed)).toBeGreaterThan(0);
    expect(await db.select('SELECT name FROM categories WHERE kind = ?', ['income'])).toEqual([
      { name: composed },
    ]);
  });

  it('limits count characters, not UTF-16 units', async () => {
    // Each emoji is two UTF-16 units, so 20 of them have a `length` of 40 and still fit the tag
    // limit of 20. Counting with `length` would refuse this name.
    await expect(repo.createTag('😀'.repeat(20))).resolves.toBeGreaterThan(0);
    await expect(repo.createTag('😀'.repeat(21))).rejects.toBeInstanceOf(InvalidNameError);
  });
});

describe('names on renames and batch inserts', () => {
  // Two rows per entity, so that one can be renamed to the name the other holds.
  const seed = async () => {
    const ledger = await repo.createLedger({ name: 'L', currency: 'CNY' });
    return {
      ledger,
      tag: [await repo.createTag('Trip'), await repo.createTag('Home')],
      category: [
        await repo.createCategory('Food', 'expense', 'restaurant'),
        await repo.createCategory('Rent', 'expense', 'home'),
      ],
      account: [await repo.createAccount(ledger, 'Cash'), await repo.createAccount(ledger, 'Bank')],
    };
  };
  const renames: Record<string, (id: number, name: string) => Promise<void>> = {
    tag: (id, name) => repo.updateTag(id, null, { name }),
    category: (id, name) => repo.updateCategory(id, name),
    account: (id, name) => repo.updateAccount(id, { name, type: 'cash', initialBalance: 0 }),
  };
  // The keys drive the parametrised test and the values go into the SQL text, because a table name
  // cannot be bound as a parameter.
  const table = { tag: 'tags', category: 'categories', account: 'accounts' } as const;
  const storedName = async (field: keyof typeof table, id: number) =>
    (await db.select<{ name: string }>(`SELECT name FROM ${table[field]} WHERE id = ?`, [id]))[0].name;

  it.each(Object.keys(table) as (keyof typeof table)[])(
    'a %s rename is trimmed and composed, refused when empty or taken, and its own name passes',
    async (field) => {
      const ids = (await seed())[field];
      const rename = renames[field];
      await rename(ids[0], `  ${decomposed} `);
      expect(await storedName(field, ids[0])).toBe(composed);
      // The row already holds this name, and saving it again must not count as a clash with
      // itself.
      await rename(ids[0], composed);
      // The id in the error is that of the row holding the name, not of the row being renamed.
      await expect(rename(ids[1], composed)).rejects.toMatchObject({
        name: 'DuplicateNameException',
        id: ids[0],
      });
      await expect(rename(ids[1], ' ')).rejects.toMatchObject({ name: 'InvalidNameError', problem: 'empty' });
      expect(await storedName(field, ids[1])).not.toBe(composed);
    },
  );

  it('a tag rename over 20 characters and a ledger rename to blanks are refused', async () => {
    const { ledger, tag } = await seed();
    await expect(repo.updateTag(tag[0], null, { name: 'x'.repeat(21) })).rejects.toMatchObject({
      problem: 'too_long',
    });
    await expect(repo.updateLedger(ledger, { name: '  ' })).rejects.toBeInstanceOf(InvalidNameError);
    await repo.updateLedger(ledger, { name: ` ${decomposed}` });
    expect((await repo.getLedgerById(ledger))?.name).toBe(composed);
  });

  // A bad row usually follows a good one, so a batch written row by row would leave the good one
  // behind. The clashes are with a seeded row ('Trip', and ' Cash ' once trimmed) or within the
  // batch, where the two spellings become equal only after normalising.
  it.each([
    ['tag', [{ name: ` ${decomposed}` }, { name: 'x'.repeat(21) }], 'InvalidNameError'],
    ['tag', [{ name: 'New' }, { name: 'Trip' }], 'DuplicateNameException'],
    ['tag', [{ name: decomposed }, { name: composed }], 'DuplicateNameException'],
    [
      'account',
      [
        { name: 'New', ledgerId: 0 },
        { name: '\u0000', ledgerId: 0 },
      ],
      'InvalidNameError',
    ],
    ['account', [{ name: ' Cash ', ledgerId: 0 }], 'DuplicateNameException'],
    [
      'category',
      [
        { name: 'Ok', kind: 'expense' },
        { name: '', kind: 'expense' },
      ],
      'InvalidNameError',
    ],
  ] as const)('a %s batch of %j fails whole with %s', async (field, rows, error) => {
    await seed();
    // The seeded names are in this snapshot, so equality afterwards shows that nothing was added
    // and nothing was lost.
    const before = await db.select(
      'SELECT name FROM tags UNION ALL SELECT name FROM accounts UNION ALL SELECT name FROM categories',
    );
    const insert = {
      tag: () => repo.batchInsertTags(rows as never),
      account: () => repo.batchInsertAccounts(rows as never),
      category: () => repo.batchInsertCategories(rows as never),
    }[field];
    await expect(insert()).rejects.toMatchObject({ name: error });
    expect(
      await db.select(
        'SELECT name FROM tags UNION ALL SELECT name FROM accounts UNION ALL SELECT name FROM categories',
      ),
    ).toEqual(before);
  });

  it('a batch stores names trimmed and composed; categories may repeat a name, as the built-in tree does', async () => {
    await repo.batchInsertTags([{ name: ` ${decomposed} ` }]);
    // After trimming, both rows are called 'Other', and both have to be stored.
    await repo.batchInsertCategories([
      { name: 'Other', kind: 'expense' },
      { name: 'Other ', kind: 'income' },
    ]);
    expect(await db.select('SELECT name FROM tags UNION ALL SELECT name FROM categories')).toEqual([
      { name: composed },
      { name: 'Other' },
      { name: 'Other' },
    ]);
  });
});
