const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const noService = { group: ['**/service/**'], message: 'the app never imports the local service' };

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'service/*', 'test-results/*', 'e2e/.out/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noService] }] },
  },
  {
    // Core is the ground the features stand on; it never reaches up into one.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noService,
            {
              group: ['@/features/*', '@/composition/*'],
              message: 'core never imports a feature or the composition',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and holders reach the service only through repositories.
    files: ['src/features/**/presentation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noService,
            {
              group: ['@/core/network/*', '../../data/*', '../data/*'],
              message: 'presentation talks to repositories, never to ApiClient or data',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories are hoisted above imports and can only reach modules by require.
    files: ['test/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The stage session keeps the app's single debug line; nothing else may log.
    files: ['src/features/rooms/presentation/state/stage_session_cubit.ts'],
    rules: { 'no-console': ['error', { allow: ['debug'] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
