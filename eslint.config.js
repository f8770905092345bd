const pluginQuery = require('@tanstack/eslint-plugin-query');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const platformMessage = 'Only src/platform/ talks to Android-only modules.';
const secureStoreMessage = 'Only src/services/ touches the secure store.';

/** A package by its name, a deep path into it (`expo-secure-store/build/...`) or either with a trailing slash. */
const packageAndDeeper = (names) => `^(?:${names.join('|')})(?:/.*)?$`;
const platformWall = {
  regex: packageAndDeeper([
    'react-native-webview',
    'expo-intent-launcher',
    'expo-file-system',
    'expo-splash-screen',
    'app-installer',
  ]),
  message: platformMessage,
};
const installerWall = { regex: '(?:^|/)modules/app-installer(?:/.*)?$', message: platformMessage };
const secureStoreWall = {
  regex: packageAndDeeper(['expo-secure-store']),
  message: secureStoreMessage,
};
// A path into node_modules/ reaches any package past the walls above, which match its name.
const nodeModulesWall = {
  regex: '(?:^|/)node_modules(?:/|$)',
  message: 'Import a package by its name, never by a path into node_modules/.',
};

const sourceFiles = 'src/**/*.{js,jsx,mjs,cjs,ts,tsx}';
const testFiles = '**/*.test.{js,jsx,ts,tsx}';

/**
 * The import walls see only static imports: a module is loaded by `import`, and require() only
 * loads assets or, deferred until first shown, one of our own screens (which are linted
 * themselves), so no call can reach past them.
 */
const moduleCalls = [
  {
    selector:
      "CallExpression[callee.type='Identifier'][callee.name='require']:not([arguments.0.value=/\\.(?:png|jpe?g|gif|webp|ttf|otf)$/]):not([arguments.0.value=/^(?:(?:\\.\\.\\/)+screens\\/[\\w/]+|\\.\\/\\w+Screen)$/])",
    message: 'Load modules with import; require() is for images, fonts and deferred screens only.',
  },
  {
    selector: 'ImportExpression',
    message: 'Load modules with a static import, which the import rules check.',
  },
  {
    selector: 'TSExternalModuleReference',
    message: 'Load modules with import, which the import rules check.',
  },
];

// Deep paths (`@expo/vector-icons/createIconSet`) bundle what they name; the index bundles all.
const iconIndex = {
  regex: '^@expo/vector-icons/?$',
  message: 'Import from a deep path such as @expo/vector-icons/createIconSet.',
};

// Nothing is logged, however console is reached: `console.x` is no-console's, every other way
// (`globalThis.console`, `const c = console`) is refused here.
const consoleUses = [
  {
    selector: "Identifier[name='console']:not(MemberExpression > Identifier.object)",
    message: 'Nothing is logged: console is not reached by another name either.',
  },
  {
    selector: "MemberExpression[computed=true] > Literal.property[value='console']",
    message: 'Nothing is logged: console is not reached by another name either.',
  },
];

// Service answers reach views only as the records of src/models/, read inside the load.
const rawJson = {
  group: ['**/models/json', '**/models/json.ts'],
  message: 'Screens and components take the records of src/models/, never JSON values.',
};

// Screens read the session state through its hooks; the session's scope is kept where loads,
// sends and links wait: src/queries/ and src/hooks/.
const sessionScopeWall = {
  group: ['**/session/*', '**/session/**', '!**/session/authContext'],
  message:
    'Screens read the session through src/session/authContext; src/queries/ and src/hooks/ keep its scope.',
  allowTypeImports: true,
};

// Screens, and the gates and dashboard shell in src/navigation/, get service data through
// src/queries/ and the session through src/session/authContext.
const screenPatterns = [
  {
    group: ['**/services/*', '**/services/**'],
    message: 'Screens read and send through src/queries/, never the service client.',
    allowTypeImports: true,
  },
  rawJson,
  sessionScopeWall,
];

/** What the app's own code outside platform/ and services/ may not import. */
function appRestrictions(morePatterns = []) {
  return {
    patterns: [
      iconIndex,
      nodeModulesWall,
      platformWall,
      installerWall,
      secureStoreWall,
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

// A bare number for a type size, a line, a gap, a corner or an element's size (0 aside): the
// theme's steps keep them few, and a size of one element's own is a named constant.
const sizeKeys =
  '/^(fontSize|lineHeight|letterSpacing|borderRadius|gap|rowGap|columnGap|top|bottom|left|right|start|end|width|height|size|(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?)$/';
const sizeAttributes = '/^(size|width|height)$/';
const sizeLiterals = [
  `Property[key.name=${sizeKeys}] > Literal[value>0]`,
  `Property[key.name=${sizeKeys}] > UnaryExpression > Literal[value>0]`,
  `JSXAttribute[name.name=${sizeAttributes}] > JSXExpressionContainer > Literal[value>0]`,
].map((selector) => ({
  selector,
  message:
    'Type sizes, line heights, spacing, corner radii and sizes come from src/theme/ (fontSizes, lineHeights, letterSpacings, spacing, radii, iconSizes) or a named constant.',
}));

// `private` marks a private member and camelCase every other name: a leading underscore says
// nothing more, except on a parameter that a callback has to take and does not use.
const namesWithoutUnderscore = [
  'error',
  {
    selector: ['variable', 'function', 'parameter', 'parameterProperty', 'classProperty'],
    format: null,
    leadingUnderscore: 'forbid',
  },
  { selector: ['classMethod', 'accessor', 'typeLike'], format: null, leadingUnderscore: 'forbid' },
  { selector: 'parameter', modifiers: ['unused'], format: null, leadingUnderscore: 'allow' },
];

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
    rules: { 'no-restricted-imports': ['error', { patterns: [iconIndex] }] },
  },
  {
    files: [sourceFiles],
    ignores: ['src/platform/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', appRestrictions()] },
  },
  {
    files: ['src/navigation/**/*.{js,jsx,ts,tsx}'],
    ignores: [testFiles],
    rules: { 'no-restricted-imports': ['error', appRestrictions(screenPatterns)] },
  },
  {
    // The navigators import the screens; a screen names only the routes, never a navigator.
    files: ['src/screens/**/*.{js,jsx,ts,tsx}'],
    ignores: [testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        appRestrictions([
          ...screenPatterns,
          {
            group: ['**/navigation/**', '!**/navigation/types'],
            message: 'Screens import only the routes and their types from src/navigation/types.',
          },
        ]),
      ],
    },
  },
  {
    files: ['src/components/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    ignores: [testFiles],
    rules: { 'no-restricted-imports': ['error', appRestrictions([rawJson, sessionScopeWall])] },
  },
  {
    files: ['src/services/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [iconIndex, nodeModulesWall, platformWall, installerWall] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [iconIndex, nodeModulesWall, secureStoreWall] },
      ],
    },
  },
  {
    files: [sourceFiles],
    rules: {
      // Nothing is logged: tokens and member data must not end up in the device log.
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...colourLiterals, ...moduleCalls],
    },
  },
  {
    // Tests may write the insets and layouts they hand in, and quieten an expected error log.
    files: [sourceFiles],
    ignores: [testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiterals,
        ...sizeLiterals,
        ...moduleCalls,
        ...consoleUses,
      ],
    },
  },
  {
    files: ['src/theme/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...moduleCalls, ...consoleUses] },
  },
  {
    // The app's entry and the native module's JavaScript ship too; the entry sends the start-up
    // version check, so it may use the transport.
    files: ['index.ts', 'modules/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [iconIndex, nodeModulesWall, platformWall, installerWall, secureStoreWall] },
      ],
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...moduleCalls, ...consoleUses],
    },
  },
  {
    // The TypeScript plugin is loaded for TypeScript files only; src/ and test/ hold no others.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/naming-convention': namesWithoutUnderscore },
  },
]);
