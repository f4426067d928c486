const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens draw texts through the kit (font scaling off) and never touch the HTTP client.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/text.tsx', 'src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/kit/text, which turn font scaling off.',
            },
            { name: 'axios', message: 'Requests go through the API functions of src/api.' },
          ],
        },
      ],
    },
  },
  {
    // The pickers' package roots bring views the app never draws (agenda, timeline, date picker)
    // and their libraries into the bundle: the kit imports the parts it uses by their own folders.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-calendars', message: 'Import react-native-calendars/src/calendar or src/calendar-list.', allowTypeImports: true },
            {
              name: '@quidone/react-native-wheel-picker',
              message: 'Import the wheel from @quidone/react-native-wheel-picker/dest/commonjs/base.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
