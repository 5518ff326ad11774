/*
 * Lints short code strings with the project's ESLint setup and checks which imports and browser
 * waits it refuses. Each describe block has its own ESLint instance and a lint helper that passes
 * the code in under a chosen path, keeps the messages of one rule and returns their texts. The
 * path decides which limits apply, so the same import can be refused under one path and allowed
 * under another. A refusal expects exactly one message, an allowed case an empty list.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The core must stay runnable in Node: the lint rules keep UI imports out of it.
describe('core import boundaries', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (filePath: string, code: string) => {
    // lintText answers with an array even for a single text, so the one result is taken out of it.
    // The path only labels the code; the file need not exist.
    const [result] = await eslint.lintText(code, { filePath });
    // Messages of other rules are dropped, and so is a syntax error, whose ruleId is null. A
    // snippet that expects an empty list must therefore parse, or it would pass without testing
    // anything.
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    ['src/data/database.ts', "import React from 'react';\nexport const x = React;\n"],
    ['src/services/a.ts', "import { Button } from '@mui/material';\nexport const x = Button;\n"],
    ['src/platform/sql/a.ts', "import { x } from '../../pages/main/home';\nexport const y = x;\n"],
    ['src/cloud_sync_s3/a.ts', "import { atom } from 'jotai';\nexport const y = atom;\n"],
  ])('refuses a UI import in %s', async (file, code) => {
    // One import has to give one message. The count also fails when two restrictions match the
    // same import and report it twice.
    expect(await lint(file, code)).toHaveLength(1);
  });

  // The counterpart to the first case above: the same React import passes under src/pages, so the
  // refusal depends on the importing file's path.
  it('allows the same import in a page', async () => {
    expect(
      await lint('src/pages/main/a.tsx', "import React from 'react';\nexport const x = React;\n"),
    ).toEqual([]);
  });
});

// The UI reaches data through the repository facade: SQL and the per-entity repositories stay below it.
describe('UI data boundaries', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  // The rule compares the import's text, not the file it resolves to, so the cases use both '../'
  // and '../../'. The second case is a type-only import, which is refused too although it leaves
  // nothing at run time.
  it.each([
    [
      'src/pages/main/a.tsx',
      "import { Executor } from '../../platform/sql/executor';\nexport const x = Executor;\n",
    ],
    [
      'src/widgets/ui/a.tsx',
      "import type { SqlSession } from '../../platform/sql';\nexport type X = SqlSession;\n",
    ],
    [
      'src/providers/a.ts',
      "import { tagArea } from '../data/repositories/local/tag_repository';\nexport const x = tagArea;\n",
    ],
  ])('refuses a data-layer import in %s', async (file, code) => {
    expect(await lint(file, code)).toHaveLength(1);
  });

  it('allows the facade and the same imports in a test', async () => {
    const facade =
      "import type { BaseRepository } from '../../data/repositories/base_repository';\nexport type X = BaseRepository;\n";
    // The same code as the first refused case; only the .test.tsx path below lets it through.
    const sql = "import { Executor } from '../../platform/sql/executor';\nexport const x = Executor;\n";
    expect(await lint('src/pages/main/a.tsx', facade)).toEqual([]);
    expect(await lint('src/pages/main/a.test.tsx', sql)).toEqual([]);
  });
});

// The platform layer is what the runtime gives; the app above it installs what it does with it.
describe('platform layer boundaries', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  // The cases mix type and value imports and different depths: bill_parse.ts lies directly in
  // src/platform and climbs one level, the others climb two. The worker file is held to the same
  // limit.
  it.each([
    [
      'src/platform/app_links/a.ts',
      "import type { Ledger } from '../../data/database';\nexport type X = Ledger;\n",
    ],
    [
      'src/platform/bill_parse.ts',
      "import { CsvParser } from '../services/import/csv_parser';\nexport const x = CsvParser;\n",
    ],
    [
      'src/platform/notifications/a.ts',
      "import { logger } from '../../services/logger_service';\nexport const x = logger;\n",
    ],
    [
      'src/platform/sql/a.worker.ts',
      "import { ledgerJsonJobs } from '../../cloud/ledger_json_jobs';\nexport const x = ledgerJsonJobs;\n",
    ],
    [
      'src/platform/home_widget/browser.ts',
      "import { repositoryProvider } from '../../providers/repository_provider';\nexport const x = repositoryProvider;\n",
    ],
  ])('refuses an app import in %s', async (file, code) => {
    expect(await lint(file, code)).toHaveLength(1);
  });

  it('allows the log, the utilities, another platform service and an app import in a test', async () => {
    // Three allowed imports share one snippet, so a refusal of any of them makes the list
    // non-empty. The empty last element gives the text its final newline.
    const code = [
      "import { logger } from '../../logging/logger_service';",
      "import { toBase64Url } from '../../utils/base64url';",
      "import { clock } from '../clock';",
      'export const x = [logger, toBase64Url, clock];',
      '',
    ].join('\n');
    // An import from services, like those refused above, linted below under a .test.ts path where
    // it must pass.
    const service =
      "import { CsvParser } from '../../services/import/csv_parser';\nexport const x = CsvParser;\n";
    expect(await lint('src/platform/notifications/a.ts', code)).toEqual([]);
    expect(await lint('src/platform/notifications/a.test.ts', service)).toEqual([]);
  });
});

// Data stores what services decide, and the app log sits under everything: neither reaches up.
describe('data and log layer boundaries', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };
  // Builds a snippet that imports one name and exports it again: use('clock', '../platform/clock')
  // gives an import of clock from that path and then "export const x = clock;".
  const use = (name: string, from: string) =>
    `import { ${name} } from '${from}';\nexport const x = ${name};\n`;

  // Several rows share a path, so the title also prints the code. %j writes it as JSON, which
  // keeps its line breaks escaped and the title on one line.
  it.each([
    ['src/data/migrations/a.ts', use('migrate', '../../services/transfer_migration')],
    ['src/data/repositories/local/a.ts', use('remove', '../../../services/attachment_service')],
    ['src/data/a.ts', use('engine', '../cloud/sync/sync_engine')],
    ['src/data/a.ts', use('page', '../pages/main/home')],
    ['src/logging/a.ts', use('clock', '../platform/clock')],
    ['src/logging/a.ts', use('store', '../platform/preferences')],
    ['src/logging/a.ts', use('Ledger', '../data/database')],
    ['src/logging/a.ts', use('service', '../services/attachment_service')],
  ])('refuses %s importing %j', async (file, code) => {
    expect(await lint(file, code)).toHaveLength(1);
  });

  // The two layers have different limits: src/data may import from ../platform/files, while
  // src/logging is refused ../platform/clock above. The last two rows repeat refused imports under
  // test paths.
  it.each([
    ['src/data/a.ts', use('logger', '../logging/logger_service')],
    ['src/data/a.ts', use('documentsFolder', '../platform/files')],
    ['src/data/a.ts', use('names', '../utils/category_icon_names')],
    ['src/logging/a.ts', use('logClockText', '../utils/date_time')],
    ['src/logging/a.ts', use('consoleSink', './log_sink')],
    ['src/logging/a.test.ts', use('clock', '../platform/clock')],
    ['src/data/a.test.ts', use('service', '../services/attachment_service')],
  ])('allows %s importing %j', async (file, code) => {
    expect(await lint(file, code)).toEqual([]);
  });
});

// A browser test waits on a condition only if the wait can see it.
describe('browser test waits', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  // The path is fixed here, since these cases vary only the code, and the rule kept is
  // no-restricted-syntax instead of the import rule.
  const lint = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'e2e/a.e2e.ts' });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };

  // An async arrow and an async function expression are different syntax nodes, so a selector that
  // covers one can miss the other; each has its own case.
  it.each([
    [
      'an async arrow',
      'await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active);',
    ],
    ['an async function', 'await page.waitForFunction(async function () { return true; });'],
  ])('refuses %s as the predicate of waitForFunction', async (_, call) => {
    // The declared page stands in for an import, and "export {}" makes the snippet a module, which
    // top-level await needs.
    expect(await lint(`declare const page: any;\n${call}\nexport {};\n`)).toHaveLength(1);
  });

  it('allows a plain predicate', async () => {
    expect(
      await lint(
        'declare const page: any;\nawait page.waitForFunction(() => document.hidden);\nexport {};\n',
      ),
    ).toEqual([]);
  });
});
