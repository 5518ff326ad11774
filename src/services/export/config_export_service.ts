// The configuration backup: settings and reference data to the YAML file and back. The export reads
// the preference and secure stores and the repository; the import validates the whole file before
// it writes anything, then runs each data section as one database transaction.
import { AIProviderManager, legacyGlmApiKey } from '../../ai/core/ai_provider_manager';
import {
  AICapabilityBinding,
  AIServiceProviderConfig,
  type AIServiceProviderFields,
} from '../../ai/core/ai_service_provider_config';
import { CloudBackendType } from '../../cloud_sync/config/cloud_backend_type';
import {
  CloudServiceConfig,
  decodeCloudConfig,
  type SecretField,
} from '../../cloud_sync/config/cloud_service_config';
import { cloudActiveTypeKey, CloudServiceStore } from '../../cloud_sync/config/cloud_service_store';
import type { Account, Budget, Category, Ledger, RecurringTransaction, Tag } from '../../data/database';
import type { BaseRepository } from '../../data/repositories/base_repository';
import type { PickedFile } from '../../platform/file_picker';
import { preferenceStore, type PreferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';
import { clock } from '../../platform/clock';
import { isoLocalText, parseIsoDateTime } from '../../utils/date_time';
import { logger } from '../../logging/logger_service';
import { storableIconPath } from '../../data/repositories/local/icon_path_check';
import { storedNameForm } from '../../data/repositories/local/name_check';
import { ruleCategory } from '../recurring_rule_category';
import { checkConfigValues } from './config_value_check';
import {
  configToYaml,
  ConfigFormatError,
  invalidYamlMessage,
  isPlainMap,
  parseConfigText,
  readAppConfig,
  type AccountItem,
  type AIConfig,
  type AppConfig,
  type AppSettingsConfig,
  type BudgetItem,
  type CategoryItem,
  type LedgerItem,
  type RecurringTransactionItem,
  type TagItem,
} from './config_yaml';

/**
 * The two tags tell export and import entries apart in the log; each message in this code goes out
 * under one of them.
 */
const exportTag = 'ConfigExport';
const importTag = 'ConfigImport';

/** Which sections an export writes or an import restores. */
export interface ExportOptions {
  /**
   * When false, an export still writes the ledgers that exported recurring rules book onto,
   * because a rule refers to its ledger by name and the import skips a rule whose ledger it can't
   * find.
   */
  readonly ledgers: boolean;
  /**
   * When false, the categories named by exported recurring rules are still written, each together
   * with its parent. Budgets add nothing here: a budget's category must be covered by this flag,
   * by a rule, or already exist where the file is imported.
   */
  readonly categories: boolean;
  /**
   * When false, accounts that recurring rules or the default account settings point to are still
   * written, since both are restored by looking the account up by name.
   */
  readonly accounts: boolean;
  readonly tags: boolean;
  readonly recurringTransactions: boolean;
  readonly budgets: boolean;
  /** The four backend configurations and the app settings. */
  readonly appSettings: boolean;
  readonly ai: boolean;
  /** Passwords and keys are written only when the user asks for them. */
  readonly includeSecrets: boolean;
}

/**
 * Also the default of importFromYaml when the caller passes no options. Secrets stay off even
 * here, so a full export carries passwords only after the caller switches includeSecrets on
 * separately.
 */
export const allSections: ExportOptions = {
  ledgers: true,
  categories: true,
  accounts: true,
  tags: true,
  recurringTransactions: true,
  budgets: true,
  appSettings: true,
  ai: true,
  includeSecrets: false,
};

export const noSections: ExportOptions = {
  ledgers: false,
  categories: false,
  accounts: false,
  tags: false,
  recurringTransactions: false,
  budgets: false,
  appSettings: false,
  ai: false,
  includeSecrets: false,
};

/** Which sections a configuration text holds. */
export interface ConfigContentInfo {
  readonly hasLedgers: boolean;
  readonly hasCategories: boolean;
  readonly hasAccounts: boolean;
  readonly hasTags: boolean;
  readonly hasRecurringTransactions: boolean;
  readonly hasBudgets: boolean;
  /**
   * True when the text holds app_settings or just one of the four backend sections, because a
   * single import switch governs them all.
   */
  readonly hasAppSettings: boolean;
  readonly hasAI: boolean;
}

/**
 * Frozen because detectContent hands out this same object for each text it can't use; a caller
 * that changed a flag would otherwise change the answer for later calls too.
 */
export const nothingRecognised: ConfigContentInfo = Object.freeze({
  hasLedgers: false,
  hasCategories: false,
  hasAccounts: false,
  hasTags: false,
  hasRecurringTransactions: false,
  hasBudgets: false,
  hasAppSettings: false,
  hasAI: false,
});

/** One value the import would change about the backend in use: old and new. */
export interface BackendChange {
  /**
   * Holds either a backend type, such as local, or a backend's address, depending on which kind of
   * change is reported. An address that is missing on one side is passed as an empty string.
   */
  readonly from: string;
  readonly to: string;
}

export interface ImportOptions {
  /**
   * Left out, it means allSections. A section is imported when its flag is on and the file
   * contains it.
   */
  readonly options?: ExportOptions;
  /** The ledger that receives every imported budget. */
  readonly ledgerId?: number;
  /** Asked before the active backend or its address changes; without it nothing of that changes. */
  readonly confirmBackendChange?: (changes: readonly BackendChange[]) => Promise<boolean>;
  /** Deletes the tags no transaction uses before the tags are inserted, in the same transaction. */
  readonly clearUnusedTags?: boolean;
}

/** What an import leaves for the user to do. */
export interface ConfigImportResult {
  /** Backends and AI providers whose stored secret did not follow the file to its new address. */
  readonly secretsToReenter: readonly string[];
}

/** Some data sections failed; the rest was imported. The message holds each failure's log text. */
export class ConfigImportError extends Error {
  /**
   * The result travels with the error because the sections that succeeded stay imported: a caller
   * that catches this must still tell the user which secrets to enter again.
   */
  constructor(
    readonly failures: readonly string[],
    readonly result: ConfigImportResult = { secretsToReenter: [] },
  ) {
    super(failures.join('\n'));
    this.name = 'ConfigImportError';
  }

  /**
   * Returns the bare message, without the class name that Error puts in front, so the text can be
   * shown to the user as it is.
   */
  override toString(): string {
    return this.message;
  }
}

export class ConfigFileMissingError extends Error {
  constructor(path: string) {
    super(`文件不存在: ${path}`);
    this.name = 'ConfigFileMissingError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A thrown value need not be an Error in JavaScript; anything else is turned into text so that the
 * log line and the failure list still say something.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------
// Export

const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * Drops the entries that are null or undefined and keeps false, 0 and the empty string, which are
 * real values. For example { a: 0, b: null, c: false } becomes { a: 0, c: false }. The cast hides
 * the dropped keys from the compiler, so fields that may be missing need an optional type.
 */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => present(v))) as T;
}

/**
 * Gives undefined unless secrets were asked for, and defined then leaves the key out of the file
 * altogether. On import a missing key is what lets a stored secret be kept, so an empty string in
 * its place would not mean the same.
 */
function secret(value: string | null, options: ExportOptions): string | undefined {
  return options.includeSecrets && value !== null ? value : undefined;
}

/**
 * Keeps one unreadable part from ending the export: the error is logged as a warning and undefined
 * comes back, which leaves that section out. Whatever the callback had already assigned before it
 * threw stays assigned.
 */
async function guarded<T>(failure: string, read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    logger.warning(exportTag, `${failure}${errorText(error)}`, error);
    return undefined;
  }
}

function ledgerItem(ledger: Ledger): LedgerItem {
  return defined({
    name: ledger.name,
    currency: ledger.currency,
    type: ledger.type,
    created_at: isoLocalText(ledger.createdAt),
  });
}

function accountItem(account: Account): AccountItem {
  return defined({
    name: account.name,
    type: account.type,
    currency: account.currency,
    initial_balance: account.initialBalance,
    created_at: account.createdAt ? isoLocalText(account.createdAt) : undefined,
    credit_limit: account.creditLimit,
    billing_day: account.billingDay,
    payment_due_day: account.paymentDueDay,
    bank_name: account.bankName,
    card_last_four: account.cardLastFour,
    note: account.note,
  }) as AccountItem;
}

/**
 * The parent is passed in by name because ids mean nothing in another database. A category without
 * parentName gets no parent_name key, and importCategories takes exactly that absence as the sign
 * of a first-level category.
 */
function categoryItem(category: Category, parentName: string | undefined): CategoryItem {
  return defined({
    name: category.name,
    kind: category.kind,
    icon: category.icon,
    sort_order: category.sortOrder,
    parent_name: parentName,
    level: category.level,
    icon_type: category.iconType,
    custom_icon_path: category.customIconPath,
    community_icon_id: category.communityIconId,
  }) as CategoryItem;
}

function tagItem(tag: Tag): TagItem {
  return defined({ name: tag.name, color: tag.color }) as TagItem;
}

/**
 * Id-to-name tables for a recurring rule. exportToYaml fills the first three up front and
 * sharedCategories while it walks the rules, so recurringItem must not run before that walk is
 * done.
 */
interface NameMaps {
  ledgers: Map<number, string>;
  categories: Map<number, string>;
  accounts: Map<number, string>;
  /** Shared ledgers' categories that rules name, by sync id. */
  sharedCategories: Map<string, string>;
}

function recurringItem(rule: RecurringTransaction, maps: NameMaps): RecurringTransactionItem {
  // A null id and an id with no known name both give undefined, so the field is left out of the
  // item. The import then reads the missing name as no category or no account.
  const name = (map: Map<number, string>, id: number | null) => (id === null ? undefined : map.get(id));
  // A rule with a sync id override takes its category name from the shared table even if it also
  // has a categoryId. The ledger name is the one name that can't be left out, so an id missing
  // from the map is written as 'Unknown', which the import looks up like any other name.
  return defined({
    ledger_name: maps.ledgers.get(rule.ledgerId) ?? 'Unknown',
    type: rule.type,
    amount: rule.amount,
    category_name: rule.categorySyncIdOverride
      ? maps.sharedCategories.get(rule.categorySyncIdOverride)
      : name(maps.categories, rule.categoryId),
    account_name: name(maps.accounts, rule.accountId),
    to_account_name: name(maps.accounts, rule.toAccountId),
    note: rule.note,
    frequency: rule.frequency,
    interval: rule.interval,
    day_of_month: rule.dayOfMonth,
    day_of_week: rule.dayOfWeek,
    month_of_year: rule.monthOfYear,
    start_date: isoLocalText(rule.startDate),
    end_date: rule.endDate ? isoLocalText(rule.endDate) : undefined,
    enabled: rule.enabled,
  }) as RecurringTransactionItem;
}

function budgetItem(
  budget: Budget,
  ledgers: Map<number, string>,
  categories: Map<number, string>,
): BudgetItem {
  return defined({
    ledger_name: ledgers.get(budget.ledgerId) ?? 'Unknown',
    type: budget.type,
    category_name: budget.categoryId === null ? undefined : categories.get(budget.categoryId),
    amount: budget.amount,
    start_day: budget.startDay,
  }) as BudgetItem;
}

/**
 * Equal sort orders fall back to the id, which gives the file a stable order: with sort order 5
 * and ids 2 and 7 the first difference is 0, so 2 - 7 = -5 decides and id 2 comes first.
 */
const bySortOrder = (a: Category, b: Category) => a.sortOrder - b.sortOrder || a.id - b.id;

/** Top-level expense, top-level income, the transfer category, then the second level of each. */
async function collectCategories(repository: BaseRepository): Promise<Category[]> {
  const all = await repository.getAllCategories();
  const top = (kind: string) => all.filter((c) => c.kind === kind && c.parentId === null).sort(bySortOrder);
  const parents = [...top('expense'), ...top('income')];
  let transfer: Category | null = null;
  try {
    transfer = await repository.getTransferCategory();
  } catch {
    // The transfer category is optional in the file; without it the rest is still exported.
  }
  // Second-level categories follow in the order of their parents, each group sorted on its own.
  // Only children of the expense and income parents are gathered, so a category outside those two
  // groups that isn't the transfer category does not reach the file.
  const children = parents.flatMap((p) => all.filter((c) => c.parentId === p.id).sort(bySortOrder));
  return [...parents, ...(transfer ? [transfer] : []), ...children];
}

/**
 * Reads one backend's stored configuration and lets build shape it for the file. No stored text, a
 * null configuration and a build that finds a required field missing all give undefined, and an
 * exception does too by way of guarded, so one broken backend doesn't hold back the others.
 */
async function readCloudSection<T>(
  prefs: PreferenceStore,
  key: string,
  failure: string,
  build: (config: CloudServiceConfig) => T | undefined,
): Promise<T | undefined> {
  return guarded(failure, async () => {
    const text = await prefs.getString(key);
    if (text === null) return undefined;
    // The decoded value isn't used. The call counts for its exception: a stored text that can't be
    // decoded ends in the warning of guarded instead of going on to the store.
    decodeCloudConfig(text);
    const store = new CloudServiceStore();
    // The preference key selects the loader, and the functions keep the other three from running.
    // The key must be one of these four; any other would make the call below fail, which guarded
    // reports as an unreadable section.
    const loaded = {
      cloud_supabase_cfg: () => store.loadSupabase(),
      cloud_webdav_cfg: () => store.loadWebdav(),
      cloud_s3_cfg: () => store.loadS3(),
      cloud_quillbit_cloud_cfg: () => store.loadQuillbitCloud(),
    }[key];
    const config = await loaded!();
    return config ? build(config) : undefined;
  });
}

/**
 * Gathers the settings from their preference keys; several file names differ from the key, such as
 * language_code for selected_language. A preference that was never set is left out, while a stored
 * false or 0 is written. If nothing at all is set, the whole section is undefined.
 */
async function readAppSettings(
  prefs: PreferenceStore,
  accounts: Map<number, string>,
  referencedAccounts: Set<number>,
): Promise<AppSettingsConfig | undefined> {
  // Turns a stored default account id into a name and notes the id in referencedAccounts, so that
  // the account itself is written even when accounts weren't selected. An id that no longer
  // belongs to an account is left out. Without a repository the map is empty and neither default
  // is written.
  const accountName = async (key: string) => {
    const id = await prefs.getInt(key);
    if (id === null || !accounts.has(id)) return undefined;
    referencedAccounts.add(id);
    return accounts.get(id);
  };
  const opt = <T>(v: T | null) => v ?? undefined;
  const settings = defined<AppSettingsConfig>({
    account_feature_enabled: opt(await prefs.getBool('account_feature_enabled')),
    default_income_account_name: await accountName('default_income_account_id'),
    default_expense_account_name: await accountName('default_expense_account_id'),
    reminder_enabled: opt(await prefs.getBool('reminder_enabled')),
    reminder_hour: opt(await prefs.getInt('reminder_hour')),
    reminder_minute: opt(await prefs.getInt('reminder_minute')),
    language_code: opt(await prefs.getString('selected_language')),
    country_code: opt(await prefs.getString('selected_language_country')),
    primary_color: opt(await prefs.getInt('primaryColor')),
    font_scale_level: opt(await prefs.getInt('fontScaleLevel')),
    custom_font_scale: opt(await prefs.getDouble('customFontScale')),
    theme_mode: opt(await prefs.getString('themeMode')),
    dark_mode_pattern_style: opt(await prefs.getString('darkModePatternStyle')),
    compact_amount: opt(await prefs.getBool('compactAmount')),
    show_transaction_time: opt(await prefs.getBool('showTransactionTime')),
    income_expense_color_scheme: opt(await prefs.getBool('incomeExpenseColorScheme')),
    cloud_service_type: opt(await prefs.getString(cloudActiveTypeKey)),
    auto_sync: opt(await prefs.getBool('auto_sync')),
    auto_screenshot_enabled: opt(await prefs.getBool('auto_screenshot_billing_enabled')),
    shortcut_prefer_camera: opt(await prefs.getBool('shortcut_prefer_camera')),
  });
  return Object.keys(settings).length > 0 ? settings : undefined;
}

async function readAi(prefs: PreferenceStore, options: ExportOptions): Promise<AIConfig | undefined> {
  const opt = <T>(v: T | null) => v ?? undefined;
  const ai: AIConfig = defined({
    ai_glm_api_key: secret(await secureStore().read(legacyGlmApiKey), options),
    ai_glm_model: opt(await prefs.getString('ai_glm_model')),
    ai_glm_vision_model: opt(await prefs.getString('ai_glm_vision_model')),
    ai_strategy: opt(await prefs.getString('ai_strategy')),
    ai_bill_extraction_enabled: opt(await prefs.getBool('ai_bill_extraction_enabled')),
    ai_use_vision: opt(await prefs.getBool('ai_use_vision')),
  });
  // The providers are assigned to ai before the binding is read, so a failure in the binding costs
  // just the binding; the providers and the plain settings above remain.
  await guarded('读取AI服务商配置失败: ', async () => {
    const providers = await AIProviderManager.getProviders();
    ai.providers = providers.map((p) =>
      defined({
        id: p.id,
        name: p.name,
        isBuiltIn: p.isBuiltIn,
        apiKey: secret(p.apiKey, options),
        baseUrl: p.baseUrl,
        textModel: p.textModel,
        visionModel: p.visionModel,
        audioModel: p.audioModel,
      }),
    );
    logger.info(exportTag, `AI服务商数量: ${providers.length}`);
    for (const p of providers)
      logger.info(exportTag, `  服务商: ${p.name} (${p.id}), isBuiltIn=${p.isBuiltIn}`);
    const binding = await AIProviderManager.getCapabilityBinding();
    logger.info(
      exportTag,
      `AI能力绑定: text=${binding.textProviderId ?? 'null'}, vision=${binding.visionProviderId ?? 'null'}, speech=${binding.speechProviderId ?? 'null'}`,
    );
    ai.capability_binding = defined({
      textProviderId: binding.textProviderId ?? undefined,
      visionProviderId: binding.visionProviderId ?? undefined,
      speechProviderId: binding.speechProviderId ?? undefined,
    });
  });
  return Object.keys(ai).length > 0 ? ai : undefined;
}

async function exportToYaml(options: ExportOptions, repository?: BaseRepository): Promise<string> {
  const prefs = preferenceStore();
  const config: AppConfig = {};
  config.supabase = await readCloudSection(prefs, 'cloud_supabase_cfg', '读取Supabase配置失败: ', (c) =>
    present(c.supabaseUrl) && present(c.supabaseAnonKey)
      ? defined({
          url: c.supabaseUrl,
          anon_key: c.supabaseAnonKey,
          bucket: c.supabaseBucket ?? undefined,
          email: c.supabaseEmail ?? undefined,
          password: secret(c.supabasePassword, options),
        })
      : undefined,
  );
  // The section needs a stored password to be written at all, but the password itself goes through
  // secret and is missing from the file when secrets weren't asked for.
  config.webdav = await readCloudSection(prefs, 'cloud_webdav_cfg', '读取WebDAV配置失败: ', (c) =>
    present(c.webdavUrl) && present(c.webdavUsername) && present(c.webdavPassword)
      ? defined({
          url: c.webdavUrl,
          username: c.webdavUsername,
          password: secret(c.webdavPassword, options),
          remote_path: c.webdavRemotePath ?? undefined,
        })
      : undefined,
  );
  config.s3 = await readCloudSection(prefs, 'cloud_s3_cfg', '读取S3配置失败: ', (c) =>
    present(c.s3Endpoint) &&
    present(c.s3Region) &&
    present(c.s3AccessKey) &&
    present(c.s3SecretKey) &&
    present(c.s3Bucket)
      ? defined({
          endpoint: c.s3Endpoint,
          region: c.s3Region,
          access_key: c.s3AccessKey,
          secret_key: secret(c.s3SecretKey, options),
          bucket: c.s3Bucket,
          use_ssl: c.s3UseSSL ?? undefined,
          port: c.s3Port ?? undefined,
        })
      : undefined,
  );
  config.quillbit_cloud = await readCloudSection(
    prefs,
    'cloud_quillbit_cloud_cfg',
    '读取 Quillbit Cloud 配置失败: ',
    (c) =>
      c.quillbitCloudBaseUrl
        ? defined({
            base_url: c.quillbitCloudBaseUrl,
            email: c.quillbitCloudEmail ?? undefined,
            password: secret(c.quillbitCloudPassword, options),
          })
        : undefined,
  );
  const ai = await readAi(prefs, options);

  // The name tables are filled before any item is built. Without a repository they stay empty; if
  // one of the reads fails, the tables filled before it remain usable.
  const maps: NameMaps = {
    ledgers: new Map(),
    categories: new Map(),
    accounts: new Map(),
    sharedCategories: new Map(),
  };
  if (repository) {
    await guarded('获取名称映射失败: ', async () => {
      for (const l of await repository.getAllLedgers()) maps.ledgers.set(l.id, l.name);
      for (const c of await repository.getAllCategories()) maps.categories.set(c.id, c.name);
      for (const a of await repository.getAllAccounts()) maps.accounts.set(a.id, a.name);
    });
  }
  // Collects the ids that other sections depend on. The order below matters: settings and
  // recurring rules add to these sets, and the ledger, account and category steps read them
  // afterwards to decide what to write when their own option is off.
  const referenced = {
    ledgers: new Set<number>(),
    categories: new Set<number>(),
    accounts: new Set<number>(),
  };
  const appSettings = await readAppSettings(prefs, maps.accounts, referenced.accounts);

  if (repository) {
    if (options.recurringTransactions) {
      await guarded('读取周期账单配置失败: ', async () => {
        const rules = await repository.getAllRecurringTransactions();
        if (rules.length === 0) return;
        for (const r of rules) {
          referenced.ledgers.add(r.ledgerId);
          if (r.categoryId !== null) referenced.categories.add(r.categoryId);
          if (r.accountId !== null) referenced.accounts.add(r.accountId);
          if (r.toAccountId !== null) referenced.accounts.add(r.toAccountId);
          const shared = r.categorySyncIdOverride;
          // Rules that share a sync id need one successful lookup between them. A category that
          // isn't found stores nothing, and the rule is then written without a category name.
          if (shared && !maps.sharedCategories.has(shared)) {
            const category = await ruleCategory(repository, r);
            if (category) maps.sharedCategories.set(shared, category.name);
          }
        }
        // Built after the loop, because recurringItem reads the shared category names that the
        // loop has just collected.
        config.recurring_transactions = { items: rules.map((r) => recurringItem(r, maps)) };
      });
    }
    if (options.ledgers || referenced.ledgers.size > 0) {
      await guarded('读取账本配置失败: ', async () => {
        const ledgers = (await repository.getAllLedgers()).filter(
          (l) => options.ledgers || referenced.ledgers.has(l.id),
        );
        if (ledgers.length > 0) config.ledgers = { items: ledgers.map(ledgerItem) };
      });
    }
    if (options.accounts || referenced.accounts.size > 0) {
      await guarded('读取账户配置失败: ', async () => {
        const accounts = (await repository.getAllAccounts()).filter(
          (a) => options.accounts || referenced.accounts.has(a.id),
        );
        if (accounts.length > 0) config.accounts = { items: accounts.map(accountItem) };
      });
    }
    if (options.categories || referenced.categories.size > 0) {
      await guarded('读取分类配置失败: ', async () => {
        const collected = await collectCategories(repository);
        const byId = new Map(collected.map((c) => [c.id, c]));
        let kept = collected;
        // Narrows the categories to those the rules use. The parent is selected with the child,
        // since importCategories skips a second-level item whose parent it can't find. Filtering
        // the collected list rather than walking the set keeps parents ahead of children.
        if (!options.categories) {
          const selected = new Set<number>();
          for (const id of referenced.categories) {
            const category = byId.get(id);
            if (!category) continue;
            selected.add(id);
            if (category.parentId !== null) selected.add(category.parentId);
          }
          kept = collected.filter((c) => selected.has(c.id));
        }
        if (kept.length > 0) {
          config.categories = {
            items: kept.map((c) =>
              categoryItem(c, c.parentId === null ? undefined : byId.get(c.parentId)?.name),
            ),
          };
        }
      });
    }
    if (options.tags) {
      await guarded('读取标签配置失败: ', async () => {
        const tags = await repository.getAllTags();
        if (tags.length > 0) config.tags = { items: tags.map(tagItem) };
      });
    }
    if (options.budgets) {
      await guarded('读取预算配置失败: ', async () => {
        const budgets = await repository.getAllBudgetsForExport();
        if (budgets.length === 0) return;
        // The names are read again inside this guard instead of being taken from the shared maps.
        // If the read fails here, the budget section is dropped with a warning rather than written
        // with ledger names it couldn't resolve.
        const ledgers = new Map((await repository.getAllLedgers()).map((l) => [l.id, l.name]));
        const categories = new Map((await repository.getAllCategories()).map((c) => [c.id, c.name]));
        config.budgets = { items: budgets.map((b) => budgetItem(b, ledgers, categories)) };
      });
    }
  }
  // The backends were read whatever the options say, so they are cleared here when the settings
  // weren't selected. One switch covers the four backend sections and app_settings together.
  if (!options.appSettings) {
    config.supabase = config.webdav = config.s3 = config.quillbit_cloud = undefined;
  } else config.app_settings = appSettings;
  if (options.ai) config.ai = ai;
  logger.info(exportTag, `导出选项: ai=${options.ai}, aiConfig是否存在=${ai !== undefined}`);
  if (config.ai) logger.info(exportTag, `导出AI配置: providers数量=${config.ai.providers?.length ?? 0}`);
  return configToYaml(config, isoLocalText(clock.now()));
}

/** The tag file: only the tags section, nothing it would otherwise carry along. */
async function exportTagsToYaml(repository: BaseRepository): Promise<string> {
  const tags = await repository.getAllTags();
  return configToYaml(
    tags.length > 0 ? { tags: { items: tags.map(tagItem) } } : {},
    isoLocalText(clock.now()),
  );
}

// ---------------------------------------------------------------------------------------------
// Import

/** Name lookups: an exact match wins, otherwise one that differs only in case. */
class NameIndex {
  /**
   * Names as stored, for the first and exact attempt; the folded map holds the same names in lower
   * case and is asked when this one has no answer.
   */
  readonly #exact = new Map<string, number>();
  readonly #folded = new Map<string, number>();

  /**
   * A later row overwrites an earlier one with the same key. With "Bank" as id 1 and "bank" as id
   * 2, find("Bank") gives 1 and find("bank") gives 2 by exact match, while find("BANK") falls
   * through to the folded map and gives 2. SharedCategoryNames relies on the last row winning.
   */
  constructor(rows: readonly { id: number; name: string }[]) {
    for (const row of rows) {
      const name = storedNameForm(row.name);
      this.#exact.set(name, row.id);
      this.#folded.set(name.toLowerCase(), row.id);
    }
  }

  /** Names compare in the form the repositories store them, so " Bank " is the stored "Bank". */
  find(given: string): number | undefined {
    const name = storedNameForm(given);
    return this.#exact.get(name) ?? this.#folded.get(name.toLowerCase());
  }

  has(name: string): boolean {
    return this.find(name) !== undefined;
  }
}

/**
 * The categories a member's shared ledger offers, found by name: a rule of such a ledger books
 * onto the owner's category by its sync id. Other ledgers offer none.
 */
class SharedCategoryNames {
  /**
   * Keeps each ledger's list for the life of the object, so many rules of one ledger load it once.
   * importRecurring makes a new object for each run, so the lists don't outlive the import.
   */
  readonly #lists = new Map<number, Category[]>();

  constructor(readonly repository: BaseRepository) {}

  /** The sync id of the ledger's shared category of that name (of the kind when several); else null. */
  async find(ledgerId: number, kind: string, name: string): Promise<string | null> {
    let list = this.#lists.get(ledgerId);
    if (!list) {
      const context = await this.repository.loadLedgerPickerContext(ledgerId);
      list = await this.repository.filterCategoriesForLedger([], context, { topLevelOnly: false });
      this.#lists.set(ledgerId, list);
    }
    // The index keeps the last row of a name: those of the kind come last.
    const ordered = [...list.filter((c) => c.kind !== kind), ...list.filter((c) => c.kind === kind)];
    // The index works with numeric ids, so the match is looked up again in the list to get its
    // sync id. If "Other" exists as income and as expense, a rule of type expense gets the expense
    // one. An exact match of another kind still beats a match of the right kind that differs in
    // case.
    const id = new NameIndex(ordered).find(name);
    return ordered.find((c) => c.id === id)?.syncId ?? null;
  }
}

/**
 * Throws instead of returning null, and names the place in the file, such as
 * accounts.items[2].created_at, so the user can find the entry. Within a data section the
 * exception fails that section.
 */
function dateOf(text: string, where: string): Date {
  const date = parseIsoDateTime(text);
  if (date === null) throw new ConfigFormatError(`${where}: not a date-time: ${text}`);
  return date;
}

/** Accounts step, validated before any write: dates must parse. */
function accountRows(items: readonly AccountItem[], now: Date) {
  // Called twice: readConfig runs it purely for the exception on a bad date, before anything is
  // written, and importAccounts runs it again for the rows. Optional fields missing from the file
  // become null, and now is used as the update time of all rows.
  return items.map((item, i) => ({
    ledgerId: 0,
    name: item.name,
    type: item.type,
    currency: item.currency,
    initialBalance: item.initial_balance,
    createdAt:
      item.created_at === undefined ? null : dateOf(item.created_at, `accounts.items[${i}].created_at`),
    updatedAt: now,
    creditLimit: item.credit_limit ?? null,
    billingDay: item.billing_day ?? null,
    paymentDueDay: item.payment_due_day ?? null,
    bankName: item.bank_name ?? null,
    cardLastFour: item.card_last_four ?? null,
    note: item.note ?? null,
  }));
}

/**
 * With 3 added and 2 skipped this gives "3条 (跳过已存在: 2条)"; with nothing skipped just "3条".
 */
function countText(added: number, skipped: number): string {
  return skipped === 0 ? `${added}条` : `${added}条 (跳过已存在: ${skipped}条)`;
}

async function importLedgers(repository: BaseRepository, items: readonly LedgerItem[]): Promise<void> {
  // A ledger whose name already exists is left untouched, even if the file gives it another
  // currency. Names are matched as NameIndex does, so a difference in case alone counts as
  // existing.
  const stored = new NameIndex(await repository.getAllLedgers());
  const fresh = items.filter((item) => !stored.has(item.name));
  if (fresh.length === 0) {
    logger.info(importTag, '账本全部已存在，跳过导入');
    return;
  }
  for (const item of fresh) await repository.createLedger({ name: item.name, currency: item.currency });
  logger.info(importTag, `账本已导入: ${countText(fresh.length, items.length - fresh.length)}`);
}

/** The item's icon; a custom icon path the app would not store leaves it without a custom icon. */
function iconOf(item: CategoryItem) {
  const customIconPath = storableIconPath(item.custom_icon_path);
  // A missing icon type counts as material. A custom type whose path was refused also becomes
  // material, so no row claims a custom icon without having a path to it.
  const iconType = item.icon_type ?? 'material';
  return {
    iconType: iconType === 'custom' && customIconPath === null ? 'material' : iconType,
    icon: item.icon ?? null,
    customIconPath,
    communityIconId: item.community_icon_id ?? null,
  };
}

function categoryRow(item: CategoryItem, parentId: number | null) {
  return {
    name: item.name,
    kind: item.kind,
    sortOrder: item.sort_order,
    parentId,
    level: item.level,
    ...iconOf(item),
  };
}

/**
 * Works in two passes, because a second-level row needs its parent's database id and that id
 * exists once the first level has been inserted. The transfer category is treated first: if there
 * is one, it takes the icon from the file even though existing categories are otherwise left as
 * they are.
 */
async function importCategories(repository: BaseRepository, items: readonly CategoryItem[]): Promise<void> {
  const stored = await repository.getAllCategories();
  const transferItem = items.find((i) => i.kind === 'transfer');
  if (transferItem && transferItem.name !== '') {
    const transfer = stored.find((c) => c.kind === 'transfer');
    if (transfer) {
      const { iconType, ...icon } = iconOf(transferItem);
      await repository.updateCategoryIcon(transfer.id, iconType, icon);
      logger.info(importTag, '转账分类图标已更新');
    } else logger.debug(importTag, '转账分类不存在，将创建: Exception: 转账分类不存在');
  }
  const before = new NameIndex(stored);
  // The level is decided by whether parent_name is present, not by the item's level field, which
  // is merely copied into the row.
  const firstLevel = items.filter((i) => i.parent_name === undefined);
  const newFirst = firstLevel.filter((i) => !before.has(i.name));
  if (newFirst.length > 0) await repository.batchInsertCategories(newFirst.map((i) => categoryRow(i, null)));
  // Read again after the insert so that parents from this file can be found along with the older
  // ones. Reusing the earlier index would make each child of a new parent look like an orphan.
  const after = new NameIndex(await repository.getAllCategories());
  const secondLevel = items.filter((i) => i.parent_name !== undefined);
  const rows = [];
  let skipped = firstLevel.length - newFirst.length;
  for (const item of secondLevel) {
    // The check covers names of both levels, so a child named like an existing or just inserted
    // first-level category is skipped. A child without a known parent is reported by its own
    // warning and isn't part of the skipped count.
    if (after.has(item.name)) {
      skipped++;
      continue;
    }
    const parentId = after.find(item.parent_name!);
    if (parentId === undefined) {
      logger.warning(importTag, `找不到父分类 "${item.parent_name}"，跳过二级分类: ${item.name}`);
      continue;
    }
    rows.push(categoryRow(item, parentId));
  }
  if (rows.length > 0) await repository.batchInsertCategories(rows);
  logger.info(
    importTag,
    `分类已批量导入: 一级${newFirst.length}条, 二级${rows.length}条${skipped === 0 ? '' : ` (跳过已存在: ${skipped}条)`}`,
  );
}

async function importAccounts(repository: BaseRepository, items: readonly AccountItem[]): Promise<void> {
  const rows = accountRows(items, clock.now());
  const stored = new NameIndex(await repository.getAllAccounts());
  const fresh = rows.filter((row) => !stored.has(row.name));
  if (fresh.length === 0) {
    logger.info(importTag, '账户全部已存在，跳过导入');
    return;
  }
  await repository.batchInsertAccounts(fresh);
  logger.info(importTag, `账户已导入: ${countText(fresh.length, items.length - fresh.length)}`);
}

async function importTags(repository: BaseRepository, items: readonly TagItem[], clearUnused: boolean) {
  // Must come before the names are read. An unused tag that is also in the file is deleted here
  // and inserted again with the file's colour; with the order reversed it would count as present,
  // be skipped, and then be gone.
  if (clearUnused) for (const id of await repository.getUnusedTagIds()) await repository.deleteTag(id);
  const stored = new NameIndex(await repository.getAllTags());
  const fresh = items.filter((item) => !stored.has(item.name));
  if (fresh.length === 0) {
    logger.info(importTag, '标签全部已存在，跳过导入');
    return;
  }
  await repository.batchInsertTags(fresh.map((item) => ({ name: item.name, color: item.color ?? null })));
  logger.info(importTag, `标签已导入: ${countText(fresh.length, items.length - fresh.length)}`);
}

/**
 * Builds the text that decides whether two rules are the same. It takes part on both sides, for
 * stored rows and for rows about to be added, so a new field that should tell rules apart belongs
 * in this one place. Whether a rule is enabled isn't included: a rule that differs only in that
 * counts as already present.
 */
function ruleKey(rule: {
  ledgerId: number;
  type: string;
  amount: number;
  categoryId: number | null;
  categorySyncIdOverride?: string | null;
  accountId: number | null;
  toAccountId: number | null;
  note: string | null;
  frequency: string;
  interval: number;
  dayOfMonth: number | null;
  dayOfWeek: number | null;
  monthOfYear: number | null;
  startDate: Date;
  endDate: Date | null;
}): string {
  // A null note and an empty one compare equal, and dates compare in whole seconds: 1700000000123
  // and 1700000000999 milliseconds both become 1700000000. The array form keeps neighbouring
  // values apart, which plain joined text would not.
  return JSON.stringify([
    rule.ledgerId,
    rule.type,
    rule.amount,
    rule.categoryId,
    rule.categorySyncIdOverride ?? null,
    rule.accountId,
    rule.toAccountId,
    rule.note ?? '',
    rule.frequency,
    rule.interval,
    rule.dayOfMonth,
    rule.dayOfWeek,
    rule.monthOfYear,
    Math.floor(rule.startDate.getTime() / 1000),
    rule.endDate === null ? null : Math.floor(rule.endDate.getTime() / 1000),
  ]);
}

async function importRecurring(
  repository: BaseRepository,
  items: readonly RecurringTransactionItem[],
): Promise<void> {
  // Read when this section starts, so ledgers, categories and accounts that earlier sections have
  // just imported can be found by name.
  const ledgers = new NameIndex(await repository.getAllLedgers());
  const categories = new NameIndex(await repository.getAllCategories());
  const accounts = new NameIndex(await repository.getAllAccounts());
  const storedRules = new Set((await repository.getAllRecurringTransactions()).map(ruleKey));
  const shared = new SharedCategoryNames(repository);
  let added = 0;
  let skipped = 0;
  for (const [i, item] of items.entries()) {
    // The order fixes the meaning of ids: 0 is the ledger, 1 the category, 2 the account, 3 the
    // target account. The ledger has to come first because the shared category lookup below needs
    // its id.
    const lookups = [
      [item.ledger_name, ledgers, '找不到账本: '],
      [item.category_name, categories, '找不到分类: '],
      [item.account_name, accounts, '找不到账户: '],
      [item.to_account_name, accounts, '找不到转账目标账户: '],
    ] as const;
    const ids: (number | null)[] = [];
    let categorySyncIdOverride: string | null = null;
    let missing = false;
    for (const [name, index, warning] of lookups) {
      // A name missing from the file still pushes null. Without it the ids that follow would move
      // up a place, and an account could end up as the category.
      if (name === undefined) {
        ids.push(null);
        continue;
      }
      if (index === categories) {
        // The ledger's shared categories are asked before the user's own. On a match the rule
        // carries the sync id, and null takes the place of categoryId, so at most one of the two
        // is set.
        categorySyncIdOverride = await shared.find(ids[0]!, item.type, name);
        if (categorySyncIdOverride !== null) {
          ids.push(null);
          continue;
        }
      }
      const id = index.find(name);
      // A name that is given but unknown drops the whole rule, unlike a name that is absent:
      // adding the rule without its account or category would change what it books.
      if (id === undefined) {
        logger.warning(importTag, `${warning}${name}，跳过周期账单`);
        missing = true;
        break;
      }
      ids.push(id);
    }
    if (missing) {
      skipped++;
      continue;
    }
    const where = `recurring_transactions.items[${i}]`;
    const params = {
      ledgerId: ids[0]!,
      type: item.type,
      amount: item.amount,
      categoryId: ids[1],
      categorySyncIdOverride,
      accountId: ids[2],
      toAccountId: ids[3],
      note: item.note ?? null,
      frequency: item.frequency,
      interval: item.interval,
      dayOfMonth: item.day_of_month ?? null,
      dayOfWeek: item.day_of_week ?? null,
      monthOfYear: item.month_of_year ?? null,
      startDate: dateOf(item.start_date, `${where}.start_date`),
      endDate: item.end_date === undefined ? null : dateOf(item.end_date, `${where}.end_date`),
      enabled: item.enabled,
    };
    const key = ruleKey(params);
    // Importing the same file twice adds nothing the second time. Each added key also goes into
    // the set, so a rule listed twice in one file is added once.
    if (storedRules.has(key)) {
      skipped++;
      continue;
    }
    await repository.addRecurringTransaction(params);
    storedRules.add(key);
    added++;
  }
  logger.info(importTag, `周期账单已导入: ${added}条${skipped === 0 ? '' : `，跳过: ${skipped}条`}`);
}

/**
 * A ledgerId passed by the caller overrides the ledger names in the file, so all budgets land on
 * that ledger. Budgets that differed just by ledger then share a key, and the first one is kept.
 */
async function importBudgets(
  repository: BaseRepository,
  items: readonly BudgetItem[],
  ledgerId: number | undefined,
): Promise<void> {
  const ledgers = new NameIndex(await repository.getAllLedgers());
  const categories = new NameIndex(await repository.getAllCategories());
  const storedBudgets = new Set(
    (await repository.getAllBudgetsForExport()).map((b) =>
      JSON.stringify([b.ledgerId, b.type, b.categoryId]),
    ),
  );
  let added = 0;
  let skipped = 0;
  for (const item of items) {
    const ledger = ledgerId ?? ledgers.find(item.ledger_name);
    if (ledger === undefined) {
      logger.warning(importTag, `找不到账本: ${item.ledger_name}，跳过此预算`);
      skipped++;
      continue;
    }
    let categoryId: number | null = null;
    // The category name matters for budgets of type category alone; for other types categoryId
    // stays null whatever the file says. A name that can't be found skips the budget.
    if (item.type === 'category' && item.category_name !== undefined) {
      const found = categories.find(item.category_name);
      if (found === undefined) {
        logger.warning(importTag, `找不到分类: ${item.category_name}，跳过此预算`);
        skipped++;
        continue;
      }
      categoryId = found;
    }
    // Ledger, type and category identify a budget, as in [1,"category",5]. Amount and start day
    // aren't part of it, so an existing budget keeps its own amount and the one from the file is
    // skipped.
    const key = JSON.stringify([ledger, item.type, categoryId]);
    if (storedBudgets.has(key)) {
      skipped++;
      continue;
    }
    await repository.createBudget({
      ledgerId: ledger,
      type: item.type,
      categoryId,
      amount: item.amount,
      startDay: item.start_day,
    });
    storedBudgets.add(key);
    added++;
  }
  logger.info(importTag, `预算已导入: ${added}条${skipped === 0 ? '' : `，跳过: ${skipped}条`}`);
}

/**
 * Maps the stored name of the active backend to its type. A name without an entry, such as local,
 * gives undefined, which importBackends takes to mean that no section of the file can touch the
 * backend in use.
 */
const activeSectionOf: Record<string, CloudBackendType> = {
  quillbit_cloud: CloudBackendType.quillbitCloud,
  supabase: CloudBackendType.supabase,
  webdav: CloudBackendType.webdav,
  s3: CloudBackendType.s3,
};

/**
 * The default branch covers types that have no stored configuration among these four; callers
 * treat null as nothing to compare with and no secrets to keep.
 */
async function storedConfigOf(type: CloudBackendType): Promise<CloudServiceConfig | null> {
  const store = new CloudServiceStore();
  switch (type) {
    case CloudBackendType.quillbitCloud:
      return store.loadQuillbitCloud();
    case CloudBackendType.supabase:
      return store.loadSupabase();
    case CloudBackendType.webdav:
      return store.loadWebdav();
    case CloudBackendType.s3:
      return store.loadS3();
    default:
      return null;
  }
}

function addressOf(config: CloudServiceConfig): string | null {
  switch (config.type) {
    case CloudBackendType.quillbitCloud:
      return config.quillbitCloudBaseUrl;
    case CloudBackendType.supabase:
      return config.supabaseUrl;
    case CloudBackendType.webdav:
      return config.webdavUrl;
    case CloudBackendType.s3:
      return config.s3Endpoint;
    default:
      return null;
  }
}

/** An address reduced to scheme, host, port and path; the text itself when it is no URL. */
function placeOf(address: string): string {
  try {
    // The URL parser lowercases the host and drops a default port, and the expression leaves out
    // trailing slashes, the query and any user name. Paths /dav and /dav/ therefore name the same
    // place, while another scheme, port or folder is a different one.
    const url = new URL(address.trim());
    return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    // Not a URL: only the same text names the same place.
    return address.trim();
  }
}

/**
 * S3 settings may split the address over three fields, so they are joined before comparing. A
 * scheme written in the endpoint wins over useSsl; otherwise everything but an explicit false
 * means https. Port 443 with https equals no port at all, because the URL drops a default port.
 */
function s3Place(endpoint: string | null, useSsl: boolean | null, port: number | null): string | null {
  if (endpoint === null) return null;
  const withScheme = /^[a-z][a-z\d+.-]*:\/\//i.test(endpoint.trim())
    ? endpoint.trim()
    : `${useSsl === false ? 'http' : 'https'}://${endpoint.trim()}`;
  try {
    const url = new URL(withScheme);
    if (port !== null) url.port = String(port);
    return placeOf(url.href);
  } catch {
    // Not a URL: only the same text names the same place.
    return `${withScheme}|${port ?? ''}`;
  }
}

/** The fields a backend signs in with; the access key is masked in previews like a secret. */
type CredentialField = SecretField | 's3AccessKey';

/** Where a backend's secrets are sent: they may only follow a file that names this place. */
function placeOfConfig(config: CloudServiceConfig): string | null {
  if (config.type === CloudBackendType.s3) return s3Place(config.s3Endpoint, config.s3UseSSL, config.s3Port);
  const address = addressOf(config);
  return address === null ? null : placeOf(address);
}

interface IncomingBackend {
  readonly config: CloudServiceConfig;
  /** A stored secret stayed behind because the file names another place. */
  readonly secretsDropped: boolean;
}

/**
 * Completes a backend's secrets that the file omits (or holds only masked) from the stored
 * configuration, but only when the file names the place they were stored for; others stay empty.
 */
function completeSecrets(
  incoming: CloudServiceConfig,
  stored: CloudServiceConfig | null,
  keys: readonly CredentialField[],
): IncomingBackend {
  // Compares normalised places rather than texts, so a trailing slash doesn't cost the user a
  // password. With nothing stored there is nothing to carry over.
  const samePlace = stored !== null && placeOfConfig(stored) === placeOfConfig(incoming);
  const filled: Partial<Record<CredentialField, string>> = {};
  let dropped = false;
  for (const key of keys) {
    // A value the file gives is kept as it is. From here on the secret is missing in the file: it
    // is filled in from the store when the place matches, and otherwise marked as dropped. A
    // secret that was never stored isn't reported, since there is nothing the user has lost.
    if (present(incoming[key])) continue;
    const kept = stored?.[key];
    if (!present(kept) || kept === '') continue;
    if (samePlace) filled[key] = kept;
    else dropped = true;
  }
  return {
    config: Object.keys(filled).length === 0 ? incoming : incoming.copyWith(filled),
    secretsDropped: dropped,
  };
}

/** The backend configurations of the file, with the stored secrets that may follow it. */
async function backendConfigs(config: AppConfig): Promise<IncomingBackend[]> {
  const out: IncomingBackend[] = [];
  // Pairs each section with the stored configuration of the same type. The keys list must name
  // each secret of the backend that a file may lack; one left off would be saved as missing
  // without any notice to the user.
  const add = async (incoming: CloudServiceConfig, keys: readonly CredentialField[]) =>
    out.push(completeSecrets(incoming, await storedConfigOf(incoming.type), keys));
  if (config.supabase) {
    // An export leaves out a bucket that isn't set, and a file without one gets 'quillbit-backups'
    // here.
    const s = config.supabase;
    await add(
      new CloudServiceConfig({
        type: CloudBackendType.supabase,
        name: 'Supabase',
        supabaseUrl: s.url,
        supabaseAnonKey: s.anon_key,
        supabaseBucket: s.bucket ?? 'quillbit-backups',
        supabaseEmail: s.email,
        supabasePassword: s.password,
      }),
      ['supabaseAnonKey', 'supabasePassword'],
    );
  }
  if (config.webdav) {
    const w = config.webdav;
    await add(
      new CloudServiceConfig({
        type: CloudBackendType.webdav,
        name: 'WebDAV',
        webdavUrl: w.url,
        webdavUsername: w.username,
        webdavPassword: w.password,
        webdavRemotePath: w.remote_path,
      }),
      ['webdavPassword'],
    );
  }
  if (config.s3) {
    const s = config.s3;
    await add(
      new CloudServiceConfig({
        type: CloudBackendType.s3,
        name: 'S3',
        s3Endpoint: s.endpoint,
        s3Region: s.region,
        s3AccessKey: s.access_key,
        s3SecretKey: s.secret_key,
        s3Bucket: s.bucket,
        s3UseSSL: s.use_ssl,
        s3Port: s.port,
      }),
      ['s3AccessKey', 's3SecretKey'],
    );
  }
  if (config.quillbit_cloud) {
    const q = config.quillbit_cloud;
    await add(
      new CloudServiceConfig({
        type: CloudBackendType.quillbitCloud,
        name: 'Quillbit Cloud',
        quillbitCloudBaseUrl: q.base_url,
        quillbitCloudEmail: q.email,
        quillbitCloudPassword: q.password,
      }),
      ['quillbitCloudPassword'],
    );
  }
  return out;
}

/**
 * Saves the backend sections and returns whether changes to the active backend were accepted. The
 * question is asked before the first write, and all secrets have been matched against the old
 * configurations by then. The active type itself is not written here; importAppSettings does that
 * later, guided by the returned value.
 */
async function importBackends(
  config: AppConfig,
  confirm: ImportOptions['confirmBackendChange'],
  reenter: string[],
) {
  const prefs = preferenceStore();
  const active = (await prefs.getString(cloudActiveTypeKey)) ?? 'local';
  const wanted = config.app_settings?.cloud_service_type;
  const incoming = await backendConfigs(config);
  const configs = incoming.map((b) => b.config);
  const changes: BackendChange[] = [];
  if (wanted !== undefined && wanted !== active) changes.push({ from: active, to: wanted });
  const activeType = activeSectionOf[active];
  const incomingActive = configs.find((c) => c.type === activeType);
  const stored = activeType === undefined ? null : await storedConfigOf(activeType);
  // Compares the address texts as written, more strictly than the place used for secrets: a
  // trailing slash alone asks the user, yet the password still follows. When no configuration is
  // stored for the active backend, there is no old address and nothing is asked.
  if (incomingActive && stored && addressOf(stored) !== addressOf(incomingActive))
    changes.push({ from: addressOf(stored) ?? '', to: addressOf(incomingActive) ?? '' });
  // Nothing to change counts as accepted. If there is a change but no confirm callback, the answer
  // is no, so a caller that can't ask the user can't switch the backend by accident.
  const accepted = changes.length === 0 || (confirm !== undefined && (await confirm(changes)));
  const store = new CloudServiceStore();
  for (const { config: c, secretsDropped } of incoming) {
    // A refusal holds back just the section of the backend in use. The other configurations are
    // still saved, as they don't alter where data goes at the moment.
    if (!accepted && c.type === activeType) continue;
    await store.saveOnly(c);
    if (secretsDropped) {
      reenter.push(c.name);
      logger.warning(importTag, `${c.name}的地址已变化，需重新输入密码或密钥`);
    }
    logger.info(
      importTag,
      c.type === CloudBackendType.quillbitCloud
        ? `Quillbit Cloud 配置已导入 url=${c.obfuscatedUrl} hasEmail=${config.quillbit_cloud?.email !== undefined} hasPassword=${config.quillbit_cloud?.password !== undefined}`
        : `${c.name}配置已导入`,
    );
  }
  return accepted;
}

/**
 * Restores the AI part straight into the stores, outside the database transactions. An exception
 * here isn't collected as a section failure: it rejects the whole import before any data section
 * has run, while values already written remain.
 */
async function importAi(ai: AIConfig, reenter: string[]): Promise<void> {
  const prefs = preferenceStore();
  if (ai.ai_glm_api_key !== undefined) await secureStore().write(legacyGlmApiKey, ai.ai_glm_api_key);
  for (const key of ['ai_glm_model', 'ai_glm_vision_model', 'ai_strategy'] as const)
    if (ai[key] !== undefined) await prefs.setString(key, ai[key]);
  for (const key of ['ai_bill_extraction_enabled', 'ai_use_vision'] as const)
    if (ai[key] !== undefined) await prefs.setBool(key, ai[key]);
  if (ai.providers && ai.providers.length > 0) {
    const stored = await AIProviderManager.getProviders();
    // Providers are matched by id first, and a match is updated even if its name changed. The
    // names matter for unknown ids alone: such an entry is skipped when a stored provider already
    // has its name.
    const byId = new Map(stored.map((p) => [p.id, p]));
    const names = new Set(stored.map((p) => p.name));
    for (const entry of ai.providers) {
      const current = byId.get(entry.id);
      if (entry.isBuiltIn) {
        // A built-in provider can be adjusted but not created from a file, so one this app doesn't
        // have is passed over. Its address isn't taken from the file either; just the key and the
        // three models are.
        if (!current) continue;
        // Missing and empty values both keep the current one, so a file exported without secrets
        // doesn't erase a stored key.
        const keep = (value: string | undefined, old: string) => (value ? value : old);
        await AIProviderManager.updateProvider(
          current.copyWith({
            apiKey: keep(entry.apiKey, current.apiKey),
            textModel: keep(entry.textModel, current.textModel),
            visionModel: keep(entry.visionModel, current.visionModel),
            audioModel: keep(entry.audioModel, current.audioModel),
          }),
        );
        continue;
      }
      // A stored key goes only to the address it was entered for.
      const keptKey =
        current !== undefined && placeOf(current.baseUrl) === placeOf(entry.baseUrl) ? current.apiKey : '';
      // Reported when the file has no key, a key is stored, and keptKey is empty, which together
      // mean that the address changed. A key given in the file needs no notice, since it is used
      // as it stands.
      if (entry.apiKey === undefined && current !== undefined && current.apiKey !== '' && keptKey === '') {
        reenter.push(entry.name);
        logger.warning(importTag, `AI服务商 ${entry.name} 的地址已变化，需重新输入API Key`);
      }
      // The overrides follow the spread so that they win over the entry's own optional fields. An
      // export writes no createdAt for providers, so such an entry gets the time of the import.
      const fields: AIServiceProviderFields = {
        ...entry,
        apiKey: entry.apiKey ?? keptKey,
        createdAt:
          entry.createdAt === undefined ? clock.now() : dateOf(entry.createdAt, 'ai.providers.createdAt'),
      };
      const record = new AIServiceProviderConfig(fields);
      if (current) await AIProviderManager.updateProvider(record);
      else if (names.has(entry.name)) logger.info(importTag, `跳过已存在的服务商: ${entry.name}`);
      else await AIProviderManager.addProviderWithConfig(record);
    }
    logger.info(importTag, `AI服务商配置已导入 (${ai.providers.length}个)`);
  }
  if (!ai.capability_binding) logger.warning(importTag, 'AI配置中没有能力绑定');
  else {
    // Comes after the providers because the binding refers to them by id. The binding is handed
    // over as a whole: an id the file leaves out is passed as null, not taken from the current
    // binding.
    const b = ai.capability_binding;
    logger.info(
      importTag,
      `准备导入AI能力绑定: text=${b.textProviderId ?? 'null'}, vision=${b.visionProviderId ?? 'null'}, speech=${b.speechProviderId ?? 'null'}`,
    );
    await AIProviderManager.saveCapabilityBinding(
      new AICapabilityBinding(
        b.textProviderId ?? null,
        b.visionProviderId ?? null,
        b.speechProviderId ?? null,
      ),
    );
    logger.info(importTag, 'AI能力绑定已导入');
  }
  logger.info(importTag, 'AI配置已导入');
}

async function importAppSettings(settings: AppSettingsConfig, keepActiveBackend: boolean): Promise<void> {
  const prefs = preferenceStore();
  // Each pair holds the key in the file and the preference key, which aren't the same in all
  // cases. The lists are split by type because each type has its own setter. A new setting needs
  // an entry here and its counterpart in readAppSettings.
  const bools = [
    ['account_feature_enabled', 'account_feature_enabled'],
    ['reminder_enabled', 'reminder_enabled'],
    ['compact_amount', 'compactAmount'],
    ['show_transaction_time', 'showTransactionTime'],
    ['income_expense_color_scheme', 'incomeExpenseColorScheme'],
    ['auto_sync', 'auto_sync'],
    ['auto_screenshot_enabled', 'auto_screenshot_billing_enabled'],
    ['shortcut_prefer_camera', 'shortcut_prefer_camera'],
  ] as const;
  const ints = [
    ['reminder_hour', 'reminder_hour'],
    ['reminder_minute', 'reminder_minute'],
    ['primary_color', 'primaryColor'],
    ['font_scale_level', 'fontScaleLevel'],
  ] as const;
  const texts = [
    ['language_code', 'selected_language'],
    ['country_code', 'selected_language_country'],
    ['theme_mode', 'themeMode'],
    ['dark_mode_pattern_style', 'darkModePatternStyle'],
  ] as const;
  // A setting missing from the file leaves the current preference alone; a stored false or 0 is
  // written, because the test is against undefined and not for truth.
  for (const [key, pref] of bools) if (settings[key] !== undefined) await prefs.setBool(pref, settings[key]);
  for (const [key, pref] of ints) if (settings[key] !== undefined) await prefs.setInt(pref, settings[key]);
  for (const [key, pref] of texts)
    if (settings[key] !== undefined) await prefs.setString(pref, settings[key]);
  if (settings.custom_font_scale !== undefined)
    await prefs.setDouble('customFontScale', settings.custom_font_scale);
  // When the user declined the backend change, the type stays as it was while the other settings
  // are still imported. The default accounts aren't handled here, since the accounts they name may
  // not have been imported yet.
  if (settings.cloud_service_type !== undefined && !keepActiveBackend)
    await prefs.setString(cloudActiveTypeKey, settings.cloud_service_type);
  logger.info(importTag, '应用设置已导入（默认账户待处理）');
}

/**
 * Runs after the accounts section so that a default account arriving in the same file already has
 * an id. A name that can't be found gives a warning and leaves the current default in place; it
 * doesn't count as a failure.
 */
async function importDefaultAccounts(repository: BaseRepository, settings: AppSettingsConfig): Promise<void> {
  const accounts = new NameIndex(await repository.getAllAccounts());
  const prefs = preferenceStore();
  for (const [name, key, done, missing] of [
    [
      settings.default_income_account_name,
      'default_income_account_id',
      '默认收入账户已设置: ',
      '找不到默认收入账户: ',
    ],
    [
      settings.default_expense_account_name,
      'default_expense_account_id',
      '默认支出账户已设置: ',
      '找不到默认支出账户: ',
    ],
  ] as const) {
    if (name === undefined) continue;
    const id = accounts.find(name);
    if (id === undefined) logger.warning(importTag, `${missing}${name}`);
    else {
      await prefs.setInt(key, id);
      logger.info(importTag, `${done}${name}`);
    }
  }
}

/** Parses and validates the whole text; nothing is written when this fails. */
function readConfig(text: string): AppConfig {
  const root = parseConfigText(text);
  // A text can be valid YAML and still not be a map, for instance a plain list or a single word;
  // that is refused with the general message for an invalid file.
  if (!isPlainMap(root)) throw new ConfigFormatError(invalidYamlMessage);
  const config = readAppConfig(root);
  // The rows are thrown away; the call is here for the exception on an unreadable date. It runs
  // whether or not accounts were selected, so a bad account date refuses the file even for an
  // import of other sections.
  if (config.accounts) accountRows(config.accounts.items, clock.now());
  return config;
}

async function importFromYaml(
  text: string,
  repository: BaseRepository,
  params: ImportOptions = {},
): Promise<ConfigImportResult> {
  // From here to the first write come parsing and the value checks. Both throw directly, so a file
  // that fails them leaves the stores and the database as they were.
  const options = params.options ?? allSections;
  const config = readConfig(text);
  checkConfigValues(config, options);
  const failures: string[] = [];
  const secretsToReenter: string[] = [];
  let keepActiveBackend = false;
  // Runs before importAppSettings because its answer decides whether the active type may be
  // written. The secrets to enter again are collected in one list that the AI step extends.
  if (
    options.appSettings &&
    (config.supabase || config.webdav || config.s3 || config.quillbit_cloud || config.app_settings)
  )
    keepActiveBackend = !(await importBackends(config, params.confirmBackendChange, secretsToReenter));
  if (options.ai && config.ai) await importAi(config.ai, secretsToReenter);
  if (options.appSettings && config.app_settings)
    await importAppSettings(config.app_settings, keepActiveBackend);

  // Gives each data section its own transaction and turns its failure into a line in failures,
  // after which the next section still runs. A failed ledger section can therefore lead to skipped
  // rules later on, as their names then find nothing.
  const step = async (prefix: string, run: (repo: BaseRepository) => Promise<void>) => {
    try {
      await repository.runAtomically(run);
    } catch (error) {
      const line = `${prefix}${errorText(error)}`;
      logger.error(importTag, line, error);
      failures.push(line);
    }
  };
  // The order of the steps below is a dependency: rules and budgets look up ledgers, categories
  // and accounts by name, and the default accounts need the account ids. Moving one of them
  // forward would make it skip entries that the same file provides.
  const { ledgers, categories, accounts, tags, recurring_transactions: recurring, budgets } = config;
  if (options.ledgers && ledgers) await step('导入账本失败: ', (r) => importLedgers(r, ledgers.items));
  if (options.categories && categories)
    await step('导入分类失败: ', (r) => importCategories(r, categories.items));
  if (options.accounts && accounts) await step('导入账户失败: ', (r) => importAccounts(r, accounts.items));
  if (options.tags && tags)
    await step('导入标签失败: ', (r) => importTags(r, tags.items, params.clearUnusedTags ?? false));
  if (options.recurringTransactions && recurring)
    await step('导入周期账单失败: ', (r) => importRecurring(r, recurring.items));
  if (options.budgets && budgets)
    await step('导入预算失败: ', (r) => importBudgets(r, budgets.items, params.ledgerId));
  const settings = config.app_settings;
  if (
    options.appSettings &&
    settings &&
    (settings.default_income_account_name !== undefined ||
      settings.default_expense_account_name !== undefined)
  )
    await step('处理默认账户设置失败: ', (r) => importDefaultAccounts(r, settings));
  const result = { secretsToReenter };
  // Thrown after all sections have had their turn, so the error doesn't mean that nothing was
  // imported. It carries the result, because the list of secrets to enter again still applies.
  if (failures.length > 0) throw new ConfigImportError(failures, result);
  return result;
}

/**
 * Looks at the top-level keys alone and doesn't validate what is under them, so a section reported
 * here can still be refused by importFromYaml. An empty section counts as present.
 */
function detectContent(text: string): ConfigContentInfo {
  let root;
  try {
    root = parseConfigText(text);
  } catch {
    // Anything the parser refuses holds no section.
    return nothingRecognised;
  }
  if (!isPlainMap(root)) return nothingRecognised;
  const has = (key: string) => root.has(key);
  return {
    hasLedgers: has('ledgers'),
    hasCategories: has('categories'),
    hasAccounts: has('accounts'),
    hasTags: has('tags'),
    hasRecurringTransactions: has('recurring_transactions'),
    hasBudgets: has('budgets'),
    hasAppSettings: ['supabase', 'webdav', 's3', 'quillbit_cloud', 'app_settings'].some(has),
    hasAI: has('ai'),
  };
}

/** The picked file's text, read as UTF-8. */
async function readFileText(file: PickedFile): Promise<string> {
  // The picker can deliver a file without content; that is reported as missing, under its path or,
  // when there is none, its name.
  if (file.data === null) throw new ConfigFileMissingError(file.path ?? file.name);
  const bytes = file.data instanceof Blob ? new Uint8Array(await file.data.arrayBuffer()) : file.data;
  // With fatal set, bytes that aren't valid UTF-8 throw instead of turning into replacement
  // characters, which could otherwise slip into imported names. A leading byte order mark is
  // removed by the decoder.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

async function importFromFile(
  file: PickedFile,
  options: ExportOptions,
  repository: BaseRepository,
  params: Omit<ImportOptions, 'options'> = {},
): Promise<ConfigImportResult> {
  const text = await readFileText(file);
  // The text is read completely before the import starts, so an unreadable file changes nothing.
  // options stands after the spread and therefore wins, even if a caller passes a params object
  // that carries its own.
  const result = await importFromYaml(text, repository, { ...params, options });
  logger.info(importTag, `配置已从文件导入: ${file.path ?? file.name}`);
  return result;
}

/**
 * The one way in for callers: the functions listed here aren't exported on their own, and the
 * section steps stay private because they rely on the checks and the order in importFromYaml.
 */
export const ConfigExportService = {
  exportToYaml,
  exportTagsToYaml,
  importFromYaml,
  detectContent,
  importFromFile,
  readFileText,
};
