// The web project: the environment jest-expo's web preset names (jsdom), found where jest-expo
// depends on it.
const { dirname } = require('node:path');
const { testEnvironment } = require('jest-expo/web/jest-preset');

const environment = require.resolve(`jest-environment-${testEnvironment}`, {
  paths: [dirname(require.resolve('jest-expo/package.json'))],
});

module.exports = require('./withNodeFetch')(require(environment).TestEnvironment);
