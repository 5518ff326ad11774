/*
 * Runs `LocalTagRepository` against a test database, with `t` and `repo` assigned anew before each
 * test. The blocks go from names to links, then to statistics, watching and deletion, and mostly
 * build their data through the repository itself. States that its methods do not create, such as
 * two tags with one name, shared-ledger tags and tag overrides, are inserted with raw SQL. `t.db`
 * serves as the session in the direct calls, while the watch test relies on the database handed to
 * the constructor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertTransaction, openTestDatabase, type TestDatabase } from '../../../../test/repository_db';
import { syntheticIdForSyncId } from '../../../utils/synthetic_id';
import { DuplicateNameException } from '../duplicate_name_exception';
import { AmbiguousNameError, LocalTagRepository } from './tag_repository';

let t: TestDatabase;
let repo: LocalTagRepository;

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new LocalTagRepository(t.db);
});

/**
 * Ids come back in the order of `getTagsForTransaction`, whose query for local tags has no ORDER
 * BY.
 */
const links = async (transactionId: number) =>
  (await repo.getTagsForTransaction(t.db, transactionId)).map((x) => x.id);

describe('tag names', () => {
  it('refuses an exact duplicate with the existing id; another letter case is a new tag', async () => {
    const id = await repo.createTag(t.db, 'Trip', { color: '#FF5722' });
    const error = await repo.createTag(t.db, 'Trip').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DuplicateNameException);
    expect(String(error)).toBe(`DuplicateNameException: tag "Trip" already exists (id=${id})`);
    await repo.createTag(t.db, 'trip');
    // Leaving out the tag's own id leaves just "trip", which differs in case and so does not count
    // as the same name.
    expect(await repo.isTagNameDuplicate(t.db, 'Trip', id)).toBe(false);
    expect(await repo.isTagNameDuplicate(t.db, 'Trip')).toBe(true);
    // The name is compared as given, spaces included, so " Trip " matches nothing.
    expect(await repo.isTagNameDuplicate(t.db, ' Trip ')).toBe(false);
  });

  it('fails a lookup by a name that two stored tags carry', async () => {
    // Raw SQL is needed because `createTag` would refuse the second "Twice".
    await t.db.execute("INSERT INTO tags (name) VALUES ('Twice'), ('Twice')");
    await expect(repo.getTagByName(t.db, 'Twice')).rejects.toBeInstanceOf(AmbiguousNameError);
    expect(await repo.getTagByName(t.db, 'Nobody')).toBeNull();
  });

  it('writes only the fields given', async () => {
    const id = await repo.createTag(t.db, 'Trip', { color: '#111111' });
    await repo.updateTag(t.db, id, '#222222');
    // The colour argument comes before the name; undefined leaves the colour at #222222 from the
    // call above.
    await repo.updateTag(t.db, id, undefined, 'Travel');
    expect(await repo.getTagById(t.db, id)).toMatchObject({ name: 'Travel', color: '#222222' });
  });
});

describe('tag links', () => {
  it('links each tag once and replaces a transaction’s links', async () => {
    const tx = await insertTransaction(t.db, { type: 'expense', amount: 1 });
    const [a, b, c] = [
      await repo.createTag(t.db, 'a'),
      await repo.createTag(t.db, 'b'),
      await repo.createTag(t.db, 'c'),
    ];
    // [a, a] gives one link, and the next call skips a because it is already linked, so a and b
    // end up with one link each.
    await repo.addTagsToTransaction(t.db, [a, a], tx);
    await repo.addTagsToTransaction(t.db, [a, b], tx);
    expect(await links(tx)).toEqual([a, b]);
    await repo.updateTransactionTags(t.db, [c, c, b], tx);
    // Both sides are sorted the same way because the order of the replaced links does not matter
    // here.
    expect((await links(tx)).sort()).toEqual([b, c].sort());
    // An empty list is a valid replacement and clears the links.
    await repo.updateTransactionTags(t.db, [], tx);
    expect(await links(tx)).toEqual([]);
  });

  it('adds the shared tags a transaction names by sync id, after its local ones', async () => {
    // Overrides name a transaction by sync id, so this one needs "tx-s" for the two rows below to
    // match it.
    const shared = await insertTransaction(t.db, { type: 'expense', amount: 1, syncId: 'tx-s' });
    const unsynced = await insertTransaction(t.db, { type: 'expense', amount: 1 });
    const local = await repo.createTag(t.db, 'Local');
    await repo.addTagsToTransaction(t.db, [local], shared);
    await t.db.batch([
      {
        sql: "INSERT INTO shared_ledger_tags (ledger_sync_id, sync_id, name, color, updated_at) VALUES ('L', 'st1', 'Beach', '#00FF00', 0), ('L', 'st2', 'Sun', NULL, 0)",
      },
      {
        sql: "INSERT INTO transaction_tag_overrides (transaction_sync_id, tag_sync_id, created_at) VALUES ('tx-s', 'st1', 0), ('tx-s', 'st2', 0)",
      },
    ]);
    const one = await repo.getTagsForTransaction(t.db, shared);
    expect(one.map((x) => [x.id, x.name, x.color, x.sortOrder])).toEqual([
      [local, 'Local', null, 0],
      [syntheticIdForSyncId('st1'), 'Beach', '#00FF00', 0],
      [syntheticIdForSyncId('st2'), 'Sun', null, 0],
    ]);
    const many = await repo.getTagsForTransactions(t.db, [shared, unsynced]);
    // The second transaction has neither links nor overrides, so it gets no key rather than an
    // empty list.
    expect([...many.keys()]).toEqual([shared]);
    expect(many.get(shared)!.map((x) => x.name)).toEqual(['Local', 'Beach', 'Sun']);
    expect(await repo.getTagsForTransactions(t.db, [])).toEqual(new Map());
  });
});

describe('tag statistics', () => {
  it('counts every link and sums expenses and income only', async () => {
    const tag = await repo.createTag(t.db, 'Trip');
    for (const [type, amount] of [
      ['expense', 12.5],
      ['income', 30],
      ['transfer', 100],
    ] as const) {
      await repo.addTagsToTransaction(t.db, [tag], await insertTransaction(t.db, { type, amount }));
    }
    // The transfer of 100 raises the count to 3 but enters neither sum.
    expect(await repo.getTagStats(t.db, tag)).toEqual({ count: 3, expense: 12.5, income: 30 });
    // An unknown tag yields zeros, not an error.
    expect(await repo.getTagStats(t.db, 999)).toEqual({ count: 0, expense: 0, income: 0 });
  });

  it('lists the ten tags used most recently, never an unused one', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 12; i++) {
      const tag = await repo.createTag(t.db, `t${i}`);
      ids.push(tag);
      // Tag t0 is used on 1 January and t11 on 12 January, so the limit of ten drops t0 and t1.
      const tx = await insertTransaction(t.db, {
        type: 'expense',
        amount: 1,
        happenedAt: new Date(2025, 0, 1 + i),
      });
      await repo.addTagsToTransaction(t.db, [tag], tx);
    }
    await repo.createTag(t.db, 'unused');
    expect((await repo.getRecentlyUsedTags(t.db)).map((x) => x.id)).toEqual(ids.slice(2).reverse());
  });

  it('re-emits the tag list with its counts when a link changes', async () => {
    const tag = await repo.createTag(t.db, 'Trip');
    const tx = await insertTransaction(t.db, { type: 'expense', amount: 1 });
    const seen: number[][] = [];
    const sub = repo.watchTagsWithStats().subscribe((rows) => seen.push(rows.map((r) => r.transactionCount)));
    // Gives the first result time to arrive before the link is written, so that the counts 0 and 1
    // are seen separately.
    await new Promise((r) => setTimeout(r, 10));
    await repo.addTagsToTransaction(t.db, [tag], tx);
    await new Promise((r) => setTimeout(r, 10));
    sub.unsubscribe();
    expect(seen).toEqual([[0], [1]]);
  });

  it('deletes a tag with its links, leaving the transactions', async () => {
    const tag = await repo.createTag(t.db, 'Trip');
    for (let i = 0; i < 5; i++)
      await repo.addTagsToTransaction(
        t.db,
        [tag],
        await insertTransaction(t.db, { type: 'expense', amount: 1 }),
      );
    await repo.deleteTag(t.db, tag);
    // Counts whole tables, which works because this test's rows are the ones under test.
    const [{ links, txs }] = await t.db.select<{ links: number; txs: number }>(
      'SELECT (SELECT COUNT(*) FROM transaction_tags) AS links, (SELECT COUNT(*) FROM transactions) AS txs',
    );
    expect([links, txs, await repo.getTagById(t.db, tag)]).toEqual([0, 5, null]);
  });
});
