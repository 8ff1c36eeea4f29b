// The phones' projects: the environment of jest-expo's preset, whichever one it names.
const { testEnvironment } = require('jest-expo/jest-preset');

module.exports = require('./withNodeFetch')(require(testEnvironment));
