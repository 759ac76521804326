import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// Logic modules: no React, no Ionic, no Capacitor. Views may use React and Ionic; only the
// platform folder reaches Capacitor's plugins.
const logicFiles = [
  'src/model/**',
  'src/utils/**/*.ts',
  'src/vovaza/*.ts',
  'src/programmes/*.ts',
  'src/audio/*.ts',
  'src/app/*.ts',
  'src/**/*State.ts',
];
const viewOnly = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capgo/*'],
              message: 'Capacitor plugins are reached through a port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: logicFiles,
    ignores: ['src/**/*.test.ts', 'src/**/*.d.ts', 'src/app/hooks.ts', 'src/app/appContext.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: viewOnly, message: 'Logic modules import no React and no Ionic.' },
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capgo/*'],
              message: 'Capacitor plugins are reached through a port in src/platform/.',
            },
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: logicFiles,
              from: ['src/**/*.tsx'],
              message: 'Logic modules import no views.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { document: 'readonly', window: 'readonly', Element: 'readonly' },
    },
  },
  {
    // Pages of the back office and the sample sites: plain browser scripts.
    files: ['server/operators/*.js', 'public/sites/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { document: 'readonly', window: 'readonly', fetch: 'readonly' },
    },
  },
  {
    files: ['server/**', 'bench/**', 'scripts/**', 'tests/**', '*.config.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
