// The app's components under both phones' presets (the same tests, each platform's modules and
// Platform.OS), and the React-free core, the sample server and the start script under plain Node
// (real sockets, real fetch).
const app = {
  testEnvironment: '<rootDir>/jest/appEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js', '<rootDir>/jest/consoleGuard.js'],
};

module.exports = {
  projects: [
    { ...app, displayName: 'app-android', preset: 'jest-expo/android' },
    { ...app, displayName: 'app-ios', preset: 'jest-expo/ios' },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/release/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
    },
  ],
};
