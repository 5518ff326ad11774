/*
 * Runs the configuration export and import against a test database and a Node platform whose
 * preferences start empty for each test. Most tests build a YAML text or read a fixture, import
 * it, and then compare the rows, preferences and stored cloud or AI settings left behind. Much of
 * the weight lies on what must not happen: partial writes after a refused file, duplicates on a
 * second import, and secrets that reach a log or follow a changed address. The last groups carry
 * an export into a second database, where row ids need not match.
 */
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
import { captureLogs } from '../../../test/support/log_capture';
import { logger } from '../../logging/logger_service';
import {
  allSections,
  ConfigExportService,
  ConfigImportError,
  noSections,
  type BackendChange,
} from './config_export_service';
import { ConfigFormatError } from './config_yaml';

/**
 * Resolved from this file's folder, so the tests don't depend on the directory they are started
 * from.
 */
const fixture = (name: string) =>
  readFileSync(join(__dirname, '../../../test/fixtures/config', name), 'utf8');

let platform: NodePlatform;
let db: QuillDatabase;
let repo: LocalRepository;

// The platform is installed anew along with the database, because imports write to both. Tests
// that expect no preference keys after a refused import rely on this empty start.
beforeEach(async () => {
  platform = installNodePlatform();
  db = (await openTestDatabase()).db;
  repo = new LocalRepository(db, null);
});
afterEach(() => db.close());

/**
 * Drops the first three lines of an export, which are written even when no section is, so that an
 * export without content compares equal to an empty string.
 */
const body = (text: string) => text.split('\n').slice(3).join('\n');
/**
 * A snapshot of what an import can add, comparable with toEqual. A tag with a colour reads as
 * "Travel #FF0000", one without as its bare name; rules and budgets are just counted.
 */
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
    // The preference holds a row id, which means nothing in another database. The export therefore
    // has to bring in the account itself, by name, although the accounts flag is off.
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
    // The rule below refers to Lunch alone. Food has to be exported as well because Lunch names it
    // as parent, while Fun, Unused and Other are there to be left out.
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
    // Points the second rule at a ledger that doesn't exist, set by direct SQL after a normal
    // insert. The export must still write the rule, under the ledger name "Unknown", and add no
    // ledger for it.
    await db.execute('UPDATE recurring_transactions SET ledger_id = 999 WHERE id = ?', [orphan]);
    const text = await ConfigExportService.exportToYaml({ ...noSections, recurringTransactions: true }, repo);
    const parsed = (await import('yaml')).parse(text);
    expect(parsed.ledgers.items.map((l: { name: string }) => l.name)).toEqual(['Home']);
    expect(parsed.accounts.items.map((a: { name: string }) => a.name)).toEqual(['Cash']);
    // Food comes before Lunch, so the parent is at index 0 and the child with its parent_name at
    // index 1.
    expect(parsed.categories.items.map((c: { name: string }) => c.name)).toEqual(['Food', 'Lunch']);
    expect(parsed.categories.items[1].parent_name).toBe('Food');
    expect(parsed.recurring_transactions.items.map((r: { ledger_name: string }) => r.ledger_name)).toEqual([
      'Home',
      'Unknown',
    ]);
  });

  // Uses one cloud password and one AI key with distinctive values, so that a plain text search
  // finds them in an export or in a log entry.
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
    // Serialises the whole newest entry, not just its message, so a secret in any other field that
    // JSON shows would be caught too.
    const listen = () => logged.push(JSON.stringify(logger.logs.at(-1)));
    logger.addListener(listen);
    const plain = await ConfigExportService.exportToYaml(allSections, repo);
    expect(plain).toContain('  username: "me"\n');
    // Checks the field names as well as the values: a plain export must not even contain an empty
    // password or apiKey line.
    expect(plain).not.toMatch(/password|apiKey|PW-SECRET|AI-SECRET/);
    const full = await ConfigExportService.exportToYaml({ ...allSections, includeSecrets: true }, repo);
    expect(full).toContain('  password: "PW-SECRET"\n');
    expect(full).toContain('      apiKey: "AI-SECRET"\n');
    logger.removeListener(listen);
    expect(logged.join('\n')).not.toMatch(/PW-SECRET|AI-SECRET/);
  });
});

describe('detectContent', () => {
  // Detection goes by top-level keys, compared with case. A key without a value still counts, and
  // the server's section is reported under the app settings. A list root, broken YAML and an empty
  // text give no flags instead of an error.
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
    // Reduces the result to the names of the flags that are set, so a case also fails when an
    // extra flag is on.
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
    // The file links rules to ledgers by name, so the test looks up the id the ledger got in this
    // database and compares the rule with that.
    const home = (await repo.getAllLedgers()).find((l) => l.name === 'Home')!;
    expect(rule.ledgerId).toBe(home.id);
    const cash = (await repo.getAllAccounts())[0];
    // The default income account is stored as the id of the Cash row just created here, not as a
    // name.
    expect(await platform.preferences.getInt('default_income_account_id')).toBe(cash.id);
    expect(await platform.preferences.getString('themeMode')).toBe('auto');

    // The same text again must match each name to the row from the first import. Comparing whole
    // snapshots also shows that no rule or budget was doubled.
    await ConfigExportService.importFromYaml(text, repo);
    expect(await names()).toEqual(first);
  });

  it('skips names that differ only in case', async () => {
    await repo.createLedger({ name: 'HOME', currency: 'CNY' });
    await repo.createTag('travel');
    await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo);
    const after = await names();
    // The stored spelling stays: the file's "Home" is matched to "HOME" and neither renames it nor
    // adds a second ledger.
    expect(after.ledgers.filter((n) => n.toLowerCase() === 'home')).toEqual(['HOME']);
    // A snapshot entry may carry a colour after the name, hence the prefix test. An added "Travel
    // #FF0000" would show up here, and so would a colour written onto the stored tag.
    expect(after.tags.filter((n) => n.toLowerCase().startsWith('travel'))).toEqual(['travel']);
  });

  // The last two cases begin with a valid tag and go wrong in a later section. They would leave
  // that tag behind if sections were checked one at a time while being written.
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
    // Preferences lie outside the database, so a rollback could not undo them; the refusal has to
    // come before the first of them is set.
    expect(await platform.preferences.getKeys()).toEqual([]);
  });

  it('puts every budget into the given ledger', async () => {
    const target = await repo.createLedger({ name: 'Target', currency: 'CNY' });
    // No ledger is called "Nowhere". With a ledgerId given, the name in the file no longer decides
    // where the budget goes.
    const text = 'budgets:\n  items:\n    - ledger_name: "Nowhere"\n      type: "total"\n      amount: 5\n';
    await ConfigExportService.importFromYaml(text, repo, { ledgerId: target });
    expect((await repo.getAllBudgetsForExport()).map((b) => b.ledgerId)).toEqual([target]);
  });

  it('rolls back a failed step, reports it and goes on with the next', async () => {
    // The two triggers make the database itself refuse a row, which checking the file beforehand
    // cannot foresee. One stops the second account, the other any subcategory, so each step fails
    // after its first row has already gone in.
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
    // The import finishes its remaining steps before it rejects, so the error is caught here and
    // the database is looked at afterwards.
    const failure = await ConfigExportService.importFromYaml(text, repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConfigImportError);
    const lines = (failure as ConfigImportError).failures;
    // Cuts each line after its first ": " and so leaves the database's own wording out of the
    // comparison. Categories come before accounts although the file lists them the other way
    // round: the order of the steps is fixed by the import.
    expect(lines.map((l) => l.slice(0, l.indexOf(': ') + 2))).toEqual(['导入分类失败: ', '导入账户失败: ']);
    const after = await names();
    // "Good" was inserted before "Bad" was refused, and "Top" before "Sub". Both are gone, since a
    // step is undone as a whole, while the tag step stands by itself.
    expect(after.accounts).toEqual([]);
    expect(after.categories).not.toContain('Top');
    expect(after.tags).toEqual(['Kept']);
  });

  // The indentation of the extra text decides its place: six spaces add a field to account "A",
  // four spaces and a dash begin a second account.
  const account = (extra: string) => `accounts:\n  items:\n    - name: "A"\n      type: "cash"\n${extra}`;
  // A complete, valid rule, so a case built on it fails through the one field it adds or replaces.
  const rule = (extra: string) =>
    'recurring_transactions:\n  items:\n    - ledger_name: "Home"\n      type: "expense"\n      amount: 5\n' +
    `      frequency: "monthly"\n      interval: 1\n      start_date: "2024-01-01T00:00:00"\n      enabled: true\n${extra}`;
  const long = (n: number, c: string) => c.repeat(n);
  // Each case puts one value out of range: amounts of 10,000,000,000,000 either way, names of 101
  // characters, tags of 21, notes of 10,001, an end date in 2150. A name of blanks counts as
  // empty. The third case sits on " a ", which repeats "A" once trimmed and compared without case,
  // so even an entry that looks like a duplicate is checked.
  it.each([
    {
      field: 'accounts.items[0].initial_balance: 1e+300 is outside',
      file: account('      initial_balance: 1e300\n'),
    },
    {
      field: 'accounts.items[0].credit_limit: 10000000000000 is outside',
      file: account('      credit_limit: 10000000000000\n'),
    },
    {
      field: 'accounts.items[1].initial_balance: -10000000000000 is outside',
      file: account('    - name: " a "\n      type: "cash"\n      initial_balance: -1e13\n'),
    },
    {
      field: 'ledgers.items[0].name: longer than 100 characters',
      file: `ledgers:\n  items:\n    - name: "${long(10_000, 'x')}"\n      currency: "USD"\n`,
    },
    {
      field: 'accounts.items[0].name: longer than 100',
      file: `accounts:\n  items:\n    - name: "${long(101, 'x')}"\n      type: "cash"\n`,
    },
    {
      field: 'categories.items[0].name: contains a NUL',
      file: 'categories:\n  items:\n    - name: "Fo\\0od"\n      kind: "expense"\n',
    },
    {
      field: 'categories.items[0].name: empty',
      file: 'categories:\n  items:\n    - name: "  "\n      kind: "expense"\n',
    },
    // Continues the tags section that every file starts with.
    { field: 'tags.items[1].name: longer than 20 characters', file: `    - name: "${long(21, 't')}"\n` },
    {
      field: 'recurring_transactions.items[0].note: 10001 characters',
      file: rule(`      note: "${long(10_001, 'n')}"\n`),
    },
    {
      field: 'recurring_transactions.items[0].amount: 1e+300',
      file: rule('').replace('amount: 5', 'amount: 1e300'),
    },
    {
      field: 'recurring_transactions.items[0].end_date: ',
      file: rule('      end_date: "2150-01-01T00:00:00"\n'),
    },
    {
      field: 'budgets.items[0].amount: 1e+300',
      file: 'budgets:\n  items:\n    - ledger_name: "Home"\n      type: "total"\n      amount: 1e300\n',
    },
  ])('refuses "$field" before anything is written', async ({ field, file }) => {
    // Gives the rule and budget cases a stored ledger to refer to, so that the ledger name is not
    // what stops them.
    await repo.createLedger({ name: 'Home', currency: 'CNY' });
    // Starts with a setting and a tag that are both fine. Finding neither afterwards shows that
    // the whole file is checked before the first write.
    const text = 'app_settings:\n  theme_mode: "dark"\ntags:\n  items:\n    - name: "Kept"\n' + file;
    const failure = await ConfigExportService.importFromYaml(text, repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConfigFormatError);
    // Compares the start of the message, which names section, index and field. For the end date
    // the reason after the colon is left open.
    expect((failure as Error).message.startsWith(field)).toBe(true);
    expect(await names()).toMatchObject({
      ledgers: ['Home'],
      accounts: [],
      categories: [],
      tags: [],
      rules: 0,
    });
    expect(await platform.preferences.getKeys()).toEqual([]);
  });

  it('finds a stored row under the name as the repository stores it (trimmed, NFC)', async () => {
    await repo.createAccount(0, 'Bank');
    await repo.createTag('Café');
    await repo.createLedger({ name: 'Home', currency: 'CNY' });
    // " Bank " matches after trimming. "Cafe" plus a combining accent becomes the single-character
    // form of "Café" under NFC. " Home" has to find its ledger as well, or the budget would have
    // nowhere to go. "New" shows that the account step still inserts what is unknown.
    const text =
      'accounts:\n  items:\n    - name: " Bank "\n      type: "cash"\n    - name: "New"\n      type: "cash"\n' +
      'tags:\n  items:\n    - name: "Cafe\u0301"\n' +
      'budgets:\n  items:\n    - ledger_name: " Home"\n      type: "total"\n      amount: 5\n';
    await ConfigExportService.importFromYaml(text, repo);
    expect(await names()).toMatchObject({ accounts: ['Bank', 'New'], tags: ['Café'], budgets: 1 });
  });

  it('checks only the sections it restores', async () => {
    // The same balance of 1e300 gets a file refused when accounts are restored. Here that section
    // is switched off, so its content must not block the tags.
    const text = 'tags:\n  items:\n    - name: "Kept"\n' + account('      initial_balance: 1e300\n');
    await ConfigExportService.importFromYaml(text, repo, { options: { ...noSections, tags: true } });
    expect(await names()).toMatchObject({ accounts: [], tags: ['Kept'] });
  });

  it('stores no custom icon for a path outside the icon folder, ordinary or transfer', async () => {
    // A transfer category is already stored under the name the file uses, so the import meets an
    // existing row for it and a new one for each of the others.
    const transfer = await repo.createCategory('转账', 'transfer', 'swap_horiz');
    const item = (name: string, kind: string, path: string) =>
      `    - name: "${name}"\n      kind: "${kind}"\n      icon_type: "custom"\n      custom_icon_path: "${path}"\n`;
    // "Nested" starts with the right folder but climbs out of it: custom_icons/a/../../b.png comes
    // down to b.png. A check of the prefix alone would let it through. "Bare" has no folder at
    // all.
    const text =
      'categories:\n  items:\n' +
      item('转账', 'transfer', '../../../../etc/passwd') +
      item('Up', 'expense', '../../../../etc/passwd') +
      item('Root', 'expense', '/etc/passwd') +
      item('Nested', 'expense', 'custom_icons/a/../../b.png') +
      item('Bare', 'expense', 'passwd') +
      item('Own', 'expense', 'custom_icons/own.png');
    await ConfigExportService.importFromYaml(text, repo);
    const icons = Object.fromEntries(
      (await repo.getAllCategories()).map((c) => [c.name, [c.iconType, c.customIconPath]]),
    );
    // A refused path doesn't cost the category: it is still stored, with the material icon type
    // and no path. "Own" shows that a path inside the folder is kept.
    expect(icons).toEqual({
      转账: ['material', null],
      Up: ['material', null],
      Root: ['material', null],
      Nested: ['material', null],
      Bare: ['material', null],
      Own: ['custom', 'custom_icons/own.png'],
    });
    // Read by id, because the map above is keyed by name and would hide a second category of the
    // same name.
    expect((await repo.getCategoryById(transfer))?.customIconPath).toBeNull();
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
        baseUrl: 'https://ai.example/v1',
        apiKey: 'MINE',
      }),
    );
    await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo);
    const providers = await AIProviderManager.getProviders();
    // The first row mixes two sources: the key stays the stored "KEEP" while the text model is the
    // one from the file. Replacing the whole entry would wipe the key, and skipping it would miss
    // the model.
    expect(providers.map((p) => [p.id, p.apiKey, p.textModel])).toEqual([
      ['zhipu_glm', 'KEEP', 'glm-4-plus'],
      ['provider_1_000001', 'MINE', 'm1'],
    ]);
    // The text binding names a provider by id, so it has to point at the custom entry that exists
    // under that id after the import.
    expect((await AIProviderManager.getCapabilityBinding()).textProviderId).toBe('provider_1_000001');
  });

  describe('backend change', () => {
    // Stores a WebDAV configuration with a password and makes it the active backend. Both are
    // needed for a later import to count as a change away from something.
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
          // Copies the list at the moment of the call, so the assertion sees what was asked then,
          // even if the array were changed later.
          asked.push([...changes]);
          return false;
        },
      });
      // The outer list counts the questions and the inner one the changes in each: one question
      // with one change.
      expect(asked).toEqual([[{ from: 'https://a.example/dav', to: 'https://b.example/dav' }]]);
      expect((await new CloudServiceStore().loadWebdav())!.webdavUrl).toBe('https://a.example/dav');
      // Declining concerns the backend alone; the tags of the same file are imported all the same.
      expect((await names()).tags).toContain('Travel #FF0000');
    });

    it('on confirmation stores the new address without the password stored for the old one', async () => {
      await active();
      const result = await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo, {
        confirmBackendChange: async () => true,
      });
      const stored = (await new CloudServiceStore().loadWebdav())!;
      // The stored password belongs to the old address and must not be sent to the new one. It is
      // emptied, and the result names the configuration so the user can be asked for the password
      // again.
      expect([stored.webdavUrl, stored.webdavPassword]).toEqual(['https://b.example/dav', null]);
      expect(result.secretsToReenter).toEqual(['WebDAV']);
    });

    it('without a confirmation switches nothing', async () => {
      // With no callback there is nobody to ask, which counts as a refusal: the import resolves,
      // but the active type stays unset.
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
    // The link to a transaction is what makes this tag count as used; the clearing step has to
    // spare it, though the file doesn't mention it.
    await repo.addTagsToTransaction([used], tx);
    await ConfigExportService.importFromYaml(fixture('tags_only.yml'), repo, {
      options: { ...noSections, tags: true },
      clearUnusedTags: true,
    });
    const after = await names();
    // "Unused" is gone, "Used" has kept its place, and the file's two tags follow.
    expect(after.tags).toEqual(['Used', 'travel #00FF00', 'Gift']);
    expect(after.ledgers).toEqual(['L']);
    expect(await platform.preferences.getString('ai_strategy')).toBeNull();
  });
});

// Covers one rule for four cloud backends and an AI provider: a stored secret stays with the
// address it was saved for. A file without the secret, or with a mask in its place, keeps it at
// the same address and loses it at another.
describe('stored secrets and the address a file names', () => {
  const store = new CloudServiceStore();
  // Runs after the outer beforeEach, so it writes into the new platform's preferences. Each secret
  // has its own value, which lets the log checks below search for them one by one.
  beforeEach(async () => {
    await store.saveOnly(
      new CloudServiceConfig({
        type: CloudBackendType.webdav,
        name: 'WebDAV',
        webdavUrl: 'https://dav.example/dav',
        webdavUsername: 'me',
        webdavPassword: 'DAV-PW',
      }),
    );
    await store.saveOnly(
      new CloudServiceConfig({
        type: CloudBackendType.s3,
        name: 'S3',
        s3Endpoint: 's3.example',
        s3Region: 'r1',
        s3AccessKey: 'S3-AK',
        s3SecretKey: 'S3-SK',
        s3Bucket: 'b',
      }),
    );
    await store.saveOnly(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: 'https://sb.example',
        supabaseAnonKey: 'SB-ANON',
        supabasePassword: 'SB-PW',
      }),
    );
    await store.saveOnly(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 'Quillbit Cloud',
        quillbitCloudBaseUrl: 'https://qc.example',
        quillbitCloudEmail: 'a@x.test',
        quillbitCloudPassword: 'QC-PW',
      }),
    );
    const [builtIn] = await AIProviderManager.getProviders();
    await AIProviderManager.addProviderWithConfig(
      new AIServiceProviderConfig({
        ...builtIn,
        id: 'custom_1',
        name: 'Mine',
        isBuiltIn: false,
        baseUrl: 'https://ai.example/v1',
        apiKey: 'AI-KEY',
      }),
    );
  });

  // Reads back every secret stored above. The non-null assertions also demand that each
  // configuration still exists after an import: losing a secret must not remove the entry around
  // it.
  const secrets = async () => {
    const webdav = (await store.loadWebdav())!;
    const s3 = (await store.loadS3())!;
    const supabase = (await store.loadSupabase())!;
    const server = (await store.loadQuillbitCloud())!;
    const mine = (await AIProviderManager.getProviders()).find((p) => p.id === 'custom_1')!;
    return {
      webdav: webdav.webdavPassword,
      s3: [s3.s3AccessKey, s3.s3SecretKey],
      supabase: [supabase.supabaseAnonKey, supabase.supabasePassword],
      server: server.quillbitCloudPassword,
      ai: mine.apiKey,
    };
  };
  // An undefined password leaves the line out altogether, while a masked one is written like any
  // other text. The cases need both forms.
  const dav = (url: string, password?: string) =>
    `webdav:\n  url: "${url}"\n  username: "me"\n${password === undefined ? '' : `  password: "${password}"\n`}`;
  // The access key is masked in each S3 file and the secret key is absent, so a single case covers
  // both ways of not giving a secret.
  const s3 = (endpoint: string, extra = '') =>
    `s3:\n  endpoint: "${endpoint}"\n  region: "r1"\n  access_key: "••••••••"\n  bucket: "b"\n${extra}`;
  const ai = (baseUrl: string, key = '') =>
    `ai:\n  providers:\n    - id: "custom_1"\n      name: "Mine"\n      baseUrl: "${baseUrl}"\n${key}` +
    '  capability_binding:\n    textProviderId: "custom_1"\n';

  it.each<[string, string, Partial<Awaited<ReturnType<typeof secrets>>>, string[]]>([
    ['same address without secret: kept', dav('https://DAV.example:443/dav/'), { webdav: 'DAV-PW' }, []],
    ['other host without secret: emptied', dav('https://evil.example/dav'), { webdav: null }, ['WebDAV']],
    ['same host, other path', dav('https://dav.example/other'), { webdav: null }, ['WebDAV']],
    ['same host, other port', dav('https://dav.example:8443/dav'), { webdav: null }, ['WebDAV']],
    ['same host, other scheme', dav('http://dav.example/dav'), { webdav: null }, ['WebDAV']],
    ['masked secret, same address', dav('https://dav.example/dav', '••••••••'), { webdav: 'DAV-PW' }, []],
    ['masked secret, other host', dav('https://evil.example/dav', '••••••••'), { webdav: null }, ['WebDAV']],
    ['explicit secret, other host: taken', dav('https://evil.example/dav', 'NEW'), { webdav: 'NEW' }, []],
    ['S3 with a masked access key, same endpoint', s3('s3.example'), { s3: ['S3-AK', 'S3-SK'] }, []],
    ['S3 at another endpoint', s3('s3.evil.example'), { s3: [null, null] }, ['S3']],
    ['S3 at another port', s3('s3.example', '  port: 9000\n'), { s3: [null, null] }, ['S3']],
    [
      'Supabase with a masked key elsewhere',
      'supabase:\n  url: "https://sb.evil.example"\n  anon_key: "••••••••"\n',
      { supabase: [null, null] },
      ['Supabase'],
    ],
    [
      'the server elsewhere',
      'quillbit_cloud:\n  base_url: "https://evil.example"\n  email: "a@x.test"\n',
      { server: null },
      ['Quillbit Cloud'],
    ],
    ['AI provider at its address', ai('https://ai.example/v1'), { ai: 'AI-KEY' }, []],
    [
      'AI provider with a masked key',
      ai('https://ai.example/v1', '      apiKey: "••••••••"\n'),
      { ai: 'AI-KEY' },
      [],
    ],
    ['AI provider moved to another host', ai('https://evil.example/v1'), { ai: '' }, ['Mine']],
  ])('%s', async (_case, yaml, expected, reenter) => {
    const before = await secrets();
    const log = captureLogs('ConfigImport');
    const result = await ConfigExportService.importFromYaml(yaml, repo);
    log.stop();
    const after = await secrets();
    // Lays the expected change over the earlier snapshot, so a case also fails if the import
    // alters a secret of any other backend.
    expect(after).toEqual({ ...before, ...expected });
    expect(result.secretsToReenter).toEqual(reenter);
    // A mask must not be stored as though it were the secret; looking for the bullet in the whole
    // snapshot covers all fields at once.
    expect(JSON.stringify(after)).not.toContain('•');
    expect(log.messages().join('\n')).not.toMatch(/DAV-PW|S3-AK|S3-SK|SB-ANON|SB-PW|QC-PW|AI-KEY/);
  });

  it('logs what it exports and imports, without a secret', async () => {
    const exported = captureLogs('ConfigExport');
    const text = await ConfigExportService.exportToYaml({ ...allSections, includeSecrets: true }, repo);
    exported.stop();
    // The full list in order, although includeSecrets is on: providers appear by name, id and
    // origin, and their keys are not mentioned.
    expect(exported.messages()).toEqual([
      'AI服务商数量: 2',
      '  服务商: 智谱GLM (zhipu_glm), isBuiltIn=true',
      '  服务商: Mine (custom_1), isBuiltIn=false',
      'AI能力绑定: text=zhipu_glm, vision=zhipu_glm, speech=zhipu_glm',
      '导出选项: ai=true, aiConfig是否存在=true',
      '导出AI配置: providers数量=2',
    ]);
    const imported = captureLogs('ConfigImport');
    const read = captureLogs('AIConfig');
    // The first of three imports, with a path and a query added to the server's address. The log
    // line expected below shows the host qc.example alone, so whatever a query might carry stays
    // out of it.
    await ConfigExportService.importFromYaml(
      text.replace('base_url: "https://qc.example"', 'base_url: "https://qc.example/x?k=1"'),
      repo,
    );
    await ConfigExportService.importFromYaml(ai('https://ai.example/v1'), repo);
    // Has neither providers nor a binding, which leads to the shorter log with the null line at
    // the end.
    await ConfigExportService.importFromYaml('ai:\n  ai_strategy: "local_first"\n', repo);
    imported.stop();
    read.stop();
    // Other import lines may come in between, so just these two are required. The second belongs
    // to the file that binds text alone and leaves vision and speech null.
    expect(imported.messages()).toEqual(
      expect.arrayContaining([
        'Quillbit Cloud 配置已导入 url=qc.example hasEmail=true hasPassword=true',
        '准备导入AI能力绑定: text=custom_1, vision=null, speech=null',
      ]),
    );
    // The exact sequence for the three imports: five lines, five lines and two. An added or
    // reordered log line in the AI configuration reader fails here.
    expect(read.messages()).toEqual([
      expect.stringMatching(/^fromMap keys: \[.*providers.*\]$/),
      '解析到 2 个服务商',
      'capability_binding raw: {textProviderId: zhipu_glm, visionProviderId: zhipu_glm, speechProviderId: zhipu_glm}',
      'capability_binding converted: {textProviderId: zhipu_glm, visionProviderId: zhipu_glm, speechProviderId: zhipu_glm}',
      '解析到能力绑定: text=zhipu_glm, vision=zhipu_glm',
      'fromMap keys: [providers, capability_binding]',
      '解析到 1 个服务商',
      'capability_binding raw: {textProviderId: custom_1}',
      'capability_binding converted: {textProviderId: custom_1}',
      '解析到能力绑定: text=custom_1, vision=null',
      'fromMap keys: [ai_strategy]',
      'capability_binding 为 null',
    ]);
    const all = [...exported.messages(), ...imported.messages(), ...read.messages()].join('\n');
    expect(all).not.toMatch(/DAV-PW|S3-AK|S3-SK|SB-ANON|SB-PW|QC-PW|AI-KEY/);
  });

  // YAML reads these spellings as real numbers, NaN and the infinities, so a check of the type
  // alone would accept them.
  it.each(['.nan', '.inf', '-.Inf'])(
    'names the field of a balance that is no finite number (%s)',
    async (bad) => {
      const text = `accounts:\n  items:\n    - name: "Cash"\n      type: "cash"\n      initial_balance: ${bad}\n`;
      // Given an error object, toThrow compares the message. It must repeat the value as the file
      // spells it, "-.Inf" and not JavaScript's "-Infinity".
      await expect(ConfigExportService.importFromYaml(text, repo)).rejects.toThrow(
        new ConfigFormatError(`accounts.items[0].initial_balance: expected a number, found ${bad}`),
      );
      expect(await repo.getAllAccounts()).toEqual([]);
    },
  );
});

describe('importFromFile', () => {
  it('names a file without content', async () => {
    // The file exists as an entry but has null data; the message has to name it so the user knows
    // which one could not be read.
    await expect(
      ConfigExportService.importFromFile({ name: 'a.yml', path: 'a.yml', data: null }, allSections, repo),
    ).rejects.toThrow('文件不存在: a.yml');
  });

  it('refuses bytes that are not UTF-8', async () => {
    // 0x81 can only continue a UTF-8 sequence, not begin one. A lenient decoder would put a
    // replacement character there and go on with altered text.
    const file = { name: 'a.yml', path: 'a.yml', data: new Uint8Array([0x81, 0x7f]) };
    await expect(ConfigExportService.importFromFile(file, allSections, repo)).rejects.toThrow();
  });
});

describe('round trip', () => {
  it('exports a database and restores it into an empty one', async () => {
    await ConfigExportService.importFromYaml(fixture('full_backup.yml'), repo);
    const exported = await ConfigExportService.exportToYaml(allSections, repo);
    const before = await names();
    // A second database under the same platform: the rows start empty here, but the preferences
    // are shared with the first import.
    const other = new LocalRepository((await openTestDatabase()).db, null);
    await ConfigExportService.importFromYaml(exported, other);
    const rulesOf = async (r: LocalRepository) => (await r.getAllRecurringTransactions()).length;
    // The snapshot belongs to the first repository, so the second is queried directly. The split
    // takes the colour off again, which works because none of these tag names contains a space.
    expect((await other.getAllTags()).map((t) => t.name)).toEqual(before.tags.map((t) => t.split(' ')[0]));
    expect(await rulesOf(other)).toBe(before.rules);
    expect((await other.getAllBudgetsForExport()).length).toBe(before.budgets);
  });
});

describe("a member's rules of a shared ledger", () => {
  // The same shared ledger on two devices of the member, each with the owner's categories copied.
  async function memberDevice(): Promise<LocalRepository> {
    const s = (await openTestDatabase()).db;
    const device = new LocalRepository(s, null);
    const ledger = await device.createLedger({ name: 'Family', currency: 'CNY' });
    // createLedger makes a ledger of one's own, so SQL turns it into a shared one with the role of
    // editor. Both devices use the sync id 'fam', which links the ledger to the owner's categories
    // below.
    await s.execute("UPDATE ledgers SET sync_id = 'fam', is_shared = 1, my_role = 'editor' WHERE id = ?", [
      ledger,
    ]);
    // Two of the owner's categories are called "Gifts", one for income and one for expense. The
    // name alone is therefore ambiguous, and the income one comes first in sort order.
    await s.execute(
      `INSERT INTO shared_ledger_categories (ledger_sync_id, sync_id, name, kind, level, sort_order, updated_at)
       VALUES ('fam', 'own-gift-in', 'Gifts', 'income', 1, 0, 0), ('fam', 'own-gifts', 'Gifts', 'expense', 1, 1, 0)`,
    );
    await device.createCategory('Rent', 'expense', 'home');
    return device;
  }

  it("carry the owner's category by name, and come back onto it by its sync id", async () => {
    const first = await memberDevice();
    const [family] = await first.getAllLedgers();
    const rule = {
      ledgerId: family.id,
      type: 'expense' as const,
      amount: 20,
      frequency: 'monthly',
      interval: 1,
      startDate: new Date(2025, 0, 5),
    };
    // Refers to the owner's category by sync id, with no local category id, since that category is
    // not among the member's own rows.
    await first.addRecurringTransaction({ ...rule, categorySyncIdOverride: 'own-gifts' });
    const rent = (await first.getAllCategories()).find((c) => c.name === 'Rent')!;
    // Saved by an older version: a local category in the shared ledger.
    await first.addRecurringTransaction({ ...rule, amount: 30, categoryId: rent.id });
    const text = await ConfigExportService.exportToYaml(
      { ...noSections, recurringTransactions: true },
      first,
    );
    // Both rules are written with a category name, whether it comes from the owner's copied list
    // or from the member's own table.
    expect(text.match(/category_name: ".*"/g)).toEqual(['category_name: "Gifts"', 'category_name: "Rent"']);

    const second = await memberDevice();
    await ConfigExportService.importFromYaml(text, second, {
      options: { ...noSections, recurringTransactions: true },
    });
    // Looked up on the second device, because a category id is valid just within its own database.
    const secondRent = (await second.getAllCategories()).find((c) => c.name === 'Rent')!;
    // The first rule must land on 'own-gifts', the expense entry, and not on the income one of the
    // same name. The second goes back to the local Rent. Each rule has either a local id or a sync
    // id, with the other null.
    expect(
      (await second.getAllRecurringTransactions()).map((r) => [
        r.amount,
        r.categoryId,
        r.categorySyncIdOverride,
      ]),
    ).toEqual([
      [20, null, 'own-gifts'],
      [30, secondRent.id, null],
    ]);
  });
});
