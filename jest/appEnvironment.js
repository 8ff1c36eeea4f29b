// The React Native test setup replaces `fetch` with a polyfill over a mocked
// XMLHttpRequest; keep Node's own fetch so screen tests can talk to real servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
