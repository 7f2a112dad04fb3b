/*
 * Builds ESLint's flat configuration, in which a later entry overrides an earlier one for the
 * files both cover. The order therefore matters: recommended sets, the project's own rules, the
 * layer rules, the exceptions for tests and benches, and last prettier, which switches off rules
 * that would clash with its formatting.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerRules } from './scripts/layers.js';

/**
 * An entry holding only ignores applies to the whole run. An entry that sets no-restricted-syntax
 * with options replaces the earlier list of selectors instead of adding to it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'build/',
      '.tmp/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.property.name='innerHTML']",
          message: 'Build markup with lit templates or escape every text; do not assign innerHTML.',
        },
        {
          selector: "AssignmentExpression[left.property.name='outerHTML']",
          message: 'Build markup with lit templates or escape every text; do not assign outerHTML.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Build markup with lit templates or escape every text; do not use insertAdjacentHTML.',
        },
      ],
    },
  },
  ...layerRules(),
  {
    files: ['**/*.test.ts', 'e2e/**', 'src/testing/**', 'test-pages/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  prettier,
);
