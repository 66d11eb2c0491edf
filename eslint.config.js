import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The layers above the core modules: src/modules/ imports nothing from them. */
const UI_LAYERS = ['**/widget/**', '**/pages/**'];
const UI_LAYERS_MESSAGE = 'src/modules/ sits below the views and the pages: move the view to src/widget/ (or its page), or the plain type or value down into src/modules/.';

/**
 * Core modules that still import the views, until they are cleaned in their own change:
 * delete this list, and the `ignores` that uses it, then.
 */
const MODULES_STILL_ON_THE_UI = [
  'src/modules/utils/{toast,loading,dialog,dio,utils,ali_oss}.ts',
  'src/modules/utils/dio.test.ts',
  'src/modules/utils/layout.tsx',
  'src/modules/utils/layout.test.tsx',
  'src/modules/router/{router,app_router,route_table}.ts',
  'src/modules/router/{page_load_failed,router_view}.tsx',
  'src/modules/model/common/{img_json,media_upload}.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'bench/empty/dist', 'node_modules', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/modules/**/*.{ts,tsx}'],
    ignores: MODULES_STILL_ON_THE_UI,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: UI_LAYERS, message: UI_LAYERS_MESSAGE }] }],
      // The rule above does not look at import(): a load on first use is an import too.
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/(^|\\x2F)(widget|pages)\\x2F/]', message: UI_LAYERS_MESSAGE }],
    },
  },
);
