/** Two projects: the app under jest-expo (as Android), and plain Node for code that needs Node's real fetch. */
module.exports = {
  // Screen tests render the whole provider tree; on a loaded machine a few seconds are too tight.
  testTimeout: 60000,
  // Each worker renders whole screen trees; half the cores keeps memory in bounds.
  maxWorkers: '50%',
  // A worker is replaced after a test file once its heap passes this, so none ends the run holding
  // more. V8 leaves up to a gigabyte of garbage standing after the screen suites, and giving that
  // back takes a worker longer than the half second Jest waits before it force-exits it.
  workerIdleMemoryLimit: '256MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // Only *.test.ts(x): a script that merely ends in "test.ts" must never run as a suite.
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.ts$',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-tab-view|react-native-pager-view|react-native-webview|fast-check|pure-rand)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM file.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
        ],
      },
    },
  ],
};
