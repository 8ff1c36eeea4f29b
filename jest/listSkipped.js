// Jest names a skipped test only where it lists every test (one file, or --verbose); a test skipped
// because this machine lacks something says so in its title, so every run ends with those titles.
// A run filtered by name (-t) skips all the rest, and lists none.
const path = require('node:path');

class ListSkipped {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    this.filtered = Boolean(globalConfig.testNamePattern);
  }

  onRunComplete(_contexts, results) {
    if (this.filtered) return;
    const skipped = results.testResults.flatMap((file) =>
      file.testResults
        .filter((test) => test.status === 'pending')
        .map((test) => `  ${path.relative(this.rootDir, file.testFilePath)} › ${test.fullName}`),
    );
    if (skipped.length > 0) process.stderr.write(`Skipped:\n${skipped.join('\n')}\n`);
  }
}

module.exports = ListSkipped;
