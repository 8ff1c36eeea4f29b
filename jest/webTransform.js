// The web project's transform: jest-expo's web preset's Babel step, with import() made a require.
// babel-preset-expo leaves import() to Metro on the web (the product pages and records load so),
// and Jest's module system needs a require.
const { transform } = require('jest-expo/web/jest-preset');

const babel = Object.entries(transform).find(([, step]) => Array.isArray(step) && step[0] === 'babel-jest');
if (babel === undefined) {
  throw new Error(
    'jest-expo/web no longer transforms with babel-jest [pattern, options]: see jest/README.md',
  );
}
const [pattern, [, options]] = babel;

module.exports = {
  [pattern]: ['babel-jest', { ...options, plugins: ['@babel/plugin-transform-dynamic-import'] }],
};
