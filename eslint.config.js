import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The layers above the core modules: src/modules/ imports nothing from them. */
const UI_LAYERS = ['**/widget/**', '**/pages/**'];
const UI_LAYERS_MESSAGE = 'src/modules/ sits below the views and the pages: move the view to src/widget/ (or its page), or the plain type or value down into src/modules/.';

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
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: UI_LAYERS, message: UI_LAYERS_MESSAGE }] }],
      // The rule above does not look at import(): a load on first use is an import too.
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/(^|\\x2F)(widget|pages)\\x2F/]', message: UI_LAYERS_MESSAGE }],
    },
  },
);
