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
        message:
          'Only src/services/ uses the transport; the app reads and sends through src/queries/.',
        allowTypeImports: true,
      },
      ...morePatterns,
    ],
  };
}

const colourLiterals = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours come from src/theme/.',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message: 'Colours come from src/theme/.',
  },
];

// A bare number for a type size, a gap or a corner (0 aside): the theme's steps keep them few.
const sizeKeys =
  '/^(fontSize|borderRadius|gap|rowGap|columnGap|top|bottom|left|right|start|end|(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?)$/';
const sizeLiterals = [
  `Property[key.name=${sizeKeys}] > Literal[value>0]`,
  `Property[key.name=${sizeKeys}] > UnaryExpression > Literal[value>0]`,
].map((selector) => ({
  selector,
  message: 'Type sizes, spacing and corner radii come from src/theme/ (fontSizes, spacing, radii).',
}));

module.exports = defineConfig([
  expoConfig,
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
        ]),
      ],
    },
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
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
  {
    // Tests may write the insets and layouts they hand in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...sizeLiterals] },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
