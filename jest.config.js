// Two projects: the app's components under the React Native preset, and the
// React-free core, the sample server and the start script under plain Node (real sockets, real fetch).
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js', '<rootDir>/jest/consoleGuard.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/release/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
