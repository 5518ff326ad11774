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
  repo = new LocalRepository(db, null);
});
afterEach(() => db.close());

const composed = 'Caf\u00e9';
const decomposed = 'Cafe\u0301';

describe('names below the page', () => {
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
      await create(`  ${decomposed} `);
      await expect(create(composed)).rejects.toBeInstanceOf(DuplicateNameException);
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
  ])('a %s named %j is refused as %s and nothing is written', async (field, name, problem) => {
    const write = {
      tag: () => repo.createTag(name),
      category: () => repo.createCategory(name, 'expense', 'restaurant'),
      account: () => repo.createAccount(1, name),
      ledger: () => repo.createLedger({ name, currency: 'CNY' }),
    }[field]!;
    await expect(write()).rejects.toMatchObject({ name: 'InvalidNameError', field, problem });
    const [row] = await db.select<{ n: number }>(
      'SELECT (SELECT COUNT(*) FROM tags) + (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM accounts) + (SELECT COUNT(*) FROM ledgers) AS n',
    );
    expect(row.n).toBe(0);
  });

  it('limits count characters, not UTF-16 units', async () => {
    await expect(repo.createTag('😀'.repeat(20))).resolves.toBeGreaterThan(0);
    await expect(repo.createTag('😀'.repeat(21))).rejects.toBeInstanceOf(InvalidNameError);
  });
});
