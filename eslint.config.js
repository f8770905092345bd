const pluginQuery = require('@tanstack/eslint-plugin-query');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const platformOnly = [
  'react-native-webview',
  'expo-intent-launcher',
  'expo-file-system',
  'expo-file-system/*',
  'app-installer',
];

// Deep paths (`@expo/vector-icons/createIconSet`) bundle what they name; the index bundles all.
const iconIndex = {
  name: '@expo/vector-icons',
  message: 'Import from a deep path such as @expo/vector-icons/createIconSet.',
};

// Service answers reach views only as the records of src/models/, read inside the load.
const rawJson = {
  group: ['**/models/json', '**/models/json.ts'],
  message: 'Screens and components take the records of src/models/, never JSON values.',
};

/** What the app's own code outside platform/ and services/ may not import. */
function appRestrictions(morePatterns = []) {
  return {
    paths: [
      ...platformOnly
        .filter((p) => !p.includes('*'))
        .map((name) => ({
          name,
          message: 'Only src/platform/ talks to Android-only modules.',
        })),
      { name: 'expo-secure-store', message: 'Only src/services/ touches the secure store.' },
      iconIndex,
    ],
    patterns: [
      {
        group: ['expo-file-system/*'],
        message: 'Only src/platform/ talks to Android-only modules.',
      },
      {
        group: ['**/modules/app-installer', '**/modules/app-installer/*'],
        message: 'Only src/platform/ talks to Android-only modules.',
      },
      {
        group: ['**/services/http', '**/services/http.ts'],
        message: 'Screens use ApiService, never the transport.',
        allowTypeImports: true,
      },
      ...morePatterns,
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  pluginQuery.configs['flat/recommended'],
  // A query result spread or rest-destructured re-renders on every part it has.
  { rules: { '@tanstack/query/no-rest-destructuring': 'error' } },
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconIndex] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', appRestrictions()] },
  },
  {
    // Screens get service data through src/queries/ and the session through src/providers/.
    files: ['src/screens/**/*.{ts,tsx}', 'src/gates/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        appRestrictions([
          {
            group: ['**/services/*', '**/services/**'],
            message: 'Screens read and send through src/queries/, never the service client.',
            allowTypeImports: true,
          },
          rawJson,
        ]),
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', appRestrictions([rawJson])] },
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly
              .filter((p) => !p.includes('*'))
              .map((name) => ({
                name,
                message: 'Only src/platform/ talks to Android-only modules.',
              })),
            iconIndex,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-secure-store', message: 'Only src/services/ touches the secure store.' },
            iconIndex,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Nothing is logged: tokens and member data must not end up in the device log.
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Colours come from src/theme/.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'Colours come from src/theme/.',
        },
      ],
    },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
