// StrykerJS over the client core, the records, the pure layout and zoom math and the web history.
// Run by `npm run mutation` (tools/mutation/run.mjs), never by `npm test`.
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  coverageAnalysis: 'perTest',
  concurrency: 5,
  timeoutMS: 10_000,
  mutate: [
    'src/api/**/*.ts',
    'src/models/**/*.ts',
    'src/tiles/flowMath.ts',
    'src/ui/zoom/zoomMath.ts',
    'src/preview/previewMath.ts',
    'src/ui/fitSize.ts',
    'src/stack/historySync.ts',
    '!**/*.test.ts',
    '!**/*.cases.ts',
  ],
  // No type checker runs (Babel strips the types), so nothing needs its checks turned off.
  disableTypeChecks: false,
  ignorePatterns: ['.mutation', 'dist*', 'bench/out', 'e2e/out', 'android', 'ios'],
  // Mutants whose code and tests are unchanged since the last run keep their result: delete
  // .mutation/incremental.json (or pass --force) for a full run.
  incremental: true,
  incrementalFile: '.mutation/incremental.json',
  tempDirName: '.mutation/tmp',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
  htmlReporter: { fileName: '.mutation/report.html' },
  jsonReporter: { fileName: '.mutation/report.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  jest: { projectType: 'custom', configFile: 'tools/mutation/jest.config.js', enableFindRelatedTests: true },
};
