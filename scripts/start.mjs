// Runs the sample catalogue server and the Expo dev server (web included) together.
// With CATALOGUE_ORIGIN set, only the Expo dev server starts, against that server.
import { spawn } from 'node:child_process';

const samplePort = process.env.SAMPLE_PORT || '4310';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', SAMPLE_PORT: samplePort };
const children = [];

if (!process.env.CATALOGUE_ORIGIN) {
  children.push(spawn('node', ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env }));
}
children.push(spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env }));

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
