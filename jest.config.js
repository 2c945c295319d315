const nativeHtmlDeps = [
  '@native-html',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'character-entities',
  'react-native-paper',
  'react-native-vector-icons',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${nativeHtmlDeps.join('|')}))`,
];

module.exports = {
  // The first render in a screen test file can take seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      // Components and app logic, as on Android.
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      // The browser suite's fixtures (ES modules) serve the component tests too.
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/restore_settings.ts'],
    },
    {
      // Real HTTP against a local server, with Node's own fetch.
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest/setup.node.ts', '<rootDir>/jest/restore_settings.ts'],
    },
  ],
};
