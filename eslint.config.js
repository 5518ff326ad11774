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
  ],
};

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
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', uiImports] },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'test/servers/**', '*.js', '*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
