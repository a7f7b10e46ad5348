/** Component and logic tests run on jest-expo's iOS preset; a sandbox is started once for all files. */
module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/test/jest.env.js',
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/test/jest.setup.ts'],
  // A busy machine renders a file's first screen slowly; the waits in test/jest.setup.ts fit inside.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/scripts/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|jose|payment-icons))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
