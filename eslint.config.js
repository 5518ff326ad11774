import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The core runs unchanged in Node: it may not reach the UI layer or the UI libraries.
const uiImports = {
  patterns: [
    {
      group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-router', 'react-router/*'],
      message: 'Core code must not import React.',
    },
    { group: ['@mui/*', '@emotion/*'], message: 'Core code must not import UI libraries.' },
    {
      group: ['jotai', 'jotai/*', 'jotai-family'],
      message: 'Core code must not depend on the provider container.',
    },
    {
      group: ['**/pages/**', '**/widgets/**', '**/providers/**', '**/widget/**'],
      message: 'Core code must not import pages, widgets or providers.',
    },
    { group: ['**/test/**'], message: 'Product code must not import test tooling.' },
  ],
};

// The sync server's client sits in src/cloud_sync/providers, beside the code that builds it.
const cloudSyncImports = {
  patterns: uiImports.patterns.map((p) =>
    p.group.includes('**/providers/**') ? { ...p, group: [...p.group, '!../providers/*'] } : p,
  ),
};

// The WebDAV and Supabase backends build their remote paths with the server client's path rules.
const fileBackendImports = {
  patterns: uiImports.patterns.map((p) =>
    p.group.includes('**/providers/**')
      ? { ...p, group: [...p.group, '!../cloud_sync/providers/path_helper'] }
      : p,
  ),
};

// The server engine in src/cloud drives that client.
const cloudImports = {
  patterns: uiImports.patterns.map((p) =>
    p.group.includes('**/providers/**') ? { ...p, group: [...p.group, '!**/cloud_sync/providers/*'] } : p,
  ),
};

// The platform layer is what the runtime gives (files, preferences, notifications, workers, raw
// link events); what the app does with them lives above it and is installed through the platform's
// own interfaces. The app log sits below it.
const platformImports = {
  patterns: [
    ...uiImports.patterns,
    {
      group: ['**/data', '**/data/**', '**/services/**', '**/cloud', '**/cloud/**'],
      message: 'The platform layer must not import the app: declare an interface the app installs.',
    },
  ],
};

// The data layer stores what services decide: it declares what it needs from above as interfaces.
const dataLayerImports = {
  patterns: [
    ...uiImports.patterns,
    {
      group: ['**/services/**', '**/cloud', '**/cloud/**'],
      message: 'The data layer must not import services or the cloud: move the pure part down.',
    },
  ],
};

// The app log is the bottom of the app: every layer logs, so it borrows the runtime through the
// host the platform attaches and imports nothing but the utilities.
const loggingImports = {
  patterns: [
    ...uiImports.patterns,
    {
      group: ['../*', '../**', '!../utils', '!../utils/**'],
      message: 'The app log imports only the utilities: the platform attaches what it needs.',
    },
  ],
};

// Pages, widgets and providers reach data through the repository facade and services only.
const dataImports = {
  patterns: [
    {
      group: ['**/platform/sql', '**/platform/sql/*'],
      message: 'UI code must not run SQL: add a repository operation instead.',
    },
    {
      group: ['**/data/repositories/local/*'],
      message: 'UI code reaches the repositories through the facade (repositoryProvider).',
    },
    { group: ['**/test/**'], message: 'Product code must not import test tooling.' },
  ],
};

// A page or widget shows a failure in the user's words (errorMessage and its kin): the engine's own
// text ("TypeError: ...", "fetch failed", "SQLITE_BUSY") belongs in the log and in error messages.
const rawErrorName = '/^(e|err|error|failure|cause|reason|[A-Za-z]+Error)$/';
const outsideLogs =
  ':not(CallExpression[callee.object.name=/^(logger|console)$/] *)' +
  ":not(CallExpression[callee.name='print'] *)" +
  ':not(NewExpression[callee.name=/(Error|Exception)$/] *)' +
  ":not(CallExpression[callee.type='Super'] *)";
const rawErrorText = {
  message:
    "Show a failure through errorMessage (src/widgets/ui/report_failure.ts), not the error's own text.",
};
const rawErrorTextRule = [
  'error',
  {
    ...rawErrorText,
    selector: `MemberExpression[property.name='message'][object.name=${rawErrorName}]${outsideLogs}`,
  },
  {
    ...rawErrorText,
    selector: `MemberExpression[property.name='message'][object.property.name='error']${outsideLogs}`,
  },
  {
    ...rawErrorText,
    selector: `TemplateLiteral > Identifier.expressions[name=${rawErrorName}]${outsideLogs}`,
  },
  {
    ...rawErrorText,
    selector: `MemberExpression[property.name='message'][object.type='TSAsExpression']:matches([object.expression.name=${rawErrorName}], [object.expression.property.name='error'])${outsideLogs}`,
  },
  {
    ...rawErrorText,
    selector: `CallExpression[callee.name='String'][arguments.0.name=${rawErrorName}]${outsideLogs}`,
  },
  {
    ...rawErrorText,
    selector: `CallExpression[callee.name='String'][arguments.0.property.name='error']${outsideLogs}`,
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dev-dist/**', 'node_modules/**', 'test/fixtures/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: [
      'src/data/**',
      'src/services/**',
      'src/cloud/**',
      'src/cloud_sync*/**',
      'src/ai/**',
      'src/ai_kit*/**',
      'src/utils/**',
      'src/models/**',
      'src/platform/**',
      'src/logging/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', uiImports] },
  },
  {
    files: ['src/cloud_sync/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', cloudSyncImports] },
  },
  {
    files: ['src/cloud_sync_webdav/**', 'src/cloud_sync_supabase/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', fileBackendImports] },
  },
  {
    files: ['src/cloud/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', cloudImports] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['src/data/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', dataLayerImports] },
  },
  {
    files: ['src/logging/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', loggingImports] },
  },
  {
    files: ['src/pages/**', 'src/widgets/**', 'src/providers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts', '**/*_test_support.tsx'],
    rules: { 'no-restricted-imports': ['error', dataImports] },
  },
  {
    files: ['src/pages/**', 'src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts', '**/*_test_support.tsx'],
    rules: { 'no-restricted-syntax': rawErrorTextRule },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'test/servers/**', '*.js', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['e2e/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // The browser side judges the predicate's value as it comes back: a promise is always
          // true, so such a wait returns at once.
          selector: "CallExpression[callee.property.name='waitForFunction'][arguments.0.async=true]",
          message: 'waitForFunction does not await its predicate; await the condition in page.evaluate.',
        },
      ],
    },
  },
);
