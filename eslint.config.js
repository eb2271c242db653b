// Lint for the whole tree: ESLint's and typescript-eslint's recommended rules. The parser reads
// TypeScript through the `typescript` package (6.0); the type check itself runs TypeScript 7
// (`@typescript/native`), which has no parser API for lint tools yet.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist*/', 'test-results/', 'playwright-report/', 'node_modules/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A leading underscore marks a parameter that a handler's signature needs but the body doesn't.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // CommonJS modules: the route texts table the bundler swaps in, and the device shell's cordova modules.
    files: ['**/*.cjs', 'test/e2e/support/device_shell/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
