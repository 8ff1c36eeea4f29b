import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const nodeRange = (packageFile: string): string =>
  (JSON.parse(readFileSync(packageFile, 'utf8')) as { engines: { node: string } }).engines.node;
const ours = nodeRange(path.join(__dirname, '..', 'package.json'));

/** Runs `script` under a Node.js that reports `version` as its own. */
function runAs(version: string, script: string) {
  const pretend = `data:text/javascript,Object.defineProperty(process,"version",{value:"${version}"})`;
  return spawnSync(process.execPath, ['--import', pretend, path.join(__dirname, script)], {
    encoding: 'utf8',
    env: { ...process.env, SAMPLE_PORT: 'not-a-port' },
  });
}

test('the range is React Native’s and Metro’s own', () => {
  const theirs = (name: string) => nodeRange(require.resolve(`${name}/package.json`));
  expect(ours).toBe(theirs('react-native'));
  expect(theirs('metro')).toBe(theirs('react-native'));
});

test.each([
  ['v18.20.4', 'refused'],
  ['v20.19.3', 'refused'],
  ['v20.19.4', 'accepted'],
  ['v20.20.2', 'accepted'],
  ['v21.7.3', 'refused'],
  ['v22.12.0', 'refused'],
  ['v22.13.0', 'accepted'],
  ['v23.11.0', 'refused'],
  ['v24.3.0', 'accepted'],
  ['v25.0.0', 'accepted'],
  ['v26.1.0', 'accepted'],
])('Node.js %s is %s', (version, verdict) => {
  const run = runAs(version, 'nodeVersion.mjs');
  expect(run.status).toBe(verdict === 'accepted' ? 0 : 1);
  if (verdict === 'refused') {
    expect(run.stderr).toContain(`This project needs Node.js ${ours}; this is Node.js ${version}`);
  }
});

test('npm start refuses an old Node.js before it starts anything', () => {
  const run = runAs('v18.20.4', 'start.mjs');
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('This project needs Node.js');
  // The bad SAMPLE_PORT would have stopped the start script itself, had it run.
  expect(run.stderr).not.toContain('SAMPLE_PORT');
});
