// The YAML configuration file: its models, our own byte-exact writer and the strict reader. Items
// refer to each other by name, never by id, so a file applies to another database.
import { isAlias, isMap, isScalar, isSeq, parseDocument, type Document } from 'yaml';
import { logger } from '../../logging/logger_service';

/** The restore's failure for a text that is not a YAML map. */
export const invalidYamlMessage = '无效的YAML格式';

/** A file whose text or content does not have the expected form; names where. */
export class ConfigFormatError extends TypeError {
  /**
   * Only errors listed by the parser carry a line. Failures found later, while the model is read,
   * leave it null and name their place by key path in the message.
   */
  constructor(
    message: string,
    /** The file's line (from 1) where the parser stopped, when it says. */
    readonly line: number | null = null,
  ) {
    super(message);
    this.name = 'ConfigFormatError';
  }

  /**
   * Drops the name that `Error` puts in front, so the failure as text is just its message, such as
   * "tags.items[0].name: required".
   */
  override toString(): string {
    return this.message;
  }
}

// ---------------------------------------------------------------------------------------------
// Models: one record per section and item, keyed by the file's keys.

type Value = string | number | boolean;

/**
 * The property names here and in the interfaces below must match the rows of their field tables.
 * `readRecord` casts its result to the interface without a check, and the compiler does not
 * compare the two, so a property without a row is neither written nor read by the table-driven
 * code.
 */
export interface SupabaseConfig {
  url: string;
  /** Absent only when the file holds the preview mask in its place. */
  anon_key?: string;
  bucket?: string;
  email?: string;
  password?: string;
}

export interface WebdavConfig {
  url: string;
  username: string;
  password?: string;
  remote_path?: string;
}

export interface S3Config {
  endpoint: string;
  region: string;
  /** Absent only when the file holds the preview mask in its place. */
  access_key?: string;
  secret_key?: string;
  bucket: string;
  use_ssl?: boolean;
  port?: number;
}

export interface QuillbitCloudConfig {
  base_url: string;
  email?: string;
  password?: string;
  access_token?: string;
  refresh_token?: string;
  device_id?: string;
}

/** A provider entry as the file holds it; `apiKey` is absent when the file carries no key. */
export interface ProviderEntry {
  id: string;
  name: string;
  isBuiltIn: boolean;
  apiKey?: string;
  baseUrl: string;
  textModel: string;
  visionModel: string;
  audioModel: string;
  createdAt?: string;
}

export interface CapabilityBindingEntry {
  textProviderId?: string;
  visionProviderId?: string;
  speechProviderId?: string;
}

export interface AIConfig {
  ai_glm_api_key?: string;
  ai_glm_model?: string;
  ai_glm_vision_model?: string;
  ai_strategy?: string;
  ai_bill_extraction_enabled?: boolean;
  ai_use_vision?: boolean;
  providers?: ProviderEntry[];
  capability_binding?: CapabilityBindingEntry;
}

export interface AppSettingsConfig {
  account_feature_enabled?: boolean;
  default_income_account_name?: string;
  default_expense_account_name?: string;
  reminder_enabled?: boolean;
  reminder_hour?: number;
  reminder_minute?: number;
  language_code?: string;
  country_code?: string;
  primary_color?: number;
  font_scale_level?: number;
  custom_font_scale?: number;
  theme_mode?: string;
  dark_mode_pattern_style?: string;
  compact_amount?: boolean;
  show_transaction_time?: boolean;
  income_expense_color_scheme?: boolean;
  cloud_service_type?: string;
  auto_sync?: boolean;
  auto_screenshot_enabled?: boolean;
  shortcut_prefer_camera?: boolean;
}

export interface LedgerItem {
  name: string;
  currency: string;
  type?: string;
  created_at?: string;
}

export interface RecurringTransactionItem {
  ledger_name: string;
  type: string;
  amount: number;
  category_name?: string;
  account_name?: string;
  to_account_name?: string;
  note?: string;
  frequency: string;
  interval: number;
  day_of_month?: number;
  day_of_week?: number;
  month_of_year?: number;
  /**
   * Reading checks only that this is a text, so "x" passes `readAppConfig`; the date itself is
   * parsed later, in `checkConfigValues`. The same holds for `end_date`.
   */
  start_date: string;
  end_date?: string;
  enabled: boolean;
}

export interface AccountItem {
  name: string;
  type: string;
  currency: string;
  initial_balance: number;
  created_at?: string;
  credit_limit?: number;
  billing_day?: number;
  payment_due_day?: number;
  bank_name?: string;
  card_last_four?: string;
  note?: string;
}

export interface CategoryItem {
  name: string;
  kind: string;
  icon?: string;
  sort_order: number;
  parent_name?: string;
  level: number;
  icon_type?: string;
  custom_icon_path?: string;
  community_icon_id?: string;
}

export interface TagItem {
  name: string;
  color?: string;
}

export interface BudgetItem {
  ledger_name: string;
  type: string;
  category_name?: string;
  amount: number;
  start_day: number;
}

/**
 * An absent section means the file did not have its key. A data section that is present has an
 * `items` list, possibly empty; the writer treats an empty list like an absent section and writes
 * nothing.
 */
export interface AppConfig {
  supabase?: SupabaseConfig;
  webdav?: WebdavConfig;
  s3?: S3Config;
  quillbit_cloud?: QuillbitCloudConfig;
  ai?: AIConfig;
  app_settings?: AppSettingsConfig;
  ledgers?: { items: LedgerItem[] };
  recurring_transactions?: { items: RecurringTransactionItem[] };
  accounts?: { items: AccountItem[] };
  categories?: { items: CategoryItem[] };
  tags?: { items: TagItem[] };
  budgets?: { items: BudgetItem[] };
}

// ---------------------------------------------------------------------------------------------
// Field tables: form, whether reading requires it (or its default), how it is written.

type Form = 'text' | 'int' | 'real' | 'flag' | 'scalarText';

/**
 * One row serves both directions: the writer uses `skipEmpty` and `group`, the reader uses
 * `required` and `fallback`, and both use `form`. The reader looks at `required` first, so a
 * fallback on a required row would have no effect. A null value counts as absent for both.
 */
interface Field {
  readonly key: string;
  readonly form: Form;
  readonly required?: boolean;
  readonly fallback?: Value;
  /** Text written only when not empty. */
  readonly skipEmpty?: boolean;
  /** Comment written before the first key of its group that is written. */
  readonly group?: string;
}

const f = (key: string, form: Form, extra: Omit<Field, 'key' | 'form'> = {}): Field => ({
  key,
  form,
  ...extra,
});

/**
 * Shared by the e-mail and password rows. Groups are compared by their text, so the comment
 * appears once, above whichever of the two is written first; with only a password set, it stands
 * above the password.
 */
const signInComment = '# 记住账号密码功能：导入后登录页面会自动填充';

const supabaseFields: readonly Field[] = [
  f('url', 'text', { required: true }),
  f('anon_key', 'text', { required: true }),
  f('bucket', 'text', { skipEmpty: true, group: '# Storage bucket 名称，留空则使用默认值 quillbit-backups' }),
  f('email', 'text', { skipEmpty: true, group: signInComment }),
  f('password', 'text', { skipEmpty: true, group: signInComment }),
];

const webdavFields: readonly Field[] = [
  f('url', 'text', { required: true }),
  f('username', 'text', { required: true }),
  f('password', 'text'),
  f('remote_path', 'text', { skipEmpty: true }),
];

const s3Fields: readonly Field[] = [
  f('endpoint', 'text', { required: true }),
  f('region', 'text', { required: true }),
  f('access_key', 'text', { required: true }),
  f('secret_key', 'text'),
  f('bucket', 'text', { required: true }),
  f('use_ssl', 'flag'),
  f('port', 'int'),
];

const quillbitCloudFields: readonly Field[] = [
  f('base_url', 'text', { required: true }),
  f('email', 'text', { skipEmpty: true, group: signInComment }),
  f('password', 'text', { skipEmpty: true, group: signInComment }),
  f('access_token', 'text', { skipEmpty: true }),
  f('refresh_token', 'text', { skipEmpty: true }),
  f('device_id', 'text', { skipEmpty: true }),
];

const aiSettingFields: readonly Field[] = [
  f('ai_glm_api_key', 'text', { skipEmpty: true }),
  f('ai_glm_model', 'text', { skipEmpty: true }),
  f('ai_glm_vision_model', 'text', { skipEmpty: true }),
  f('ai_strategy', 'text', { skipEmpty: true }),
  f('ai_bill_extraction_enabled', 'flag'),
  f('ai_use_vision', 'flag'),
];

/**
 * The address and model rows pair `skipEmpty` with an empty fallback: the writer leaves out an
 * empty text and the reader puts it back, so the entry's required properties survive the round
 * trip without empty lines in the file.
 */
const providerFields: readonly Field[] = [
  f('id', 'text', { required: true }),
  f('name', 'text', { required: true }),
  f('isBuiltIn', 'flag', { fallback: false }),
  f('apiKey', 'text', { skipEmpty: true }),
  f('baseUrl', 'text', { skipEmpty: true, fallback: '' }),
  f('textModel', 'text', { skipEmpty: true, fallback: '' }),
  f('visionModel', 'text', { skipEmpty: true, fallback: '' }),
  f('audioModel', 'text', { skipEmpty: true, fallback: '' }),
];

const bindingFields: readonly Field[] = [
  f('textProviderId', 'text'),
  f('visionProviderId', 'text'),
  f('speechProviderId', 'text'),
];

/**
 * Gives each row the same group comment, on a copy of the row.
 */
const g = (group: string, ...fields: Field[]) => fields.map((x) => ({ ...x, group }));

/**
 * The order of the rows is the order in the file. Rows of one group must stay together: the
 * comment is written only once, so a row moved away would appear under another group's comment.
 */
const appSettingsFields: readonly Field[] = [
  ...g(
    '# 账户管理',
    f('account_feature_enabled', 'flag'),
    f('default_income_account_name', 'text', { skipEmpty: true }),
    f('default_expense_account_name', 'text', { skipEmpty: true }),
  ),
  ...g('# 记账提醒', f('reminder_enabled', 'flag'), f('reminder_hour', 'int'), f('reminder_minute', 'int')),
  ...g(
    '# 语言设置',
    f('language_code', 'text', { skipEmpty: true }),
    f('country_code', 'text', { skipEmpty: true }),
  ),
  ...g(
    '# 个性化设置',
    f('primary_color', 'int'),
    f('font_scale_level', 'int'),
    f('custom_font_scale', 'real'),
  ),
  ...g(
    '# 外观设置',
    f('theme_mode', 'text', { skipEmpty: true }),
    f('dark_mode_pattern_style', 'text', { skipEmpty: true }),
    f('compact_amount', 'flag'),
    f('show_transaction_time', 'flag'),
    f('income_expense_color_scheme', 'flag'),
  ),
  ...g('# 云服务', f('cloud_service_type', 'text', { skipEmpty: true }), f('auto_sync', 'flag')),
  ...g('# 自动记账', f('auto_screenshot_enabled', 'flag'), f('shortcut_prefer_camera', 'flag')),
];

const ledgerFields: readonly Field[] = [
  f('name', 'text', { required: true }),
  f('currency', 'text', { fallback: 'CNY' }),
  f('type', 'text', { skipEmpty: true }),
  f('created_at', 'text'),
];

const recurringFields: readonly Field[] = [
  f('ledger_name', 'text', { required: true }),
  f('type', 'text', { required: true }),
  f('amount', 'real', { required: true }),
  f('category_name', 'text'),
  f('account_name', 'text'),
  f('to_account_name', 'text'),
  f('note', 'text', { skipEmpty: true }),
  f('frequency', 'text', { required: true }),
  f('interval', 'int', { required: true }),
  f('day_of_month', 'int'),
  f('day_of_week', 'int'),
  f('month_of_year', 'int'),
  f('start_date', 'text', { required: true }),
  f('end_date', 'text'),
  f('enabled', 'flag', { required: true }),
];

/**
 * Unlike the note of a recurring transaction, `note` has no `skipEmpty`, so an account's empty
 * note is written as "" and reads back as an empty text instead of being absent.
 */
const accountFields: readonly Field[] = [
  f('name', 'text', { required: true }),
  f('type', 'text', { required: true }),
  f('currency', 'text', { fallback: 'CNY' }),
  f('initial_balance', 'real', { fallback: 0 }),
  f('created_at', 'text'),
  f('credit_limit', 'real'),
  f('billing_day', 'int'),
  f('payment_due_day', 'int'),
  f('bank_name', 'text'),
  f('card_last_four', 'text'),
  f('note', 'text'),
];

const categoryFields: readonly Field[] = [
  f('name', 'text', { required: true }),
  f('kind', 'text', { required: true }),
  f('icon', 'text'),
  f('sort_order', 'int', { fallback: 0 }),
  f('parent_name', 'text'),
  f('level', 'int', { fallback: 1 }),
  f('icon_type', 'text'),
  f('custom_icon_path', 'text'),
  f('community_icon_id', 'text'),
];

/**
 * `scalarText` lets an unquoted colour through. YAML reads 001122 as a number, and the form
 * returns it as "001122", with its leading zeros.
 */
const tagFields: readonly Field[] = [
  f('name', 'text', { required: true }),
  f('color', 'scalarText', { skipEmpty: true }),
];

const budgetFields: readonly Field[] = [
  f('ledger_name', 'text', { required: true }),
  f('type', 'text', { required: true }),
  f('category_name', 'text'),
  f('amount', 'real', { required: true }),
  f('start_day', 'int', { fallback: 1 }),
];

/**
 * Sections are written and read in this order. `as const` keeps the keys as literal types, so
 * `config[key]` can be checked by the compiler.
 */
const flatSections = [
  ['supabase', supabaseFields],
  ['webdav', webdavFields],
  ['s3', s3Fields],
  ['quillbit_cloud', quillbitCloudFields],
] as const;

/**
 * The second element is the comment line written above the section's key; the reader has no use
 * for it and skips it.
 */
const dataSections = [
  ['ledgers', '# 账本', ledgerFields],
  ['recurring_transactions', '# 周期账单', recurringFields],
  ['accounts', '# 账户', accountFields],
  ['categories', '# 分类', categoryFields],
  ['tags', '# 标签', tagFields],
  ['budgets', '# 预算', budgetFields],
] as const;

/** Keys whose values are secrets: the export leaves them out unless asked, and previews mask them. */
export const secretKeys: ReadonlySet<string> = new Set([
  'password',
  'secret_key',
  'ai_glm_api_key',
  'apiKey',
]);

/**
 * Wider than `secretKeys`: these further keys are hidden in previews although the export's rule
 * for leaving out secrets does not cover them. The reader uses the set too, so a key added here
 * also makes `readRecord` treat the mask as no value.
 */
const maskedKeys: ReadonlySet<string> = new Set([
  ...secretKeys,
  'anon_key',
  'access_key',
  'access_token',
  'refresh_token',
]);

// ---------------------------------------------------------------------------------------------
// Writer

/** A double-quoted YAML scalar; control characters escaped, everything else as it is. */
export function quoteText(text: string): string {
  let out = '"';
  for (const ch of text) {
    // Control characters without a short escape become \x and two hex digits. The padding is
    // needed because YAML expects exactly two digits there: code 1 must give \x01, not \x1.
    const code = ch.codePointAt(0)!;
    if (ch === '\\') out += '\\\\';
    else if (ch === '"') out += '\\"';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (code <= 0x1f || (code >= 0x7f && code <= 0x9f))
      out += `\\x${code.toString(16).padStart(2, '0')}`;
    else out += ch;
  }
  return `${out}"`;
}

/** The shortest form that reads back to the same double; a whole number keeps ".0". */
export function realText(value: number): string {
  // YAML spells these values with a leading dot; JavaScript's own "NaN" and "Infinity" would read
  // back as texts.
  if (Number.isNaN(value)) return '.nan';
  if (!Number.isFinite(value)) return value > 0 ? '.inf' : '-.inf';
  const text = String(value);
  // A point or an exponent already marks a real, as in "0.1" or "1e+21". Otherwise ".0" is added,
  // so 100 becomes "100.0" and does not look like an integer.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function valueText(form: Form, value: Value): string {
  switch (form) {
    case 'text':
    case 'scalarText':
      return quoteText(String(value));
    case 'int':
      // Cuts toward zero, so 9.7 is written as 9. A fraction in the file would be refused by the
      // reader, whose integer form allows no decimal point.
      return String(Math.trunc(value as number));
    case 'real':
      return realText(value as number);
    case 'flag':
      return value ? 'true' : 'false';
  }
}

/**
 * Walks the table, not the record, so the table fixes the order of the keys and a property without
 * a row is not written. Each call starts with its own empty `groupsSeen` unless one is passed,
 * which limits "once per group" to one section.
 */
function writtenLines(
  record: object,
  fields: readonly Field[],
  indent: string,
  groupsSeen = new Set<string>(),
): string[] {
  const lines: string[] = [];
  const values = record as Record<string, Value | undefined | null>;
  for (const field of fields) {
    const value = values[field.key];
    // Only absent values are passed over; 0 and false are real settings and get their line.
    if (value === undefined || value === null) continue;
    if (field.skipEmpty && value === '') continue;
    // The check comes after the skips above, so a group in which no key is written leaves no stray
    // comment behind.
    if (field.group !== undefined && !groupsSeen.has(field.group)) {
      groupsSeen.add(field.group);
      lines.push(`${indent}${field.group}`);
    }
    lines.push(`${indent}${field.key}: ${valueText(field.form, value)}`);
  }
  return lines;
}

/**
 * Writes a key and its list of records. The records are indented by six spaces, the width of the
 * dash prefix, so replacing the first line's indent with the dash keeps all keys of an entry in
 * one column.
 */
function listLines(key: string, entries: readonly object[], fields: readonly Field[]): string[] {
  const lines = [`  ${key}:`];
  for (const entry of entries) {
    const entryLines = writtenLines(entry, fields, '      ');
    // A bare dash would read back as null, which `readMapping` refuses, so an entry with nothing
    // to write is left out.
    if (entryLines.length === 0) continue;
    lines.push(`    - ${entryLines[0].trimStart()}`, ...entryLines.slice(1));
  }
  return lines;
}

function aiLines(ai: AIConfig): string[] {
  const lines = writtenLines(ai, aiSettingFields, '  ');
  if (ai.providers && ai.providers.length > 0)
    lines.push(...listLines('providers', ai.providers, providerFields));
  // A binding with no ids set still writes its key, with nothing under it. That parses as null,
  // which `readAi` takes as no binding.
  if (ai.capability_binding) {
    lines.push('  capability_binding:', ...writtenLines(ai.capability_binding, bindingFields, '    '));
  }
  return lines;
}

/** The whole file; `exportedAt` is the header's local time text. */
export function configToYaml(config: AppConfig, exportedAt: string): string {
  // The empty string becomes the blank line after the header once the lines are joined.
  const lines = ['# Quillbit 应用配置', `# 导出时间: ${exportedAt}`, ''];
  for (const [key, fields] of flatSections) {
    const section = config[key];
    if (!section) continue;
    const body = writtenLines(section, fields, '  ');
    if (body.length === 0) continue;
    // Added after the check for an empty body, so this comment alone cannot cause an otherwise
    // empty section to be written.
    if (key === 'quillbit_cloud') body.unshift('  # Quillbit Cloud 自部署后端配置');
    lines.push(`${key}:`, ...body, '');
  }
  if (config.ai) {
    const body = aiLines(config.ai);
    if (body.length > 0) lines.push('ai:', ...body, '');
  }
  if (config.app_settings) {
    const body = writtenLines(config.app_settings, appSettingsFields, '  ');
    // No empty string is pushed here, unlike in the other sections, so the next section starts on
    // the following line. The tests fix this layout byte for byte.
    if (body.length > 0) lines.push('app_settings:', ...body);
  }
  for (const [key, comment, fields] of dataSections) {
    const items = config[key]?.items ?? [];
    if (items.length === 0) continue;
    lines.push(comment, `${key}:`, ...listLines('items', items, fields), '');
  }
  // The join puts no newline after the last line, so one is added. After a section that pushed an
  // empty string this gives a blank last line; after `app_settings` it only ends the line.
  return `${lines.join('\n')}\n`;
}

/** What the previews show in place of a secret value. */
export const secretMask = '••••••••';

/** The text as the previews show it: the value of every secret line replaced by a fixed mask. */
export function maskSecrets(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      // Splits a line into indent with optional list dash, key, colon with optional space, and
      // value. For `    - apiKey: "K"` the parts are the indent and dash, apiKey, the colon and
      // space, and "K"; only the last is replaced. This works line by line because `quoteText`
      // escapes line breaks, which keeps each written value on its key's line.
      const m = /^(\s*(?:-\s+)?)([^:]+)(:\s?)(.*)$/.exec(line);
      // A key with nothing after its colon keeps its line, but a written empty text "" is masked
      // like any other value.
      if (!m || !maskedKeys.has(m[2]) || m[4] === '') return line;
      return `${m[1]}${m[2]}${m[3]}"${secretMask}"`;
    })
    .join('\n');
}

// ---------------------------------------------------------------------------------------------
// Reader

/** A number as written: its value and whether it was written as an integer. */
class YamlNumber {
  /**
   * 1 and 1.0 are the same JavaScript number, so the written form has to be carried along: an
   * integer field accepts the first and refuses the second. `source` also lets messages and
   * `scalarText` fields give the number as it was typed.
   */
  constructor(
    readonly value: number,
    readonly integer: boolean,
    readonly source: string,
  ) {}
}

type Plain = string | boolean | null | YamlNumber | Plain[] | PlainMap;
type PlainMap = Map<unknown, Plain>;

/**
 * Compared with the text's `length`, so the limit is 8,388,608 UTF-16 code units.
 */
const maxConfigBytes = 8 * 1024 * 1024;
const maxAliases = 100;

/**
 * Turns the library's nodes into maps, arrays and simple values, following aliases on the way.
 * Maps are used instead of objects so that keys which are not texts survive until a reader decides
 * about them. `aliases` is one counter shared by the whole walk; a fresh one per branch would not
 * limit the total.
 */
function toPlain(node: unknown, doc: Document, aliases: { count: number }): Plain {
  if (isAlias(node)) {
    // Counts resolutions, not aliases in the text: an alias inside an anchored list counts again
    // each time that list is reached. The hundredth still passes and the next one fails, which
    // also ends an anchor that contains itself.
    if (++aliases.count > maxAliases) throw new ConfigFormatError('Too many YAML aliases');
    return toPlain(node.resolve(doc), doc, aliases);
  }
  if (isMap(node)) {
    const out: PlainMap = new Map();
    for (const pair of node.items) {
      // A number used as a key becomes a plain number, not a `YamlNumber`, and a key that is
      // itself a mapping or list stays a library node. `textKeyed` refuses both.
      const key = isScalar(pair.key) ? pair.key.value : pair.key;
      out.set(key, toPlain(pair.value, doc, aliases));
    }
    return out;
  }
  if (isSeq(node)) return node.items.map((item) => toPlain(item, doc, aliases));
  if (isScalar(node)) {
    const v = node.value;
    if (typeof v === 'number') {
      const source = typeof node.source === 'string' ? node.source : String(v);
      // Both tests are needed: 1.0 and 1e3 are whole by value, but their written form is not an
      // integer's. Signed decimal, hexadecimal and octal forms pass, so 0x1F gives 31 as an
      // integer.
      return new YamlNumber(
        v,
        Number.isInteger(v) && /^[-+]?(\d+|0x[0-9a-fA-F]+|0o[0-7]+)$/.test(source),
        source,
      );
    }
    if (typeof v === 'string' || typeof v === 'boolean' || v === null) return v;
    return String(v);
  }
  // An empty document has no contents node and reads as null.
  if (node === null || node === undefined) return null;
  throw new ConfigFormatError('Unsupported YAML value');
}

/**
 * Parses the text; a text the parser cannot read fails as not a YAML map, at the line of the
 * parser's first error (its own sentence goes to the log). The root may be anything.
 */
export function parseConfigText(text: string): Plain {
  if (text.length > maxConfigBytes) throw new ConfigFormatError('The configuration file is too large');
  // With unique keys, a repeated section is a parse error. Otherwise the later one would silently
  // replace the earlier one when `toPlain` fills its map.
  const doc = parseDocument(text, { uniqueKeys: true });
  if (doc.errors.length > 0) {
    const first = doc.errors[0];
    logger.warning('ConfigImport', `YAML 解析失败: ${first.message}`);
    // Only the first error is reported; later ones are often consequences of it. When the parser
    // gives no position, the line is null.
    throw new ConfigFormatError(invalidYamlMessage, first.linePos?.[0].line ?? null);
  }
  try {
    return toPlain(doc.contents, doc, { count: 0 });
  } catch (error) {
    // Nesting deeper than the stack, in a file the parser took.
    if (!(error instanceof RangeError)) throw error;
    logger.warning('ConfigImport', `YAML 嵌套过深: ${error.message}`);
    throw new ConfigFormatError(invalidYamlMessage);
  }
}

/**
 * Narrows what `parseConfigText` returns, which may be a list, a simple value or null, to the root
 * that `readAppConfig` needs.
 */
export function isPlainMap(value: unknown): value is PlainMap {
  return value instanceof Map;
}

/**
 * Checks the keys and returns the same map, not a copy. One key that is no text, such as 1, fails
 * the whole mapping, even if no field would have used it.
 */
function textKeyed(value: PlainMap, where: string): Map<string, Plain> {
  for (const key of value.keys())
    if (typeof key !== 'string')
      throw new ConfigFormatError(`${where}: a key is not a text (${String(key)})`);
  return value as Map<string, Plain>;
}

function describe(value: Plain): string {
  if (value instanceof YamlNumber) return value.source;
  if (value instanceof Map) return 'a mapping';
  if (Array.isArray(value)) return 'a list';
  // Texts keep their quotes this way, so a message tells the text "1" from the number 1.
  return JSON.stringify(value);
}

const formNames: Record<Form, string> = {
  text: 'a text',
  int: 'an integer',
  real: 'a number',
  flag: 'true or false',
  scalarText: 'a single value',
};

function readValue(field: Field, value: Plain, where: string): Value {
  // A function, so the message is built only when a check fails.
  const fail = () =>
    new ConfigFormatError(
      `${where}.${field.key}: expected ${formNames[field.form]}, found ${describe(value)}`,
    );
  switch (field.form) {
    case 'text':
      if (typeof value !== 'string') throw fail();
      return value;
    case 'flag':
      if (typeof value !== 'boolean') throw fail();
      return value;
    case 'int':
      // The written form decides, so 1.0 is refused here although its value is whole.
      if (!(value instanceof YamlNumber) || !value.integer) throw fail();
      return value.value;
    case 'real':
      // Takes integers as well, so 100 is a valid amount; .nan and .inf are refused.
      if (!(value instanceof YamlNumber) || !Number.isFinite(value.value)) throw fail();
      return value.value;
    case 'scalarText':
      // Returns the number's written form, because converting the value back to text would lose
      // details such as leading zeros.
      if (value instanceof YamlNumber) return value.source;
      if (typeof value === 'string' || typeof value === 'boolean') return String(value);
      throw fail();
  }
}

/**
 * Looks up the table's keys in the map, so a key without a row is ignored: `Name` in place of
 * `name` fails as a missing `name`, not as an unknown key. With several bad values, the first in
 * table order is the one reported.
 */
function readRecord<T>(map: Map<string, Plain>, fields: readonly Field[], where: string): T {
  const out: Record<string, Value> = {};
  for (const field of fields) {
    const value = map.get(field.key);
    // Text copied from a preview holds the mask, which stands for no value: it is never a secret.
    if (value === secretMask && maskedKeys.has(field.key)) continue;
    // A key with nothing after it counts as missing: `currency:` alone gives the fallback, and a
    // bare required key fails. An optional key without a fallback is left out of the record, not
    // set to undefined.
    if (value === undefined || value === null) {
      if (field.required) throw new ConfigFormatError(`${where}.${field.key}: required`);
      if (field.fallback !== undefined) out[field.key] = field.fallback;
      continue;
    }
    out[field.key] = readValue(field, value, where);
  }
  return out as T;
}

/**
 * A section key with nothing under it arrives as null and fails here with "found null". An
 * undefined value is turned into null first, because `JSON.stringify` gives no text for it.
 */
function readMapping(value: Plain | undefined, where: string): Map<string, Plain> {
  if (!isPlainMap(value))
    throw new ConfigFormatError(`${where}: expected a mapping, found ${describe(value ?? null)}`);
  return textKeyed(value, where);
}

/**
 * A missing or bare `items` is an empty list, but each entry that is there must be a mapping; the
 * index in the path starts at 0, as in "tags.items[0]".
 */
function readList<T>(value: Plain | undefined, fields: readonly Field[], where: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new ConfigFormatError(`${where}: expected a list, found ${describe(value)}`);
  return value.map((entry, i) =>
    readRecord<T>(readMapping(entry, `${where}[${i}]`), fields, `${where}[${i}]`),
  );
}

/**
 * The lenient counterpart of `textKeyed`, used for the AI section: keys become texts instead of
 * being refused. It builds a new map, and if two keys have the same text, such as 1 and "1", the
 * later value wins.
 */
function stringKeyed(value: PlainMap): Map<string, Plain> {
  const out = new Map<string, Plain>();
  for (const [key, v] of value) out.set(key instanceof YamlNumber ? key.source : String(key), v);
  return out;
}

/** A value's text form for the log: mappings as {key: value}, lists as [a, b]. */
function logText(value: Plain | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof YamlNumber) return value.source;
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${k instanceof YamlNumber ? k.source : String(k)}: ${logText(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  return String(value);
}

const aiTag = 'AIConfig';

/**
 * Reads the providers first, then the binding, then the plain settings, so a bad provider is
 * reported before a bad setting.
 */
function readAi(map: PlainMap): AIConfig {
  const section = stringKeyed(map);
  logger.debug(aiTag, `fromMap keys: [${[...section.keys()].join(', ')}]`);
  const ai: AIConfig = {};
  const providers = section.get('providers');
  // Absent and bare `providers` leave the property unset, while an explicit empty list is kept as
  // one.
  if (providers !== undefined && providers !== null) {
    if (!Array.isArray(providers))
      throw new ConfigFormatError(`ai.providers: expected a list, found ${describe(providers)}`);
    ai.providers = providers.map((entry, i) => {
      const where = `ai.providers[${i}]`;
      if (!isPlainMap(entry))
        throw new ConfigFormatError(`${where}: expected a mapping, found ${describe(entry)}`);
      const fields = stringKeyed(entry);
      const provider = readRecord<ProviderEntry>(fields, providerFields, where);
      // `createdAt` has no row in `providerFields`, so `readRecord` passes over it and it is taken
      // from the same map here. An entry without it simply lacks the property.
      const created = fields.get('createdAt');
      if (created !== undefined && created !== null) {
        if (typeof created !== 'string') throw new ConfigFormatError(`${where}.createdAt: expected a text`);
        provider.createdAt = created;
      }
      return provider;
    });
    logger.debug(aiTag, `解析到 ${ai.providers.length} 个服务商`);
  }
  const binding = section.get('capability_binding');
  if (binding === undefined || binding === null) logger.debug(aiTag, 'capability_binding 为 null');
  else {
    logger.debug(aiTag, `capability_binding raw: ${logText(binding)}`);
    if (!isPlainMap(binding))
      throw new ConfigFormatError(`ai.capability_binding: expected a mapping, found ${describe(binding)}`);
    const converted = stringKeyed(binding);
    logger.debug(aiTag, `capability_binding converted: ${logText(converted)}`);
    const read = readRecord<CapabilityBindingEntry>(converted, bindingFields, 'ai.capability_binding');
    logger.debug(
      aiTag,
      `解析到能力绑定: text=${read.textProviderId ?? 'null'}, vision=${read.visionProviderId ?? 'null'}`,
    );
    ai.capability_binding = read;
  }
  // The record holds only keys from `aiSettingFields`, so the assignment cannot overwrite the
  // providers or the binding set above.
  Object.assign(ai, readRecord<AIConfig>(section, aiSettingFields, 'ai'));
  return ai;
}

/** Reads the root mapping into the model; fails at the first value of the wrong form. */
export function readAppConfig(root: PlainMap): AppConfig {
  const config: AppConfig = {};
  // The root's keys must all be texts, but a text key that names no known section is ignored.
  const top = textKeyed(root, 'root');
  for (const [key, fields] of flatSections) {
    // Asks for the key, not its value: a bare `supabase:` is present with null and must fail as no
    // mapping, whereas a missing section is simply left out of the result.
    if (!top.has(key)) continue;
    Object.assign(config, { [key]: readRecord(readMapping(top.get(key), key), fields, key) });
  }
  if (top.has('ai')) {
    const value = top.get('ai');
    if (!isPlainMap(value))
      throw new ConfigFormatError(`ai: expected a mapping, found ${describe(value ?? null)}`);
    config.ai = readAi(value);
  }
  if (top.has('app_settings'))
    config.app_settings = readRecord(
      readMapping(top.get('app_settings'), 'app_settings'),
      appSettingsFields,
      'app_settings',
    );
  for (const [key, , fields] of dataSections) {
    if (!top.has(key)) continue;
    const section = readMapping(top.get(key), key);
    // The list is wrapped in `items` again, so the model has the same shape as the file and as
    // what `configToYaml` takes.
    Object.assign(config, { [key]: { items: readList(section.get('items'), fields, `${key}.items`) } });
  }
  return config;
}
