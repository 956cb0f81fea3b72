import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const COLOUR_MESSAGE = 'Use a colour of the theme (src/ui/theme.ts), or name a new one there.';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'server/node_modules/',
      'test-results/',
      'playwright-report/',
      '.expo/',
      'data/',
      '**/*.tmp.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // jest.mock factories and Metro assets are loaded with require by design.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A module that reaches itself through its imports sees half-built values at start;
    // type-only imports vanish from the build and do not count.
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true },
      },
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The screen registry imports every screen; only the navigators built from it may import it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/navigation/Navigators.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/navigation/registry', './registry'],
              message: 'Screen props and params come from @/core/navigation/types.',
            },
          ],
        },
      ],
    },
  },
  {
    // Diagnostic lines go through the one log, which keeps tests quiet.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'App.tsx'],
    ignores: ['src/core/log.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Colours are named in the theme by what they are for; a bare value elsewhere cannot be found again.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#([0-9a-f]{3,8})$/i]', message: COLOUR_MESSAGE },
        { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: COLOUR_MESSAGE },
        { selector: 'TemplateElement[value.raw=/^(#[0-9a-f]{3,8}\\b|(rgb|hsl)a?\\()/i]', message: COLOUR_MESSAGE },
      ],
    },
  },
  {
    // Tests read loosely typed JSON answers.
    files: ['**/*.test.ts', '**/*.test.tsx', 'server/src/test-helpers.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
