import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The app's layers, from the bottom: shared helpers (src/utils/), the platform bindings
// (src/platform/), then the settings, the logic, the widgets, the page bridge and the main page.
// Each layer imports only from the layers below it. The import-graph test in test/layout/ adds what
// one file's imports cannot show: that a pure module loads no library through its neighbours.
const appFolders = [
  'src/app_functions',
  'src/blocs',
  'src/config',
  'src/mainPage',
  'src/models',
  'src/page_bridge',
  'src/services',
  'src/widgets',
  'src/app_services.tsx',
  'src/main.tsx',
  'src/theme.ts',
];
const layerZones = [
  {
    target: 'src/platform',
    from: appFolders,
    message:
      'A platform binding wraps its native library and nothing more: views, pages, logic and ' +
      'settings call the platform, never the other way, so that the preview and the tests can ' +
      'swap the binding alone. Take what it needs as an argument, or move a shared helper to src/utils/.',
  },
  {
    target: 'src/utils',
    from: ['src/platform', ...appFolders],
    message: 'A shared helper depends on nothing else of the app, so that every layer can use it.',
  },
  {
    target: 'src/widgets',
    from: ['src/mainPage', 'src/app_services.tsx', 'src/main.tsx'],
    message:
      'A widget is a piece that pages are built from; it never reaches up into a page. Move what ' +
      'both need into the widget, or keep the piece with the page.',
  },
  {
    target: 'src/page_bridge',
    from: ['src/mainPage', 'src/app_services.tsx', 'src/main.tsx'],
    message:
      'The page bridge carries what passes between the web view and its pages; it never reaches ' +
      'up into the page that shows it. Hand it what it needs through its props.',
  },
  {
    target: 'src',
    from: ['preview', 'test', 'e2e', 'bench', 'scripts'],
    message:
      'The app ships without the preview server, the demo service, the tests and the scripts. ' +
      'What the app and the preview share lives in src/.',
  },
];

// Native libraries and the app's own native modules are loaded by their bindings alone. A type
// import is fine: it loads nothing.
const nativeLibraryPattern = {
  regex: '^(expo($|[-/])|@expo/|react-native-|@react-native-firebase/|@react-native-community/)',
  allowTypeImports: true,
  message:
    'Only a platform binding (src/platform/) loads a native library, so that the preview and ' +
    'the tests swap one file: call the binding, or add one.',
};
const localModulePattern = {
  regex: '(^|/)modules/',
  allowTypeImports: true,
  message:
    "Only a platform binding (src/platform/) loads one of the app's native modules (modules/), " +
    'so that the preview and the tests swap one file: call the binding, or add one.',
};

// Pure modules hold the logic tested in Node: they may name a library's or a binding's types,
// but load neither. The lint checks their own imports; module_purity.test.ts, which reads the
// same list, checks everything they load.
const pureModules = JSON.parse(
  readFileSync(join(import.meta.dirname, 'test/layout/pure_modules.json'), 'utf8'),
);

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    // Promises nobody waits for and methods passed without their object are the faults these
    // rules catch; they need the type checker.
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/unbound-method': 'error',
      'require-await': 'off',
      '@typescript-eslint/require-await': 'error',
    },
  },
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
        URL: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        fetch: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Log calls go through the logger, which keeps secrets out of the log.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/types/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [nativeLibraryPattern, localModulePattern] },
      ],
    },
  },
  {
    // Replaces the rule above for these files; their first pattern also covers native libraries.
    files: pureModules,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^[^.]',
              allowTypeImports: true,
              message:
                'A pure module loads no library, so that it runs and is tested in plain Node; ' +
                'take the service as an argument (a type import is fine).',
            },
            {
              regex: '(^|/)platform/',
              allowTypeImports: true,
              message:
                'A pure module loads no platform binding, so that it runs and is tested in ' +
                'plain Node; take the binding as an argument (a type import is fine).',
            },
            localModulePattern,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', 'preview/**', 'src/utils/logger*.ts', 'test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest's module factories and isolated loads need require(). Fakes keep the `async` of the
    // interface they stand in for, so that a throw in them rejects as the real one would.
    files: ['test/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
);
