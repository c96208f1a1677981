import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// The app's floors, each importing only the ones below it (tests, which start the whole app, excepted):
// pages → components, composables → app → shared → endpoints, framework, platform.
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
const layerZones = [
  ...pageFolders.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`],
    message: 'a page folder imports no other page folder: move what two share to components/, composables/ or shared/',
  })),
  {
    target: ['./src/framework', './src/platform', './src/endpoints'],
    from: ['./src/app', './src/components', './src/composables', './src/pages', './src/shared'],
    message: 'framework/, platform/ and endpoints/ import nothing above them',
  },
  {
    target: './src/shared',
    from: ['./src/app', './src/components', './src/composables', './src/pages'],
    message: 'shared/ imports only endpoints/, framework/ and platform/',
  },
  {
    target: './src/app',
    from: ['./src/components', './src/composables', './src/pages'],
    message: 'app/ imports no control, composable or page',
  },
  {
    target: ['./src/components', './src/composables'],
    from: './src/pages',
    message: 'components/ and composables/ import no page',
  },
];

// One import style across folders: `@/…`; a relative path stays within its folder (the stand-in
// back-end, outside src/, is reached relatively).
const upwardImport = {
  regex: '^\\.\\./(?!(\\.\\./)*backend/)',
  message: 'import from another folder by its @/ path',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upwardImport] }] },
  },
  {
    // No import loops anywhere, app or stand-in back-end (type-only imports count too).
    files: ['**/*.ts', '**/*.vue'],
    plugins: { 'import-x': importX },
    // A .vue file reached from a .ts file is read with the options of the importing file.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'tsconfig.app.json', extensions: ['.ts', '.vue', '.js'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }] },
  },
  {
    // The camera pages are rendered natively: they reach only the device layer, the settings and local storage.
    // Of the shared controls only the status card: a presentational card with no service behind it, which the
    // alarm replay shows as the web pages do.
    files: ['src/pages/play/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Of the framework only the page host: the life hooks (page) and back / replace (stack).
          paths: [{ name: '@/framework', message: 'camera pages use only platform/ and the settings' }],
          patterns: [
            upwardImport,
            {
              group: ['@/app/*', '!@/app/settings', '../../app/*', '!../../app/settings'],
              message: 'camera pages use only platform/ and the settings',
            },
            {
              group: [
                '@/framework/*',
                '!@/framework/page',
                '!@/framework/stack',
                '@/components/*',
                '!@/components/StatusCard.vue',
              ],
              message: 'camera pages use only platform/ and the settings',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
