// An update of a category, tag or account that another write deleted meanwhile fails with its own
// error, records no change and brings no row back.
import { beforeEach, describe, expect, it } from 'vitest';
import { insertReferenced, openTestDatabase } from '../../../test/repository_db';
import { installNodePlatform } from '../../platform/install_node';
import type { QuillDatabase } from '../database';
import { ChangeTracker } from './change_tracker';
import { LocalRepository } from './local_repository';
import { RowNotFoundError } from './row_not_found_error';

let db: QuillDatabase;

beforeEach(async () => {
  installNodePlatform();
  ({ db } = await openTestDatabase());
  await insertReferenced(db, { ledgers: [1], categories: [] });
});

type Repo = LocalRepository;
const cases: {
  name: string;
  table: string;
  entityType: RowNotFoundError['entityType'];
  create: (r: Repo) => Promise<number>;
  remove: (r: Repo, id: number) => Promise<void>;
  update: (r: Repo, id: number) => Promise<void>;
}[] = [
  {
    name: 'category rename',
    table: 'categories',
    entityType: 'category',
    create: (r) => r.createCategory('Food', 'expense', 'restaurant'),
    remove: (r, id) => r.deleteCategory(id),
    update: (r, id) => r.updateCategory(id, 'Meals', { icon: 'pets' }),
  },
  {
    name: 'category icon',
    table: 'categories',
    entityType: 'category',
    create: (r) => r.createCategory('Food', 'expense', 'restaurant'),
    remove: (r, id) => r.deleteCategory(id),
    update: (r, id) => r.updateCategoryIcon(id, 'material', { icon: 'pets' }),
  },
  {
    name: 'tag name and colour',
    table: 'tags',
    entityType: 'tag',
    create: (r) => r.createTag('Trip'),
    remove: (r, id) => r.deleteTag(id),
    update: (r, id) => r.updateTag(id, '#FF5722', { name: 'Travel' }),
  },
  {
    name: 'account form',
    table: 'accounts',
    entityType: 'account',
    create: (r) => r.createAccount(1, 'Cash'),
    remove: (r, id) => r.deleteAccount(id),
    update: (r, id) => r.updateAccount(id, { name: 'Wallet', type: 'cash', initialBalance: 3 }),
  },
  {
    name: 'account valuation',
    table: 'accounts',
    entityType: 'account',
    create: (r) => r.createAccount(1, 'House', { type: 'real_estate' }),
    remove: (r, id) => r.deleteAccount(id),
    update: (r, id) => r.updateAccountValuation(id, 500),
  },
];

describe('an update of a row that is gone', () => {
  it.each(cases)('$name fails, records nothing and creates nothing', async (c) => {
    const repo = new LocalRepository(db, new ChangeTracker(db));
    const id = await c.create(repo);
    await c.remove(repo, id);
    const changesBefore = await db.select('SELECT id FROM local_changes');
    const rowsBefore = await db.select(`SELECT id FROM ${c.table}`);

    const failure = await c.update(repo, id).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RowNotFoundError);
    expect(failure).toMatchObject({ entityType: c.entityType, id });
    expect(await db.select('SELECT id FROM local_changes')).toEqual(changesBefore);
    expect(await db.select(`SELECT id FROM ${c.table}`)).toEqual(rowsBefore);
  });

  it.each(cases)('$name of a stored row still succeeds', async (c) => {
    const repo = new LocalRepository(db, null);
    const id = await c.create(repo);
    await expect(c.update(repo, id)).resolves.toBeUndefined();
  });
});
