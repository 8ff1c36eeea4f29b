// The web project: React's act() is what the tests render through (react-dom into jsdom).
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out and has no ResizeObserver, which React Navigation's web frame size
// listens through: one that never reports stands in, as a page whose size never changes.
globalThis.ResizeObserver ??= class ResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
};
