import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'backoffice/data/**', 'app/android/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    // Without a resolver no relative import is followed and no-cycle sees nothing.
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A lazily loaded screen may open the screen that loaded it: dynamic imports carry no load-order hazard.
      // Type-only imports count: a circle of types alone still ties two units into one (it once hid
      // record.ts ↔ readers.generated.ts).
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, includeTypes: true }],
    },
  },
  {
    // Only the entry routine picks platform implementations; everything else takes the contracts.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/main.tsx',
      'app/src/index.tsx',
      'app/src/platform/**',
      'app/src/**/*.test.{ts,tsx}',
      'app/src/test/**',
      'app/src/**/*.worker.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/*.web',
                '**/platform/*.native',
                '**/platform/*.fake',
                '**/platform/web',
                '**/platform/native',
              ],
              message: 'Platform implementations are picked by main.tsx only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Dependencies go one way: screens → widgets, utils, navigation → api, models → platform contracts.
    // Screens open each other by route name; only the screen table and the entry routine know them all.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: `${import.meta.dirname}/app/src`,
          zones: [
            { target: './platform', from: ['./screens', './widgets', './utils', './navigation', './api', './models'] },
            { target: './platform', from: ['./animation', './settings.ts', './tracker.ts', './loadData.tsx'] },
            { target: './models', from: ['./screens', './widgets', './utils', './navigation', './api'] },
            { target: './models', from: ['./animation', './settings.ts', './tracker.ts', './loadData.tsx'] },
            { target: './api', from: ['./screens', './widgets', './utils', './navigation', './animation'] },
            { target: './api', from: ['./loadData.tsx', './tracker.ts'] },
            {
              target: ['./navigation', './utils', './widgets', './animation', './api', './models', './platform'],
              from: ['./screens', './loadData.tsx', './main.tsx', './screen_table.tsx'],
            },
            {
              target: ['./screens', './loadData.tsx'],
              from: ['./screens', './loadData.tsx', './main.tsx', './screen_table.tsx'],
              except: [
                './auth/already_have_an_account.tsx',
                // Section bodies that are no routes of their own: their section frame shows them.
                './Visites/visites.tsx',
                './Portfolios/portfolio.tsx',
                './Customers/new_customer.tsx',
                './Prospections/prospection.tsx',
                './Recrutements/recruitements.tsx',
              ],
              message: 'Screens open each other by route name (nav.push), never by import.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
