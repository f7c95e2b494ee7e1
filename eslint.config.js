const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'server/media/*',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // axios.create and friends are the documented API; the rule misreads them.
      'import/no-named-as-default-member': 'off',
    },
  },
]);
