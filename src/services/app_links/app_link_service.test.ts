/*
 * Drives the link service with whole URLs and checks the result, the confirmation asked for, the
 * stored rows, the log and the refresh bumps. The service runs on the real host, repository and a
 * database in a temporary folder; only the confirmation, the counter bump and the text billing are
 * wrapped or replaced by recorders. The setup fills the shared variables anew for each test, and a
 * test sets `answer` before it handles a link to decide what the user replies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadable } from 'jotai/utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type LogCapture } from '../../../test/support/log_capture';
import { openConnection } from '../../data/connection';
import { nodeConnectionSource } from '../../data/node_connection';
import type { BaseRepository } from '../../data/repositories/base_repository';
import { appLinkHost } from '../../providers/app_link_providers';
import {
  currentLedgerIdProvider,
  currentLedgerProvider,
  databaseProvider,
  databaseSetupProvider,
} from '../../providers/database_providers';
import { postProcessorHost } from '../../providers/post_processor_host';
import { repositoryProvider } from '../../providers/repository_provider';
import { createAppStore, type AppStore } from '../../providers/store';
import type { RefreshCounterName } from '../post_processor';
import { installNodePlatform } from '../../platform/install_node';
import type { AppLinkAction } from '../../platform/app_links/app_link_source';
import {
  AppLinkService,
  type AppLinkConfirmation,
  type AppLinkParams,
  type AppLinkResult,
} from './app_link_service';

let folder: string;
let store: AppStore;
let repo: BaseRepository;
let service: AppLinkService;
let logs: LogCapture;
/**
 * The reply the confirmation gives; read when the question is asked, so a test may change it after
 * the setup.
 */
let answer: boolean;
let asked: AppLinkConfirmation[];
let bumps: RefreshCounterName[];
let billed: string[];
let navigated: [AppLinkAction, AppLinkParams | undefined][];
let stopLedgerWatch: () => void;

/**
 * Compared with `toEqual`, so it fits only refusals without a `problem`; failed writes carry one
 * and are matched by `toMatchObject`.
 */
const failure = (reason: string): AppLinkResult => ({ success: false, reason });
const ok: AppLinkResult = { success: true };

/**
 * Reads the raw table, so the assertions use column names such as `ledger_id` rather than the
 * repository's property names.
 */
const transactions = () =>
  store.get(databaseProvider).select('SELECT * FROM transactions ORDER BY id') as Promise<
    Record<string, unknown>[]
  >;

beforeEach(async () => {
  installNodePlatform();
  folder = mkdtempSync(join(tmpdir(), 'quillbit-links-'));
  store = createAppStore();
  // Set before the repository is first read, so the database that gets opened is the one in this
  // test's folder.
  store.set(databaseSetupProvider, { openExecutor: () => openConnection(nodeConnectionSource(folder)) });
  repo = store.get(repositoryProvider);
  // The creation order matters: Home gets id 1 and is the current ledger, Trip gets id 2, and
  // later tests use these numbers directly.
  await repo.createLedger({ name: 'Home', currency: 'USD' });
  await repo.createLedger({ name: 'Trip', currency: 'EUR' });
  // One first-level and one second-level category per kind, so that the look-up by name can be
  // tested on both levels.
  const food = await repo.createCategory('餐饮', 'expense', 'restaurant');
  await repo.createSubCategory('午餐', 'expense', 'lunch', food);
  const other = await repo.createCategory('其他', 'income', 'more');
  await repo.createSubCategory('工资', 'income', 'work', other);

  const base = appLinkHost(store);
  // The shell's home page keeps the current ledger loaded; the test does the same.
  stopLedgerWatch = store.sub(loadable(currentLedgerProvider), () => undefined);
  // An add link is refused while the current ledger is still loading, so no test may start before
  // it is there.
  await vi.waitUntil(() => base.loadedCurrentLedger() !== null);

  answer = true;
  asked = [];
  bumps = [];
  billed = [];
  navigated = [];
  const post = postProcessorHost(store);
  // The recorders come after the spread, because later properties replace those of the real host.
  service = new AppLinkService({
    ...base,
    confirm: async (request) => (asked.push(request), answer),
    // Records the counter and still passes the bump on, so the real refresh happens as well.
    postProcessor: () => ({ ...post, bump: (counter) => (bumps.push(counter), post.bump(counter)) }),
    // Returns null, and the auto-billing link still counts as successful.
    processText: async (text) => (billed.push(text), null),
  });
  service.navigationCallback = (action, params) => void navigated.push([action, params]);
  logs = captureLogs('AppLink');
});

// The store is disposed before the folder is deleted, since its database files lie in there.
afterEach(async () => {
  logs.stop();
  stopLedgerWatch();
  await store.dispose();
  rmSync(folder, { recursive: true, force: true });
});

describe('links that open a flow', () => {
  // Both schemes work, and the host is matched without regard to case. A `new` link without a type
  // falls back to expense, and only the type is passed on: `amount=5` does not reach the callback.
  it.each([
    ['web+quillbit://VOICE', 'voice', undefined],
    ['quillbit://Voice', 'voice', undefined],
    ['quillbit://ai', 'aiChat', undefined],
    ['quillbit://aichat', 'aiChat', undefined],
    ['web+quillbit://ai-chat', 'aiChat', undefined],
    ['quillbit://quick-billing', 'image', undefined],
    ['quillbit://new', 'newTransaction', { transactionType: 'expense' }],
    ['web+quillbit://new?type=transfer&amount=5', 'newTransaction', { transactionType: 'transfer' }],
  ] as const)('%s gives %s', async (link, action, params) => {
    expect(await service.handleUrl(link)).toEqual(ok);
    expect(navigated).toEqual([[action, params]]);
    expect(await transactions()).toEqual([]);
  });

  it('refuses an unknown host and says so in the log', async () => {
    expect(await service.handleUrl('web+quillbit://settings')).toEqual(failure('未知的操作: settings'));
    expect(logs.messages()).toContain('未知的action: settings');
    expect(navigated).toEqual([]);
  });
});

describe('add links', () => {
  // The tag text `a, b,,a` is trimmed and loses its empty part but keeps the repeat, giving a, b,
  // a in the confirmation. Writing it creates and links just two tags.
  it('writes the confirmed transaction with its category, tags and local date', async () => {
    const link =
      'web+quillbit://add?amount=12.5&type=income&category=工资&note=bonus&tags=a, b,,a&date=2024-01-15';
    expect(await service.handleUrl(link)).toEqual(ok);

    expect(asked).toEqual([
      {
        kind: 'add',
        params: expect.objectContaining({ amount: 12.5, type: 'income', tags: ['a', 'b', 'a'] }),
      },
    ]);
    const [row] = await transactions();
    expect(row).toMatchObject({ ledger_id: 1, type: 'income', amount: 12.5, note: 'bonus' });
    // The column holds seconds while `getTime` gives milliseconds; a date without a time means
    // local midnight, and month 0 is January.
    expect(row!.happened_at).toBe(new Date(2024, 0, 15).getTime() / 1000);
    const category = await repo.getCategoryById(row!.category_id as number);
    expect(category).toMatchObject({ name: '工资', kind: 'income', level: 2 });
    const tags = await repo.getTagsForTransaction(row!.id as number);
    expect(tags.map((t) => t.name).sort()).toEqual(['a', 'b']);
    expect((await repo.getAllTags()).length).toBe(2);
    expect(logs.messages()).toContain(`自动记账成功: id=${String(row!.id)}, amount=12.5`);
    expect(bumps).toContain('tagListRefreshProvider');
  });

  it('finds a first-level category of the expense kind and writes at the current time', async () => {
    // Rounded down, so a time stored in whole seconds within the same second does not look
    // earlier: 1000.9 becomes 1000.
    const before = Math.floor(Date.now() / 1000);
    // `yesterday` is not an ISO date, so it is read as no date and the time of writing is used.
    // The empty `tags=` yields no tags, hence no tag list refresh below.
    await service.handleUrl('quillbit://add?amount=100&category=餐饮&date=yesterday&tags=');
    const [row] = await transactions();
    expect(row!.type).toBe('expense');
    expect((await repo.getCategoryById(row!.category_id as number))?.name).toBe('餐饮');
    expect(row!.happened_at as number).toBeGreaterThanOrEqual(before);
    expect(logs.messages().at(-1)).toMatch(/, amount=100\.0$/);
    expect(bumps).not.toContain('tagListRefreshProvider');
  });

  // An empty `type=` is refused although a missing one means expense, because only an absent key
  // takes the default. NaN and Infinity fail the decimal pattern before any conversion.
  it.each([
    ['amount=0', 'amount must be a positive number'],
    ['amount=-5', 'amount must be a positive number'],
    ['amount=abc', 'amount must be a positive number'],
    ['amount=NaN', 'amount must be a positive number'],
    ['amount=Infinity', 'amount must be a positive number'],
    ['amount=', 'amount is required'],
    ['note=x', 'amount is required'],
    ['amount=5&type=Income', 'type must be expense, income, transfer or adjustment'],
    ['amount=5&type=', 'type must be expense, income, transfer or adjustment'],
  ])('%s writes nothing and asks nothing', async (query, reason) => {
    expect(await service.handleUrl(`web+quillbit://add?${query}`)).toEqual(failure(`参数错误: ${reason}`));
    // The query is parsed before the user is asked, so bad input does not reach the confirmation.
    expect(asked).toEqual([]);
    expect(await transactions()).toEqual([]);
    expect(logs.messages().at(-1)).toMatch(/^参数错误: /);
  });

  // The first link creates the account with Home's currency, USD; the second must find it by name,
  // so both rows share one account id.
  it('creates a missing account in the ledger currency once and reuses it', async () => {
    await service.handleUrl('web+quillbit://add?amount=1&account=Wallet');
    await service.handleUrl('web+quillbit://add?amount=2&account=Wallet');
    const wallets = (await repo.getAllAccounts()).filter((a) => a.name === 'Wallet');
    expect(wallets).toEqual([expect.objectContaining({ ledgerId: 1, type: 'cash', currency: 'USD' })]);
    expect((await transactions()).map((t) => t.account_id)).toEqual([wallets[0]!.id, wallets[0]!.id]);
    expect(logs.messages()).toContain('账户 "Wallet" 不存在，自动创建');
  });

  // The account look-up reaches beyond the current ledger: the row stays in ledger 1 while its
  // account belongs to ledger 2, and no second Wallet appears.
  it('uses an account of another ledger as it is', async () => {
    const trips = await repo.createAccount(2, 'Wallet', { currency: 'EUR' });
    await service.handleUrl('web+quillbit://add?amount=3&account=Wallet');
    expect((await repo.getAllAccounts()).length).toBe(1);
    expect((await transactions())[0]).toMatchObject({ ledger_id: 1, account_id: trips });
  });

  // The target account counts only for a transfer; for an expense, B is neither created nor
  // linked.
  it.each([
    ['type=transfer&account=A&to_account=B', ['A', 'B'], true],
    ['type=expense&account=A&to_account=B', ['A'], false],
  ])('%s', async (query, accounts, hasTarget) => {
    await service.handleUrl(`web+quillbit://add?amount=4&${query}`);
    expect((await repo.getAllAccounts()).map((a) => a.name).sort()).toEqual(accounts);
    expect((await transactions())[0]!.to_account_id !== null).toBe(hasTarget);
  });

  // These values pass the query parser, since 1e300 is finite and 2150-01-01 is a real day, and
  // are refused only after the confirmation. HugeAcct is an acceptable name, so finding it stored
  // would mean the account was created before the other values were checked.
  it.each([
    ['amount=1e300', 'amount'],
    ['amount=1&date=2150-01-01', 'date'],
    [`amount=1&note=${'n'.repeat(10_001)}`, 'note'],
    [`amount=1&tags=${'t'.repeat(21)}`, 'name'],
    [`amount=1&type=transfer&to_account=${'x'.repeat(101)}`, 'name'],
  ])('a confirmed %s creates no account or tag, writes nothing and names the %s', async (query, problem) => {
    const result = await service.handleUrl(`web+quillbit://add?${query}&account=HugeAcct`);
    expect(result).toMatchObject({ success: false, problem });
    expect(asked).toHaveLength(1);
    expect(await repo.getAllAccounts()).toEqual([]);
    expect(await repo.getAllTags()).toEqual([]);
    expect(await transactions()).toEqual([]);
    expect(logs.messages()).toContain('自动记账失败');
  });

  // `Cafe%CC%81` decodes to a plain e followed by a combining accent, which looks like the stored
  // name but differs in code points; `%20` adds outer spaces. Both must be evened out before the
  // look-up.
  it.each([
    ['tags=Cafe%CC%81', 'tag'],
    ['account=%20Bank%20', 'account'],
    ['account=Cafe%CC%81', 'account'],
    ['category=Cafe%CC%81%20', 'category'],
  ] as const)('%s books into the %s stored under the same name', async (query, kind) => {
    // The account is created only for the account cases; the tag and the category exist in each
    // case.
    const existing = {
      tag: await repo.createTag('Café'),
      account:
        kind === 'account' ? await repo.createAccount(1, query.includes('Bank') ? 'Bank' : 'Café') : null,
      category: await repo.createCategory('Café', 'expense', 'coffee'),
    };
    const counts = async () => [(await repo.getAllTags()).length, (await repo.getAllAccounts()).length];
    const before = await counts();
    // Handled twice, so a near-duplicate created by either link would show up in the counts below.
    for (const attempt of [1, 2]) {
      expect(await service.handleUrl(`web+quillbit://add?amount=5&${query}`)).toEqual(ok);
      expect(await transactions()).toHaveLength(attempt);
    }
    expect(await counts()).toEqual(before);
    const [row] = await transactions();
    if (kind === 'tag')
      expect((await repo.getTagsForTransaction(row!.id as number)).map((t) => t.id)).toEqual([existing.tag]);
    if (kind === 'account') expect(row!.account_id).toBe(existing.account);
    if (kind === 'category') expect(row!.category_id).toBe(existing.category);
  });

  it('books into an account whose stored name predates the name rules', async () => {
    const db = store.get(databaseProvider);
    // Inserted by SQL to get a name with a trailing space, which must be found by `Bank` and stay
    // as stored.
    await db.execute(
      "INSERT INTO accounts (ledger_id, name, type, sync_id) VALUES (1, 'Bank ', 'cash', 'a1')",
    );
    expect(await service.handleUrl('web+quillbit://add?amount=5&account=Bank')).toEqual(ok);
    expect((await repo.getAllAccounts()).map((a) => a.name)).toEqual(['Bank ']);
  });

  it('keeps nothing of a link whose write fails half-way', async () => {
    // Two rows under one name make the tag look-up fail after the account and the row were written.
    const db = store.get(databaseProvider);
    // `New` comes before `Dup` in the link, so its absence afterwards shows that it was not kept
    // either.
    for (const syncId of ['t1', 't2'])
      await db.execute("INSERT INTO tags (name, sort_order, sync_id) VALUES ('Dup', 0, ?)", [syncId]);
    const result = await service.handleUrl('web+quillbit://add?amount=5&account=Fresh&tags=New,Dup');
    expect(result).toMatchObject({ success: false, problem: 'write' });
    expect(await transactions()).toEqual([]);
    expect(await repo.getAllAccounts()).toEqual([]);
    expect((await repo.getAllTags()).map((t) => t.name)).toEqual(['Dup', 'Dup']);
    // Refreshes belong to a completed write; a write that was rolled back must not announce one.
    expect(bumps).toEqual([]);
  });

  it('writes nothing when cancelled', async () => {
    answer = false;
    // `silent=1` does not skip the question: the refusal still decides the result.
    expect(await service.handleUrl('web+quillbit://add?amount=9&silent=1')).toEqual(failure('用户取消'));
    expect(await transactions()).toEqual([]);
    expect(bumps).toEqual([]);
  });

  it('writes nothing while the current ledger is loading', async () => {
    const db = store.get(databaseProvider);
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // An open transaction holds the database, so the new ledger's row cannot be read yet.
    const holding = db.transaction(() => held);
    store.set(currentLedgerIdProvider, 2);
    const result = await service.handleUrl('web+quillbit://add?amount=9');
    // Released before the rows are read, because that query would otherwise wait for the held
    // transaction.
    release();
    await holding;
    expect(result.success).toBe(false);
    expect(await transactions()).toEqual([]);
  });
});

describe('auto-billing links', () => {
  it('hands the confirmed text to automatic billing, one line per comma', async () => {
    // The comma becomes a line break, so two purchases arrive as two lines, and the text confirmed
    // is exactly the text billed. `amount` plays no part here.
    expect(await service.handleUrl('web+quillbit://auto-billing?text=咖啡18,地铁4&amount=3')).toEqual(ok);
    expect(asked).toEqual([{ kind: 'autoBilling', text: '咖啡18\n地铁4' }]);
    expect(billed).toEqual(['咖啡18\n地铁4']);
  });

  // The case without text has a willing user, so its refusal comes from the missing text and not
  // from the answer.
  it.each([
    ['without text', 'web+quillbit://auto-billing', true, 'auto-billing 未提供文本'],
    ['cancelled', 'web+quillbit://auto-billing?text=tea', false, '用户取消'],
  ])('%s sends nothing', async (_case, link, confirmed, reason) => {
    answer = confirmed;
    expect(await service.handleUrl(link)).toEqual(failure(reason));
    expect(billed).toEqual([]);
  });
});
