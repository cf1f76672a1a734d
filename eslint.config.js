/*
 * Layers the project's own rules over the ESLint and typescript-eslint recommended sets: no
 * evaluating strings as code, no glue, host or three.js imports inside src/engine, and Node
 * globals for scripts, configs and tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Order matters, since a later entry wins for files it matches. `ignores` alone in its object
 * excludes those paths everywhere.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'src/assets/calcDisplayGlyphs.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The engines stay UI-free: nothing from the screen glue or the host bridge.
    files: ['src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/app/**', '../app/*', '../../app/*', '**/host/**', '../host/*', '../../host/*', 'three', 'three/*'], message: 'Engine modules may not import glue, host or renderer code.' },
      ] }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'tests/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
