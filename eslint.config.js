const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'artifacts/*',
      'test-results/*',
      'playwright-report/*',
      'src/screens/chart/chartPageHtml.ts',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Imports point one way: screens use the kit, the server and the session; none of those uses a screen.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/components', from: './src/screens', message: 'The kit knows no screen.' },
            {
              target: './src/components',
              from: './src/api',
              message: 'The kit does not talk to the server.',
            },
            { target: './src/session', from: './src/screens', message: 'The session knows no screen.' },
            { target: './server', from: './src', message: 'The server does not import the app.' },
            {
              target: './scripts',
              from: './e2e',
              message:
                'The browser tests use the scripts, not the other way: shared helpers live in scripts/dev.',
            },
          ],
        },
      ],
      'no-console': ['error', { allow: ['debug', 'error'] }],
    },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Component modules only (capitalised); the kit's colours, style sheets and helpers are not components.
              group: ['**/components/[A-Z]*', '!**/components/Colors'],
              caseSensitive: true,
              message:
                "Screens take kit components (and their types and values) from the kit index, '…/components'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`; it is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
