/*
 * Pins the configuration file's format from both sides: the exact text the writer gives, and the
 * values or failures the reader gives for hand-written text. Writer cases go through `write`,
 * which fixes the export time so that whole files can be compared as strings. Reader cases go
 * through `read`, which parses the text and hands its root mapping to `readAppConfig`. Further
 * groups cover the line reported for text that does not parse and the masking of secret values.
 * The cases share no mutable state, so their order does not matter.
 */
import { parse } from 'yaml';
import { describe, expect, it } from 'vitest';
import {
  configToYaml,
  ConfigFormatError,
  maskSecrets,
  parseConfigText,
  quoteText,
  readAppConfig,
  realText,
  type AppConfig,
} from './config_yaml';

/**
 * The second newline at the end is the empty line that separates the header from the first
 * section; it is written even when no section follows.
 */
const header = '# Quillbit 应用配置\n# 导出时间: 2025-06-01T08:30:15.123\n\n';
const write = (config: AppConfig) => configToYaml(config, '2025-06-01T08:30:15.123');

function read(text: string): AppConfig {
  const root = parseConfigText(text);
  // `parseConfigText` accepts any root, such as a list or an empty document, so the result must be
  // narrowed before `readAppConfig` can take it. A plain `Error` cannot pass for the
  // `ConfigFormatError` that the refusal cases expect.
  if (!(root instanceof Map)) throw new Error('not a mapping');
  return readAppConfig(root);
}

describe('configToYaml', () => {
  it('writes only the header when nothing was exported', () => {
    expect(write({})).toBe(header);
  });

  // `app_settings` is written without a closing empty line, so the ledger comment directly follows
  // its last key, while the ledgers section still ends with one.
  it('writes a ledger after its comment, and app settings run into the next section', () => {
    const text = write({
      app_settings: { theme_mode: 'dark', compact_amount: true },
      ledgers: { items: [{ name: 'Home', currency: 'CNY', created_at: '2024-03-01T08:00:00.000' }] },
    });
    expect(text).toBe(
      header +
        'app_settings:\n  # 外观设置\n  theme_mode: "dark"\n  compact_amount: true\n' +
        '# 账本\nledgers:\n  items:\n    - name: "Home"\n      currency: "CNY"\n' +
        '      created_at: "2024-03-01T08:00:00.000"\n\n',
    );
  });

  it('keeps empty account notes, drops empty recurring notes and tag colours', () => {
    const text = write({
      accounts: { items: [{ name: 'Cash', type: 'cash', currency: 'CNY', initial_balance: 100, note: '' }] },
      tags: { items: [{ name: 'T', color: '' }] },
      recurring_transactions: {
        items: [
          {
            ledger_name: 'Home',
            type: 'expense',
            amount: -5,
            note: '',
            frequency: 'monthly',
            interval: 1,
            start_date: '2024-03-01T00:00:00.000',
            enabled: true,
          },
        ],
      },
    });
    // Whether an empty text survives depends on `skipEmpty` in its field's row. These fragments
    // span neighbouring lines on purpose: a `note` line between `amount` and `frequency` would
    // break the next match.
    expect(text).toContain('      initial_balance: 100.0\n      note: ""\n');
    expect(text).toContain('      amount: -5.0\n      frequency: "monthly"\n');
    expect(text).toContain('    - name: "T"\n\n');
  });

  it('ends with the last app setting when app settings come last', () => {
    expect(write({ app_settings: { auto_sync: false } })).toBe(
      `${header}app_settings:\n  # 云服务\n  auto_sync: false\n`,
    );
  });

  // -5 and 100 print without a point and need ".0" to stay reals; 1e21 prints as "1e+21", where
  // the "e" already marks it, so nothing is added.
  it.each([
    [-5, '-5.0'],
    [100, '100.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.1, '0.1'],
  ])('writes the real %d as %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  it('escapes quotes, backslashes and control characters, and reads them back unchanged', () => {
    const note = 'a"b\\c\n\t\u0001\r\u007f中文';
    expect(quoteText('a"b\\c\n\t')).toBe('"a\\"b\\\\c\\n\\t"');
    expect(quoteText('\u0001')).toBe('"\\x01"');
    expect(quoteText('中文')).toBe('"中文"');
    const text = write({ tags: { items: [{ name: note }] } });
    // The library's `parse` reads the text here instead of `readAppConfig`, which tests the
    // escapes as YAML on their own, without the field tables.
    expect(parse(text).tags.items[0].name).toBe(note);
  });

  it('writes the sign-in comment once before the e-mail and password', () => {
    const text = write({ supabase: { url: 'u', anon_key: 'k', email: 'e', password: 'p' } });
    expect(text).toBe(
      `${header}supabase:\n  url: "u"\n  anon_key: "k"\n  # 记住账号密码功能：导入后登录页面会自动填充\n  email: "e"\n  password: "p"\n\n`,
    );
  });
});

describe('readAppConfig', () => {
  it.each([
    ['a bare section key', 'app_settings:\n', 'app_settings: expected a mapping'],
    ['Name instead of name', 'tags:\n  items:\n    - Name: "x"\n', 'tags.items[0].name: required'],
    [
      'a recurring item without enabled',
      'recurring_transactions:\n  items:\n    - ledger_name: "L"\n      type: "expense"\n      amount: 1\n      frequency: "daily"\n      interval: 1\n      start_date: "2024-01-01T00:00:00.000"\n',
      'recurring_transactions.items[0].enabled: required',
    ],
    [
      'an interval written as a real',
      'recurring_transactions:\n  items:\n    - ledger_name: "L"\n      type: "expense"\n      amount: 1\n      frequency: "daily"\n      interval: 1.0\n      start_date: "x"\n      enabled: true\n',
      'interval: expected an integer, found 1.0',
    ],
    ['a list of tags', 'tags: [1, 2]\n', 'tags: expected a mapping'],
    ['items that are no list', 'tags:\n  items: 3\n', 'tags.items: expected a list'],
  ])('refuses %s', (_label, text, message) => {
    expect(() => read(text)).toThrow(ConfigFormatError);
    // A string given to `toThrow` matches any part of the message, so a case may leave out the
    // leading path or the "found" ending.
    expect(() => read(text)).toThrow(message);
  });

  it('fills defaults and reads numbers by their written form', () => {
    const config = read(
      [
        'ledgers:\n  items:\n    - name: "L"',
        'accounts:\n  items:\n    - name: "A"\n      type: "cash"',
        'categories:\n  items:\n    - name: "C"\n      kind: "expense"\n      parent_name: "P"',
        'tags:\n  items:\n    - name: "T"\n      color: 123456',
        'budgets:\n  items:\n    - ledger_name: "L"\n      type: "total"\n      amount: 100',
        'recurring_transactions:\n  items:',
      ].join('\n') + '\n',
    );
    expect(config.ledgers!.items[0]).toEqual({ name: 'L', currency: 'CNY' });
    expect(config.accounts!.items[0]).toEqual({
      name: 'A',
      type: 'cash',
      currency: 'CNY',
      initial_balance: 0,
    });
    // The level stays at its default of 1 although a parent is named: the reader does not derive
    // one from the other.
    expect(config.categories!.items[0]).toMatchObject({ level: 1, sort_order: 0, parent_name: 'P' });
    // The colour was written without quotes and parsed as a number, yet it comes back as the text
    // that stood in the file.
    expect(config.tags!.items[0].color).toBe('123456');
    expect(config.budgets!.items[0]).toMatchObject({ amount: 100, start_day: 1 });
    expect(config.recurring_transactions!.items).toEqual([]);
  });

  it('reads providers without a key or creation time', () => {
    const config = read(
      'ai:\n  providers:\n    - id: "p"\n      name: "P"\n  capability_binding:\n    textProviderId: "p"\n',
    );
    expect(config.ai!.providers![0]).toEqual({
      id: 'p',
      name: 'P',
      isBuiltIn: false,
      baseUrl: '',
      textModel: '',
      visionModel: '',
      audioModel: '',
    });
    expect(config.ai!.capability_binding).toEqual({ textProviderId: 'p' });
  });

  it('fails an alias bomb quickly', () => {
    // Each later line holds four aliases of the line before, so the work multiplies: b costs 4
    // resolutions, c costs 4 × (1 + 4) = 20 and d costs 4 × (1 + 20) = 84. The running total would
    // reach 108, so the limit of 100 stops the walk inside d.
    const lines = ['a: &a ["x","x","x","x","x","x","x","x","x","x"]'];
    for (let i = 1; i < 9; i++)
      lines.push(
        `${String.fromCharCode(97 + i)}: &${String.fromCharCode(97 + i)} [*${String.fromCharCode(96 + i)},*${String.fromCharCode(96 + i)},*${String.fromCharCode(96 + i)},*${String.fromCharCode(96 + i)}]`,
      );
    expect(() => parseConfigText(lines.join('\n'))).toThrow('Too many YAML aliases');
  });
});

describe('parseConfigText', () => {
  // The parser's own sentence and the engine's stack error stay in the log; the user reads the
  // restore's format failure and where it stopped.
  it.each([
    ['nested deeper than the parser goes', '['.repeat(5000), 1],
    ['a bad escape', 'tags:\n  - name: "a\\q"\n', 2],
    ['a broken indent', 'tags:\n  - name: a\n bad: [\n', 3],
    ['a repeated key', 'tags: []\ntags: []\n', 2],
  ])('fails %s as not a YAML map at its line', (_, text, line) => {
    // The error is caught and returned because both its message and its `line` are checked;
    // `toThrow` alone would not show the line.
    const error = (() => {
      try {
        parseConfigText(text);
      } catch (e) {
        return e;
      }
      // Stands after the `try`, so the `catch` cannot return it as the expected error.
      throw new Error('the text was read');
    })();
    expect(error).toBeInstanceOf(ConfigFormatError);
    expect((error as ConfigFormatError).message).toBe('无效的YAML格式');
    expect((error as ConfigFormatError).line).toBe(line);
  });
});

describe('maskSecrets', () => {
  it('hides the values of secret lines and leaves the rest', () => {
    const text =
      's3:\n  access_key: "AK"\n  secret_key: "SK"\n  bucket: "b"\nai:\n  providers:\n    - apiKey: "K"\n';
    const masked = maskSecrets(text);
    // The quotes in the pattern matter: a bare K would also match other text in the file.
    expect(masked).not.toMatch(/"AK"|"SK"|"K"/);
    expect(masked).toContain('  bucket: "b"');
    expect(masked).toContain('    - apiKey: "••••••••"');
  });
});
