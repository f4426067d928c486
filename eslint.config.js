const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, each importing only those after it: src/app composes the features and the
// shell (which import no one of their level), they sit on src/kit, the kit on the stores and the
// request layer (which import not each other), these on src/native and it on src/core.
const featureLevel = ['workorder', 'patrol', 'inspection', 'maintenance', 'services', 'shell'];
const layers = [['app'], featureLevel, ['kit'], ['db', 'api'], ['native'], ['core']];
const src = (folder) => path.join(__dirname, 'src', folder);
const layerZones = layers
  .flatMap((level, index) => {
    const above = layers.slice(0, index).flat();
    const below = layers.slice(index + 1).flat();
    return level.map((folder) => ({
      target: src(folder),
      from: [...above, ...level.filter((other) => other !== folder)].map(src),
      message: below.length
        ? `src/${folder} may import only ${below.map((name) => `src/${name}`).join(', ')}${level === featureLevel ? '; it reaches another feature by route name' : ''}.`
        : `src/${folder} imports no other folder of src.`,
    }));
  })
  .filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
    // Tests may cross the layers.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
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
