module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Integration suites share one local backend whose database serves one request at a time; under a full
  // parallel run a request can wait behind many others.
  testTimeout: 30000,
  // The local backend runs as its own process: PGlite does not load inside jest.
  globalSetup: '<rootDir>/testing/backend_global_setup.ts',
  globalTeardown: '<rootDir>/testing/backend_global_teardown.ts',
  moduleNameMapper: { '^exceljs$': '<rootDir>/node_modules/exceljs/dist/exceljs.min.js' },
  // jest-expo's own list (no trailing slash after the group) plus ESM-only packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|uuid|jose))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
