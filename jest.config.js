// The app's tests use the in-process layers of src/platform (name.web.ts); the contracts
// (name.types.ts) and the tests' door to the layers (testing.ts) have no halves.
const platformMapper = {
  '^@platform/(testing|[a-z]+\\.types)$': '<rootDir>/src/platform/$1',
  '^@platform/(.*)$': '<rootDir>/src/platform/$1.web',
  '\\.ttf$': '<rootDir>/tests/font-stub.js',
};

module.exports = {
  // Every project's: it fits a loaded 8-core machine (CI beside another build) with a cold
  // transform cache, where a file's first drawing takes seconds; a hanging test still fails
  // within a minute. Jest reads it here only, not from a project.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/tests/setup-env.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/quiet-log.js', '<rootDir>/tests/app-setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: platformMapper,
      // The preset's list, plus the HTML parser and its helpers, published as ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      // Tests that talk to a real server on loopback: jest-expo's mocked fetch cannot.
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/tests/setup-env.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/quiet-log.js'],
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(react-native|@react-native|expo[a-z-]*|@expo)/)'],
      moduleNameMapper: {
        ...platformMapper,
        '^react-native$': '<rootDir>/tests/react-native-node.js',
      },
    },
    {
      // Journeys through the web build in Chromium, against the stand-in service.
      displayName: 'browser',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/tests/setup-env.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/quiet-log.js'],
      globalSetup: '<rootDir>/tests/browser/global-setup.js',
      testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(react-native|@react-native|expo[a-z-]*|@expo)/)'],
      moduleNameMapper: { '^react-native$': '<rootDir>/tests/react-native-node.js' },
    },
  ],
};
