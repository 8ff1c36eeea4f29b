// `npm start`: the sample catalogue server (in this process) and Expo's dev server (a child), started
// together and stopped together, however the stop comes.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import path from 'node:path';

import { listenFailure, startSampleServer } from '../server/sampleServer';
import { hasAndroidTools } from './androidTools';
import { lanAddresses } from './lanAddress';
import { planStart, startCommand, type StartPlan } from './startPlan';

const root = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const expoPatches = path.join(__dirname, 'expoCliPatches.cjs');
// Expo stops in well under a second; past this it is killed.
const STOP_GRACE_MS = 5000;

/** Fails with EADDRINUSE (or another listen error) when `port` is taken on any interface. */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

function banner(plan: StartPlan, origin: string | null): string {
  const web = `http://localhost:${plan.metroPort}`;
  const lan = plan.lanAddress;
  const lines = [
    '',
    lan ? `Tessavel, open to your network at ${lan}` : 'Tessavel, on this machine only',
    lan
      ? `  Web app           ${web}, or http://${lan}:${plan.metroPort} from another device`
      : `  Web app           ${web}  (open it in a browser once Metro is up, below)`,
    origin
      ? `  Sample catalogue  ${origin}  (its API: ${origin}/public/api/categories?project_id=2)`
      : `  Catalogue         ${process.env.CATALOGUE_ORIGIN}  (CATALOGUE_ORIGIN: no sample server)`,
  ];
  if (lan) {
    const others = lanAddresses().filter((address) => address !== lan);
    lines.push(
      `  ${origin ? 'Both listen' : 'Metro listens'} on every interface (0.0.0.0): any device on the network can reach ${origin ? 'them' : 'it'}.`,
      '  Phones: scan the QR code below.',
    );
    if (others.length > 0) {
      const example = startCommand(plan.invocation, process.env, { settings: { LAN_ADDRESS: others[0] } });
      lines.push(`  Other addresses here: ${others.join(', ')} (to use one: ${example})`);
    }
  } else {
    lines.push(
      '  Phones            npm run start:lan serves the app to your network, with a QR code for Expo Go',
    );
  }
  // No other ports to suggest: these work. A taken one stops the start before this, with a command
  // that picks another.
  lines.push('  Stop: Ctrl+C', '');
  return lines.join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const plan = planStart(args, process.env, {
    lanAddresses,
    platform: process.platform,
    androidTools: () => hasAndroidTools(process.env, process.platform, homedir()),
  });
  const retry = (changes: Parameters<typeof startCommand>[2]) =>
    startCommand(plan.invocation, process.env, changes);

  let origin: string | null = null;
  if (plan.sample) {
    const sample = await startSampleServer({
      host: plan.sample.host,
      port: plan.sample.port,
      retry: (port) => retry({ settings: { SAMPLE_PORT: String(port) } }),
      settings: process.env,
    });
    // The port it got (SAMPLE_PORT=0 takes any free one), at the host the app reaches it by.
    origin = `http://${plan.sample.originHost}:${new URL(sample.origin).port}`;
  }

  try {
    await checkPortFree(plan.metroPort);
  } catch (error) {
    throw listenFailure(
      error,
      "Metro (Expo's dev server, which serves the app)",
      { port: plan.metroPort },
      (port) => retry({ metroPort: port }),
    );
  }

  console.log(banner(plan, origin));
  const expo = spawn(process.execPath, ['--require', expoPatches, expoCli, 'start', ...plan.expoArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...plan.expoEnv, ...(origin ? { CATALOGUE_ORIGIN: origin } : {}) },
  });
  supervise(expo);
}

/** Ends this process with Expo: when Expo exits, and whenever this process is told to stop. */
function supervise(expo: ChildProcess): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
    setTimeout(() => expo.kill('SIGKILL'), STOP_GRACE_MS).unref();
  };
  expo.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGTERM'));
  // npm passes on SIGINT and SIGTERM only; when it dies of anything else this process is adopted.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 250).unref();
}

// After the terminal hangs up, writing to it fails; there is nobody left to read it anyway.
process.stdout.on('error', () => undefined);
process.stderr.on('error', () => undefined);

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
