import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../test/repository_db';
import { AIProviderManager } from '../../ai/core/ai_provider_manager';
import { AIServiceProviderConfig } from '../../ai/core/ai_service_provider_config';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import { CloudServiceConfig } from '../../cloud_sync/config/cloud_service_config';
import { cloudActiveTypeKey, CloudServiceStore } from '../../cloud_sync/config/cloud_service_store';
import type { QuillDatabase } from '../../data/database';
import { LocalRepository } from '../../data/repositories/local_repository';
import { installNodePlatform, type NodePlatform } from '../../platform/install_node';
import { logger } from '../logger_service';
import {
  allSections,
  ConfigExportService,
  ConfigImportError,
  noSections,
  type BackendChange,
} from './config_export_service';
import { ConfigFormatError } from './config_yaml';

const fixture = (name: string) =>
  readFileSync(join(__dirname, '../../../test/fixtures/config', name), 'utf8');

let platform: NodePlatform;
let db: QuillDatabase;
let repo: LocalRepository;

beforeEach(async () => {
  platform = installNodePlatform();
  db = (await openTestDatabase()).db;
  repo = new LocalRepository(db, null);
});
afterEach(() => db.close());

const body = (text: string) => text.split('\n').slice(3).join('\n');
const names = async () => ({
  ledgers: (await repo.getAllLedgers()).map((l) => l.name),
  accounts: (await repo.getAllAccounts()).map((a) => a.name),
  categories: (await repo.getAllCategories()).map((c) => c.name),
  tags: (await repo.getAllTags()).map((t) => `${t.name}${t.color ? ` ${t.color}` : ''}`),
  rules: (await repo.getAllRecurringTransactions()).length,
  budgets: (await repo.getAllBudgetsForExport()).length,
});

describe('exportToYaml', () => {
  it('with every flag off writes only a default income account it names', async () => {
    const cash = await repo.createAccount(0, 'Cash');
    await repo.createAccount(0, 'Bank');
    expect(body(await ConfigExportService.exportToYaml(noSections, repo))).toBe('');
    await platform.preferences.setInt('default_income_account_id', cash);
    const text = body(await ConfigExportService.exportToYaml(noSections, repo));
    expect(text).toMatch(/^# 账户\naccounts:\n {2}items:\n {4}- name: "Cash"\n/);
    expect(text).not.toContain('Bank');
  });

  it('recurring rules alone carry exactly their ledgers, accounts and categories with parents', async () => {
    const home = await repo.createLedger({ name: 'Home', currency: 'CNY' });
    await repo.createLedger({ name: 'Other', currency: 'CNY' });
    const cash = await repo.createAccount(0, 'Cash');
    await repo.createAccount(0, 'Unused');
    const food = await repo.createCategory('Food', 'expense', 'restaurant');
    const lunch = await repo.createSubCategory('Lunch', 'expense', 'x', food);
    await repo.createCategory('Fun', 'expense', 'x');
    const rule = {
      type: 'expense',
      amount: 12,
      frequency: 'monthly',
      interval: 1,
      startDate: new Date(2024, 2, 1),
    };
    await repo.addRecurringTransaction({ ...rule, ledgerId: home, categoryId: lunch, accountId: cash });
    const orphan = await repo.addRecurringTransaction({ ...rule, ledgerId: home });
    await db.execute('UPDATE recurring_transactions SET ledger_id = 999 WHERE id = ?', [orphan]);
    const text = await ConfigExportService.exportToYaml({ ...noSections, recurringTransactions: true }, repo);
    const parsed = (await import('yaml')).parse(text);
    expect(parsed.ledgers.items.map((l: { name: string }) => l.name)).toEqual(['Home']);
    expect(parsed.accounts.items.map((a: { name: string }) => a.name)).toEqual(['Cash']);
    expect(parsed.categories.items.map((c: { name: string }) => c.name)).toEqual(['Food', 'Lunch']);
    expect(parsed.categories.items[1].parent_name).toBe('Food');
    expect(parsed.recurring_transactions.items.map((r: { ledger_name: string }) => r.ledger_name)).toEqual([
      'Home',
      'Unknown',
    ]);
  });

  it('leaves secrets out unless asked, and never logs them', async () => {
    await new CloudServiceStore().saveOnly(
      new CloudServiceConfig({
        type: CloudBackendType.webdav,
        name: 'WebDAV',
        webdavUrl: 'https://a.example/dav',
        webdavUsername: 'me',
        webdavPassword: 'PW-SECRET',
      }),
    );
    const providers = await AIProviderManager.getProviders();
    await AIProviderManager.updateProvider(providers[0].copyWith({ apiKey: 'AI-SECRET' }));
    const logged: string[] = [];
    const listen = () => logged.push(JSON.stringify(logger.logs.at(-1)));
    logger.addListener(listen);
    const plain = await ConfigExportService.exportToYaml(allSections, repo);
    expect(plain).toContain('  username: "me"\n');
    expect(plain).not.toMatch(/password|apiKey|PW-SECRET|AI-SECRET/);
    const full = await ConfigExportService.exportToYaml({ ...allSections, includeSecrets: true }, repo);
    expect(full).toContain('  password: "PW-SECRET"\n');
    expect(full).toContain('      apiKey: "AI-SECRET"\n');
    logger.removeListener(listen);
    expect(logged.join('\n')).not.toMatch(/PW-SECRET|AI-SECRET/);
  });
});

describe('detectContent', () => {
  it.each([
    ['only ai', 'ai:\n  ai_strategy: "x"\n', ['hasAI']],
    ['a bare ledgers key', 'ledgers:\n', ['hasLedgers']],
    ['only the server', 'quillbit_cloud:\n  base_url: "u"\n', ['hasAppSettings']],
    ['a list root', '- a\n- b\n', []],
    ['broken YAML', 'a: [\n', []],
    ['an empty text', '', []],
    ['a key in other case', 'Ledgers:\n', []],
  ])('%s', (_label, text, flags) => {
    const info = ConfigExportService.detectContent(text);
    expect(
      Object.entries(info)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(flags);
  });
});

describe('importFromYaml', () => {
  it('restores a backup, resolving names regardless of case, and adds nothing the second time', async () => {
    const text = fixture('full_backup.yml');
    await ConfigExportService.importFromYaml(text, repo);
    const first = await names();
    expect(first).toMatchObject({
      ledgers: expect.arrayContaining(['Home', 'Trip']),
      accounts: ['Cash'],
      tags: ['Travel #FF0000', 'Work 123456'],
      rules: 1,
      budgets: 2,
    });
    expect(first.categories).toEqual(expect.arrayContaining(['Food', 'Lunch']));
    const [rule] = await repo.getAllRecurringTransactions();
    const home = (await repo.getAllLedgers()).find((l) => l.name === 'Home')!;
    expect(rule.ledgerId).toBe(home.id);
    const cash = (await repo.getAllAccounts())[0];
    expect(await platform.preferences.getInt('default_income_account_id')).toBe(cash.id);
    expect(await platform.preferences.getString('themeMode')).toBe('auto');

    await ConfigExportService.importFromYaml(text, repo);
    expect(await names()).toEqual(first);
  });

  it('skips names that differ only in case', async () => {
    await repo.createLedger({ name: 'HOME', currency: 'CNY' });
    await repo.createTag('travel');
    await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo);
    const after = await names();
    expect(after.ledgers.filter((n) => n.toLowerCase() === 'home')).toEqual(['HOME']);
    expect(after.tags.filter((n) => n.toLowerCase().startsWith('travel'))).toEqual(['travel']);
  });

  it.each([
    ['a bare app_settings', 'app_settings:\n'],
    ['a list root', '- 1\n'],
    [
      'a wrong type late in the file',
      'tags:\n  items:\n    - name: "T"\n' + 'budgets:\n  items:\n    - ledger_name: 1\n',
    ],
    [
      'an unparsable account date',
      'tags:\n  items:\n    - name: "T"\naccounts:\n  items:\n    - name: "A"\n      type: "cash"\n      created_at: "soon"\n',
    ],
  ])('refuses %s and writes nothing', async (_label, text) => {
    await expect(ConfigExportService.importFromYaml(text, repo)).rejects.toBeInstanceOf(ConfigFormatError);
    expect(await names()).toMatchObject({ accounts: [], tags: [] });
    expect(await platform.preferences.getKeys()).toEqual([]);
  });

  it('puts every budget into the given ledger', async () => {
    const target = await repo.createLedger({ name: 'Target', currency: 'CNY' });
    const text = 'budgets:\n  items:\n    - ledger_name: "Nowhere"\n      type: "total"\n      amount: 5\n';
    await ConfigExportService.importFromYaml(text, repo, { ledgerId: target });
    expect((await repo.getAllBudgetsForExport()).map((b) => b.ledgerId)).toEqual([target]);
  });

  it('rolls back a failed step, reports it and goes on with the next', async () => {
    await db.execute(
      `CREATE TEMP TRIGGER refuse_bad BEFORE INSERT ON accounts WHEN NEW.name = 'Bad'
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await db.execute(
      `CREATE TEMP TRIGGER refuse_sub BEFORE INSERT ON categories WHEN NEW.level = 2
       BEGIN SELECT RAISE(ABORT, 'no subcategories'); END`,
    );
    const text =
      'accounts:\n  items:\n    - name: "Good"\n      type: "cash"\n    - name: "Bad"\n      type: "cash"\n' +
      'categories:\n  items:\n    - name: "Top"\n      kind: "expense"\n    - name: "Sub"\n      kind: "expense"\n      parent_name: "Top"\n      level: 2\n' +
      'tags:\n  items:\n    - name: "Kept"\n';
    const failure = await ConfigExportService.importFromYaml(text, repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConfigImportError);
    const lines = (failure as ConfigImportError).failures;
    expect(lines.map((l) => l.slice(0, l.indexOf(': ') + 2))).toEqual(['导入分类失败: ', '导入账户失败: ']);
    const after = await names();
    expect(after.accounts).toEqual([]);
    expect(after.categories).not.toContain('Top');
    expect(after.tags).toEqual(['Kept']);
  });

  it('refuses names over 100 characters for categories, accounts and ledgers, keeping the rest', async () => {
    const long = 'x'.repeat(10_000);
    const text =
      `ledgers:\n  items:\n    - name: "${long}"\n      currency: "USD"\n` +
      `accounts:\n  items:\n    - name: "${long}"\n      type: "cash"\n` +
      `categories:\n  items:\n    - name: "${long}"\n      kind: "expense"\n` +
      'tags:\n  items:\n    - name: "Kept"\n';
    const failure = await ConfigExportService.importFromYaml(text, repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConfigImportError);
    expect((failure as ConfigImportError).failures.join('\n')).toContain('longer than 100 characters');
    const after = await names();
    expect([after.ledgers, after.accounts, after.categories, after.tags]).toEqual([[], [], [], ['Kept']]);
  });

  it('keeps the stored key of a built-in provider entry with an empty key', async () => {
    const [builtIn] = await AIProviderManager.getProviders();
    await AIProviderManager.updateProvider(builtIn.copyWith({ apiKey: 'KEEP' }));
    await AIProviderManager.addProviderWithConfig(
      new AIServiceProviderConfig({
        ...builtIn,
        id: 'provider_1_000001',
        name: 'Mine',
        isBuiltIn: false,
        apiKey: 'MINE',
      }),
    );
    await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo);
    const providers = await AIProviderManager.getProviders();
    expect(providers.map((p) => [p.id, p.apiKey, p.textModel])).toEqual([
      ['zhipu_glm', 'KEEP', 'glm-4-plus'],
      ['provider_1_000001', 'MINE', 'm1'],
    ]);
    expect((await AIProviderManager.getCapabilityBinding()).textProviderId).toBe('provider_1_000001');
  });

  describe('backend change', () => {
    const active = async () => {
      await new CloudServiceStore().saveOnly(
        new CloudServiceConfig({
          type: CloudBackendType.webdav,
          name: 'WebDAV',
          webdavUrl: 'https://a.example/dav',
          webdavUsername: 'me',
          webdavPassword: 'PW',
        }),
      );
      await platform.preferences.setString(cloudActiveTypeKey, 'webdav');
    };

    it('asks with old and new address; Cancel keeps the stored one and imports the rest', async () => {
      await active();
      const asked: BackendChange[][] = [];
      await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo, {
        confirmBackendChange: async (changes) => {
          asked.push([...changes]);
          return false;
        },
      });
      expect(asked).toEqual([[{ from: 'https://a.example/dav', to: 'https://b.example/dav' }]]);
      expect((await new CloudServiceStore().loadWebdav())!.webdavUrl).toBe('https://a.example/dav');
      expect((await names()).tags).toContain('Travel #FF0000');
    });

    it('on confirmation stores the new address and keeps the password the file omits', async () => {
      await active();
      await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo, {
        confirmBackendChange: async () => true,
      });
      const stored = (await new CloudServiceStore().loadWebdav())!;
      expect([stored.webdavUrl, stored.webdavPassword]).toEqual(['https://b.example/dav', 'PW']);
    });

    it('without a confirmation switches nothing', async () => {
      await ConfigExportService.importFromYaml('app_settings:\n  cloud_service_type: "s3"\n', repo);
      expect(await platform.preferences.getString(cloudActiveTypeKey)).toBeNull();
    });
  });

  it('with only tags touches nothing else; Overwrite clears unused tags but keeps used ones', async () => {
    const ledger = await repo.createLedger({ name: 'L', currency: 'CNY' });
    const used = await repo.createTag('Used');
    await repo.createTag('Unused');
    const tx = await repo.addTransaction({
      ledgerId: ledger,
      type: 'expense',
      amount: 1,
      happenedAt: new Date(),
    });
    await repo.addTagsToTransaction([used], tx);
    await ConfigExportService.importFromYaml(fixture('tags_only.yml'), repo, {
      options: { ...noSections, tags: true },
      clearUnusedTags: true,
    });
    const after = await names();
    expect(after.tags).toEqual(['Used', 'travel #00FF00', 'Gift']);
    expect(after.ledgers).toEqual(['L']);
    expect(await platform.preferences.getString('ai_strategy')).toBeNull();
  });
});

describe('importFromFile', () => {
  it('names a file without content', async () => {
    await expect(
      ConfigExportService.importFromFile({ name: 'a.yml', path: 'a.yml', data: null }, allSections, repo),
    ).rejects.toThrow('文件不存在: a.yml');
  });

  it('refuses bytes that are not UTF-8', async () => {
    const file = { name: 'a.yml', path: 'a.yml', data: new Uint8Array([0x81, 0x7f]) };
    await expect(ConfigExportService.importFromFile(file, allSections, repo)).rejects.toThrow();
  });
});

describe('round trip', () => {
  it('exports a database and restores it into an empty one', async () => {
    await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo);
    const exported = await ConfigExportService.exportToYaml(allSections, repo);
    const before = await names();
    const other = new LocalRepository((await openTestDatabase()).db, null);
    await ConfigExportService.importFromYaml(exported, other);
    const rulesOf = async (r: LocalRepository) => (await r.getAllRecurringTransactions()).length;
    expect((await other.getAllTags()).map((t) => t.name)).toEqual(before.tags.map((t) => t.split(' ')[0]));
    expect(await rulesOf(other)).toBe(before.rules);
    expect((await other.getAllBudgetsForExport()).length).toBe(before.budgets);
  });
});
