const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactHooks = require('eslint-plugin-react-hooks');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

/** Imports a practice room may not make: the player, and the rooms named (which build on it). */
function practiceBounds(rooms) {
  return [
    {
      group: ['@/components/VideoPlayer', '@/components/VideoPlayer/*', '**/components/VideoPlayer/*'],
      message: 'The player composes the practice rooms; they never import it.',
    },
    ...rooms.map((room) => ({
      group: [`@/practice/${room}/*`, `../${room}/*`, `../../${room}/*`],
      message: `The ${room} room builds on this one, not the reverse.`,
    })),
  ];
}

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
  {
    // The React Compiler's rules: code it would have to skip (or could miscompile) is reported where it is written.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.flat['recommended-latest'].rules,
  },
  {
    // Accessibility props that a screen reader would misread, on every platform the app ships to.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is for what a label cannot say (where a card leads); buttons whose label is their action
      // would only repeat it.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The practice rooms lie under the player: the player composes them, never the other way round, and the
    // review of a take builds on the tools and on practising along, which know nothing of it.
    files: ['src/practice/**/*.ts', 'src/practice/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: practiceBounds([]) }] },
  },
  {
    files: ['src/practice/along/**/*.ts', 'src/practice/along/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: practiceBounds(['review']) }] },
  },
  {
    files: ['src/practice/tools/**/*.ts', 'src/practice/tools/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: practiceBounds(['review', 'along']) }] },
  },
]);
