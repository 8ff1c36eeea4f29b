// The projects whose tests reach real servers keep Node's own fetch as `nodeFetch`
// (src/testing/nodeFetch.ts): the React Native set-up replaces the global one with a polyfill
// over a mocked XMLHttpRequest, and jsdom has none.
module.exports = function withNodeFetch(Environment) {
  return class extends Environment {
    constructor(config, context) {
      super(config, context);
      this.global.nodeFetch = globalThis.fetch;
    }
  };
};
