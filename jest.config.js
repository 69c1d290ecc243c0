// The component tests run once per phone platform, each under its own jest-expo preset, so that code taking an
// Android or an iOS branch is exercised where that branch is real. The web build is covered by the journeys.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // jest-expo's own list with the libraries this app adds appended (the key replaces the preset's list).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list|@likashefqet))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Anchored at the project, so that a checkout inside a folder named server or e2e still finds its tests.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/'],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
  // A clean checkout transforms every module on first use; that one-off cost must not fail a test.
  testTimeout: 20000,
};
