// The app's components under both phones' presets (the same tests, each platform's modules and
// Platform.OS), the web build's twins under jest-expo's web preset (jsdom, react-native-web),
// and the React-free core, the sample server and the start script under plain Node (real
// sockets, real fetch).

// The twins' tests run in the web project only (a glob here, as a path pattern given on the
// command line would replace the config's).
const NOT_WEB = '!**/*.web.test.ts?(x)';
// Scratch and build folders may hold copies of the sources.
const OUTPUTS = ['/node_modules/', '<rootDir>/bench/out/', '<rootDir>/dist[^/]*/', '<rootDir>/.mutation/'];

const app = {
  testPathIgnorePatterns: OUTPUTS,
  testEnvironment: '<rootDir>/jest/appEnvironment.js',
  testMatch: ['<rootDir>/src/**/*.test.tsx', NOT_WEB],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js', '<rootDir>/jest/consoleGuard.js'],
};

module.exports = {
  // A time limit is no check of speed (that is `npm run bench`): a worker's first render loads React
  // Native's modules, and beside other runs on a shared machine that alone has passed Jest's 5 s.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/jest/listSkipped.js'],
  projects: [
    { ...app, displayName: 'app-android', preset: 'jest-expo/android' },
    { ...app, displayName: 'app-ios', preset: 'jest-expo/ios' },
    {
      displayName: 'web',
      testPathIgnorePatterns: OUTPUTS,
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
      transform: require('./jest/webTransform'),
      testMatch: [`<rootDir>/src/**/*.web.test.ts?(x)`],
      setupFilesAfterEnv: ['<rootDir>/jest/webSetup.js', '<rootDir>/jest/consoleGuard.js'],
    },
    {
      displayName: 'node',
      testPathIgnorePatterns: OUTPUTS,
      preset: 'jest-expo/node',
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.js', '<rootDir>/jest/propertySeed.js'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/release/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        NOT_WEB,
      ],
    },
  ],
};
