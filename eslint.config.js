// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // expo's config lints every *.web.* file, and so would take this JSON for a script.
    ignores: [
      '.mutation/**',
      'dist*/**',
      'android/**',
      'ios/**',
      'bench/out/**',
      'e2e/out/**',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/*.js', 'jest.config.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
