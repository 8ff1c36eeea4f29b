// The React Native test setup replaces `fetch` with a polyfill over a mocked
// XMLHttpRequest; keep Node's own fetch so screen tests can talk to real servers.
// The environment extended is whichever one jest-expo's preset names.
const { testEnvironment } = require('jest-expo/jest-preset');
const PresetEnvironment = require(testEnvironment);

module.exports = class AppEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
