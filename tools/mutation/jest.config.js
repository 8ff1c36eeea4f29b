// The Jest project of the mutation run: the node project's tests of src/. The screens' tests
// (app-android, app-ios) and the web twins' (web) are left out: a mutant that one of them covers
// would start a React Native test file for each run, which about doubles the run for few kills.
const { dirname } = require('node:path');

const root = dirname(require.resolve('../../package.json'));
const node = require('../../jest.config.js').projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  rootDir: root,
  // Its tests of src/ only, and its exclusions.
  testMatch: node.testMatch.filter(
    (pattern) => pattern.startsWith('!') || pattern.startsWith('<rootDir>/src/'),
  ),
  // Stryker does not expand <rootDir> in testEnvironment: a path.
  testEnvironment: require.resolve('jest-environment-node'),
  // The Hermes run is a subprocess, where Stryker cannot switch mutants on; the same checks run
  // in the tables' own test files.
  testNamePattern: '^(?!the client core under Hermes)',
};
