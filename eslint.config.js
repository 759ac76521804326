import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// The import zones of the app. Each rule has a fixture in tests/lint/ that must be refused.
//
// The layers, bottom up: base/ (the log line, the kept promise) -> platform/ (the ports) ->
// shared/ (what every feature uses) -> the features (home/, vovaza/, programmes/, audio/) ->
// app/ (start-up, the page registry, the navigation stack and history) and main.tsx. Imports run
// down only; a feature reaches another only through that feature's index.ts; no cycles.
//
// - Logic modules (records, hymnbook, feed, database rules, page states, shared/*.ts) import no
//   React, no Ionic, no view, and of the platform only its port interfaces (type imports).
// - A port is reached only through its index, also from another port.
// - Only start-up (src/main.tsx) builds the services; tests build theirs through the test bed.

const logicFiles = [
  'src/base/*.ts',
  'src/shared/*.ts',
  'src/home/*.ts',
  'src/vovaza/tunes/*.ts',
  'src/vovaza/*.ts',
  'src/programmes/*.ts',
  'src/audio/*.ts',
  'src/app/*.ts',
  'src/**/*State.ts',
];
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing.ts',
  'src/platform/fakes.ts',
];
const features = ['src/home', 'src/vovaza', 'src/programmes', 'src/audio'];

const plugins = ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capgo/*'];
const restrict = {
  plugins: {
    group: plugins,
    message: 'Capacitor plugins are reached through a port in src/platform/.',
  },
  deepPort: {
    group: ['**/platform/*/*'],
    message: 'A port is reached through its index (src/platform/<port>/index.ts).',
  },
  deepPortButFakes: {
    group: ['**/platform/*/*', '!**/platform/*/fake', '!**/platform/sqlite/memory'],
    message: 'A port is reached through its index; tests may reach its fake.',
  },
  testSupport: {
    group: ['**/testing', '**/fakes', '**/fake'],
    message: 'Test fakes and test beds are for tests only.',
  },
  root: {
    group: ['**/platform', '**/appServices'],
    importNames: ['createServices', 'createAppServices'],
    message: 'Only start-up builds the services; code is given them through its constructor.',
  },
  views: {
    group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'],
    message: 'Logic modules import no React and no Ionic.',
  },
  portTypesOnly: {
    // The index only: deeper paths are the deep-port rule's, whatever the kind of import.
    regex: '(^|/)platform(/[^/]+)?$',
    allowTypeImports: true,
    message:
      'Logic modules use port interfaces only (import type); the start-up picks the implementation.',
  },
};
const restricted = (...patterns) => ['error', { patterns }];
// What every module of the app keeps to.
const appCode = [restrict.plugins, restrict.deepPort, restrict.testSupport, restrict.root];

// The layers' directions, and a feature reached only through its index.
const layerZones = [
  {
    target: 'src/base',
    from: ['src/platform', 'src/shared', 'src/app', 'src/main.tsx', ...features],
    message: 'The base imports nothing of the app.',
  },
  {
    target: 'src/platform',
    from: ['src/shared', 'src/app', 'src/main.tsx', ...features],
    message: 'The platform imports no page, no feature and nothing shared above it.',
  },
  {
    target: 'src/shared',
    from: ['src/app', 'src/main.tsx', ...features],
    message: 'Shared code names no feature: each feature adds what it owns.',
  },
  ...features.map((feature) => ({
    target: feature,
    from: ['src/app', 'src/main.tsx'],
    message: 'A feature does not import the app: the app imports the features.',
  })),
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: feature,
        from: other,
        except: ['./index.ts'],
        message: `A feature reaches ${other.slice(4)}/ only through its index.ts.`,
      })),
  ),
];

export default defineConfig(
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
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      // Without a parser for TypeScript the rules that read other modules (no-cycle) see none.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(...appCode),
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // A worker's script is bundled from where it is named, which no import rule sees.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "NewExpression[callee.name='Worker'] > NewExpression[callee.name='URL'] > Literal[value=/^(?!\\.\\/)/]",
          message:
            "A worker's script lies beside the module that starts it ('./…'): a feature's worker in the feature.",
        },
      ],
    },
  },
  {
    files: logicFiles,
    ignores: [
      ...testFiles,
      'src/**/*.d.ts',
      'src/*/index.ts',
      // A feature's pages, declared beside them: each entry names its page's view.
      'src/*/pages.ts',
      'src/shared/hooks.ts',
      'src/shared/appContext.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(
        ...appCode,
        restrict.views,
        restrict.portTypesOnly,
      ),
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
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
    // Views draw what their state holds: no logging, and what lies outside (the window's size, the
    // document) comes through a hook that subscribes to it.
    files: ['src/shared/**/*.tsx', ...features.map((feature) => `${feature}/**/*.tsx`)],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(...appCode, {
        group: ['**/base/log'],
        message: 'A view does not log: its page state does, outside render.',
      }),
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'innerWidth', 'innerHeight'].map((name) => ({
          name,
          message: 'A view reads outside state through a hook that subscribes to it.',
        })),
      ],
    },
  },
  {
    files: ['src/platform/*/**'],
    ignores: testFiles,
    rules: {
      // A port's files import Capacitor's plugins, and another port only through its index.
      '@typescript-eslint/no-restricted-imports': restricted({
        regex: '^\\.\\./[^./][^/]*/',
        message: 'A port is reached through its index (src/platform/<port>/index.ts).',
      }),
    },
  },
  {
    // The platform's own assembly (createServices, the fakes) picks the implementations.
    files: ['src/platform/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/main.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(
        restrict.plugins,
        restrict.deepPort,
        restrict.testSupport,
      ),
    },
  },
  {
    files: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(restrict.deepPortButFakes),
      // Tests build the app's services through its test bed, whatever layer they test.
      'import-x/no-restricted-paths': 'off',
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        document: 'readonly',
        window: 'readonly',
        Element: 'readonly',
        localStorage: 'readonly',
      },
    },
  },
  {
    // Every browser test fails on a content security policy violation: it takes that `test`.
    files: ['tests/e2e/**/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              allowTypeImports: true,
              message:
                "Browser tests take `test` from './fixtures' (it fails on a policy violation).",
            },
          ],
        },
      ],
    },
  },
  {
    // The back office runs on Node's own type stripping: it resolves files by their whole name and
    // takes only syntax it can erase.
    files: ['server/**/*.ts'],
    rules: {
      'import-x/extensions': ['error', 'ignorePackages'],
      'no-restricted-syntax': [
        'error',
        ...[
          'TSEnumDeclaration',
          'TSModuleDeclaration',
          'TSParameterProperty',
          'TSImportEqualsDeclaration',
        ].map((selector) => ({
          selector,
          message: 'Node runs the back office by erasing its types only.',
        })),
      ],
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
    // The app's service worker's own part.
    files: ['public/push-worker.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { self: 'readonly', indexedDB: 'readonly' },
    },
  },
);
