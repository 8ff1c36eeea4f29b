import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PATCHES = path.join(__dirname, 'expoCliPatches.cjs');
const repoRoot = path.join(__dirname, '..');

/** Node with the patches preloaded, in `cwd`. */
function withPatches(cwd: string, args: string[]) {
  return spawnSync(process.execPath, ['--require', PATCHES, ...args], { cwd, encoding: 'utf8' });
}

test("every Expo CLI internal it patches has the shape it expects, in this project's Expo", () => {
  const run = withPatches(repoRoot, [
    '-e',
    `process.stdout.write(JSON.stringify(require(${JSON.stringify(PATCHES)}).skipped))`,
  ]);
  expect({ stderr: run.stderr, skipped: JSON.parse(run.stdout) }).toEqual({ stderr: '', skipped: [] });
});

// A console call of the web app as Metro's terminal reporter receives it, and what it prints.
const REPORT_CLIENT_LOG = `
const path = require('node:path');
const { format } = require('node:util');
const expo = path.dirname(require.resolve('expo/package.json', { paths: [process.cwd()] }));
const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
const { MetroTerminalReporter } = require(path.join(cli, 'build/src/start/server/metro/MetroTerminalReporter.js'));
const printed = [];
const terminal = { log: (...args) => printed.push(format(...args)), status() {}, persistStatus() {}, flush() {} };
const reporter = new MetroTerminalReporter(process.cwd(), terminal);
for (const data of JSON.parse(process.argv[1])) reporter.update({ type: 'client_log', level: 'info', mode: 'BRIDGE', data });
setTimeout(() => process.stdout.write(JSON.stringify(printed)), 50);
`;

test("the terminal shows the web app's console calls formatted, %c's CSS dropped", () => {
  const calls = [
    ['%cDownload the React DevTools: https://react.dev/link/react-devtools', 'font-weight:bold'],
    ['%s tiles, %cdone', 7, 'color:green'],
    ['no format', 'here'],
  ];
  const run = withPatches(repoRoot, ['-e', REPORT_CLIENT_LOG, JSON.stringify(calls)]);
  expect(run.stderr).toBe('');
  expect((JSON.parse(run.stdout) as string[]).map((line) => line.replace(/^\s*INFO\s+/, ''))).toEqual([
    'Download the React DevTools: https://react.dev/link/react-devtools',
    '7 tiles, done',
    'no format here',
  ]);
});

describe('an Expo CLI whose internals have changed', () => {
  let project: string;

  beforeAll(() => {
    project = mkdtempSync(path.join(tmpdir(), 'tessavel-changed-expo-'));
    const write = (file: string, text: string): void => {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    };
    write('node_modules/expo/package.json', '{"name":"expo"}');
    write('node_modules/expo/bin/cli.js', 'console.log("the CLI started");');
    write('node_modules/@expo/cli/package.json', '{"name":"@expo/cli"}');
    // Still there, but no longer reads the experiment; the other internals are gone.
    write(
      'node_modules/@react-native/dev-middleware/package.json',
      '{"name":"@react-native/dev-middleware"}',
    );
    write(
      'node_modules/@react-native/dev-middleware/dist/createDevMiddleware.js',
      'exports.default = () => ({});',
    );
  });

  afterAll(() => rmSync(project, { recursive: true, force: true }));

  test('gets one warning that says what this run does not prevent, and the CLI starts anyway', () => {
    const run = withPatches(project, ['node_modules/expo/bin/cli.js']);
    expect(run.status).toBe(0);
    expect(run.stdout).toBe('the CLI started\n');
    expect(run.stderr).toBe(
      'Warning: the Expo CLI has changed where scripts/expoCliPatches.cjs patches it (createDevMiddleware no ' +
        'longer reads the enableStandaloneFuseboxShell experiment; cannot find lan-network; cannot find ' +
        'fetch-nodeshim; cannot find ' +
        path.join(project, 'node_modules/@expo/cli/build/src/start/server/metro/MetroTerminalReporter.js') +
        '; cannot find ' +
        path.join(project, 'node_modules/@expo/cli/build/src/start/interface/interactiveActions.js') +
        '), so this run does not prevent React Native DevTools fetching its desktop shell from the internet, ' +
        'the LAN address probes (UDP to 1.1.1.1, a DHCP broadcast), offline requests dialling api.expo.dev ' +
        "before they are aborted, raw %c formatting codes in the logs of the web app, Expo's start screen " +
        'offering lines and keys that this start cannot serve. Expo starts anyway; update that file for this ' +
        'Expo version.\n',
    );
  });
});
