/**
 * Builds the flat lint configuration, in which a later entry overrides an earlier one for the
 * files it matches. Console calls are therefore an error in general, then allowed again for
 * tooling and for the debug log module, and those two entries must stay below the general rule.
 * App sources may not import the test kit, while tests, fixtures and harnesses are exempt.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// An entry holding nothing but ignores applies to the whole configuration; beside other keys it
// would narrow that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/.data/*',
      '.data/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      '.bench-build/*',
      '.test-work/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-default-export': 'off',
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/**', 'jest.setup.js', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
  {
    // The test kit holds fakes; the app must never bundle it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test_kit/**',
      'src/**/*_test_fixtures.ts*',
      'src/**/*_test_harness.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/test_kit', '**/test_kit/**'], message: 'The test kit is for tests only.' }] },
      ],
    },
  },
  {
    files: ['src/platform/debug_log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
