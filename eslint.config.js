import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// The import zones of the app. Each rule has a fixture in tests/lint/ that must be refused.
//
// - Logic modules (records, hymnbook, feed, database rules, page states, utils/) import no React,
//   no Ionic, no view, and of the platform only its port interfaces (type imports).
// - src/platform/ imports no page and no feature; a port is reached only through its index.
// - A feature's page does not import another feature's page: the page registry does that.
// - Only start-up (src/main.tsx) builds the services; tests build theirs through the test bed.

const logicFiles = [
  'src/model/**',
  'src/utils/**/*.ts',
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
const features = ['src/home', 'src/vovaza', 'src/programmes', 'src/audio', 'src/viewpage'];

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

// Views that two features draw: components of one feature, not pages.
const sharedViews = ['src/home/**/SurveyCard.tsx', 'src/programmes/**/ProgHymns.tsx'];

const featurePagesZones = features.map((feature) => ({
  target: feature,
  from: features.filter((other) => other !== feature).map((other) => `${other}/**/*.tsx`),
  except: sharedViews,
  message: "A feature's page opens another feature's page through the page registry.",
}));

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
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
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
      'import-x/no-restricted-paths': ['error', { zones: featurePagesZones }],
    },
  },
  {
    files: logicFiles,
    ignores: [...testFiles, 'src/**/*.d.ts', 'src/app/hooks.ts', 'src/app/appContext.ts'],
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
            ...featurePagesZones,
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
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': 'off',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'src/platform',
              from: [...features, 'src/model', 'src/app', 'src/main.tsx'],
              message: 'The platform imports no page and no feature.',
            },
            {
              target: 'src/platform',
              from: 'src/utils',
              except: ['./log.ts', './keepOnSuccess.ts'],
              message: 'The platform imports no page and no feature.',
            },
          ],
        },
      ],
    },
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
    files: ['tests/e2e/**/*.spec.ts'],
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
);
