import { isIPv4 } from 'node:net';
import path from 'node:path';

import { isReleaseBuild, OriginRefusal, resolveCatalogueOrigin } from '../app.config';
import { commandLine } from '../server/commandLine';
import { SAMPLE_SETTINGS, samplePortFromEnv } from '../server/sampleServer';

export const DEFAULT_METRO_PORT = 8081;
const NO_BROWSER = path.join(__dirname, 'noBrowser.mjs');

/** What `npm start` (and `npm run start:lan`) runs, worked out before anything starts. */
export interface StartPlan {
  /**
   * The sample catalogue server: where it listens, and the host of the address the app is built
   * against. Null when CATALOGUE_ORIGIN names another server.
   */
  sample: { host: string; port: number; originHost: string } | null;
  /** Metro's port (Expo's dev server: the web app, the bundles for phones). */
  metroPort: number;
  /** The address phones use, under --lan; null when everything stays on this machine. */
  lanAddress: string | null;
  /** The arguments after `expo start`. */
  expoArgs: string[];
  /** Added to Expo's environment. */
  expoEnv: Record<string, string>;
  /** How it was started: `npm start` or `npm run start:lan`, and the options given after `--`. */
  invocation: Invocation;
}

export interface Invocation {
  command: string;
  args: string[];
}

// The package scripts, by the options each passes before the user's own.
const SCRIPTS: [string, string[]][] = [
  ['npm run start:lan', ['--lan', '--go']],
  ['npm run web', ['--web']],
  ['npm run android', ['--android']],
  ['npm run ios', ['--ios']],
];
// The settings the start script reads, kept in every command it suggests.
const START_SETTINGS = ['CATALOGUE_ORIGIN', 'LAN_ADDRESS', ...SAMPLE_SETTINGS, 'RCT_METRO_PORT'];

function invocationOf(args: string[]): Invocation {
  const script = SCRIPTS.find(([, own]) => own.every((arg, i) => args[i] === arg));
  return script ? { command: script[0], args: args.slice(script[1].length) } : { command: 'npm start', args };
}

/** The user's `--port` option set to `port`, or added. */
function withMetroPort(args: string[], port: number): string[] {
  const out: string[] = [];
  let replaced = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port' || args[i] === '-p') {
      out.push(args[i], String(port));
      i++;
      replaced = true;
    } else if (args[i].startsWith('--port=')) {
      out.push(`--port=${port}`);
      replaced = true;
    } else out.push(args[i]);
  }
  return replaced ? out : [...out, '--port', String(port)];
}

/**
 * The command the user ran, every setting and option kept, with `changes` applied: other
 * settings (undefined unsets one), or another Metro port.
 */
export function startCommand(
  invocation: Invocation,
  env: Env,
  changes: { settings?: Env; metroPort?: number } = {},
): string {
  const args =
    changes.metroPort === undefined ? invocation.args : withMetroPort(invocation.args, changes.metroPort);
  return commandLine({ ...env, ...changes.settings }, START_SETTINGS, invocation.command, args);
}

/** The settings read: process.env, or a test's own. */
export type Env = Record<string, string | undefined>;

/** A setting that stops the start, with the message to show as it is. */
export class StartError extends Error {}

// Expo takes at most one of these; without any, Metro listens on every interface.
const HOST_FLAGS = new Set(['--lan', '--localhost', '--tunnel', '--host', '-m', '--offline']);

/** Whether the user chose where Metro listens, and whether that is this machine only. */
function metroHost(args: string[]): { given: boolean; loopback: boolean } {
  let given = false;
  let loopback = false;
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = args[i].startsWith('--host=')
      ? ['--host', args[i].slice(7)]
      : [args[i], args[i + 1]];
    if (!HOST_FLAGS.has(flag)) continue;
    given = true;
    loopback = flag === '--localhost' || ((flag === '--host' || flag === '-m') && value === 'localhost');
  }
  return { given, loopback };
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

function portArgument(args: string[]): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port' || args[i] === '-p') return args[i + 1] ?? '';
    if (args[i].startsWith('--port=')) return args[i].slice('--port='.length);
  }
  return undefined;
}

function metroPort(args: string[], env: Env): { port: number; given: boolean } {
  const text = portArgument(args);
  // Expo's own default when no --port is given.
  const chosen = text ?? (env.RCT_METRO_PORT || String(DEFAULT_METRO_PORT));
  const port = Number(chosen);
  if (!/^[0-9]+$/.test(chosen) || port < 1 || port > 65535) {
    throw new StartError(`Metro's port (--port) must be a number from 1 to 65535, got "${chosen}"`);
  }
  return { port, given: text !== undefined };
}

function lanAddressFor(env: Env, found: string[], invocation: Invocation): string {
  const named = env.LAN_ADDRESS;
  if (named) {
    if (!isIPv4(named) && !HOST_NAME.test(named)) {
      throw new StartError(`LAN_ADDRESS must be an IPv4 address or a host name, got "${named}"`);
    }
    return named;
  }
  if (found.length === 0) {
    throw new StartError(
      'No LAN address found: this machine has no network interface but loopback. Join the network ' +
        `the phone is on, or name the address: ${startCommand(invocation, env, { settings: { LAN_ADDRESS: '192.168.1.20' } })}`,
    );
  }
  return found[0];
}

/** The same check as the app config's, refused here before anything starts, with the way back. */
function checkOrigin(env: Env, invocation: Invocation): void {
  try {
    resolveCatalogueOrigin(env.CATALOGUE_ORIGIN, { release: isReleaseBuild(env) });
  } catch (error) {
    if (!(error instanceof OriginRefusal)) throw error;
    const without = startCommand(invocation, env, { settings: { CATALOGUE_ORIGIN: undefined } });
    throw new StartError(error.forCommand(without, 'to use the sample catalogue server'));
  }
}

function samplePort(env: Env): number {
  try {
    return samplePortFromEnv(env.SAMPLE_PORT);
  } catch (error) {
    throw new StartError((error as Error).message);
  }
}

/** What planStart reads of the machine. */
export interface Machine {
  /** Its LAN addresses, likeliest first; asked only under --lan. */
  lanAddresses: () => string[];
  platform: NodeJS.Platform;
  /** Whether Expo finds adb here, to open an Android emulator or a phone on USB. */
  androidTools: () => boolean;
}

const PHONE_ON_LAN = 'For a phone on your network: npm run start:lan, and scan its QR code';

/** Refuses to open a platform that nothing here can run, before Expo tries and fails. */
function checkOpens(args: string[], android: boolean, ios: boolean): void {
  if (!android && (args.includes('--android') || args.includes('-a'))) {
    throw new StartError(
      'Opening the app on Android needs the Android SDK (for an emulator, or a phone on USB), and none was ' +
        `found: set ANDROID_HOME to it, or put its adb on the PATH. ${PHONE_ON_LAN} with Expo Go.`,
    );
  }
  if (!ios && (args.includes('--ios') || args.includes('-i'))) {
    throw new StartError(
      `The iOS simulator runs on macOS only, with Xcode. ${PHONE_ON_LAN} with the iPhone's camera.`,
    );
  }
}

/** Linux with no graphical session (SSH, a container): there is no browser for --web to open. */
function noDesktop(env: Env, platform: NodeJS.Platform): boolean {
  return platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY && !env.WSL_DISTRO_NAME;
}

/**
 * `args`: what follows `npm start --`, Expo's own options (e.g. --port 8082, --web to open a
 * browser), where --lan serves phones on the network.
 */
export function planStart(args: string[], env: Env, machine: Machine): StartPlan {
  const invocation = invocationOf(args);
  if (env.CATALOGUE_ORIGIN) checkOrigin(env, invocation);
  const android = machine.androidTools();
  // Expo's own rule: the iOS simulator on macOS only.
  const ios = machine.platform === 'darwin';
  checkOpens(args, android, ios);
  const lan = args.includes('--lan');
  const lanAddress = lan ? lanAddressFor(env, machine.lanAddresses(), invocation) : null;
  const metro = metroPort(args, env);
  const host = metroHost(args);
  const loopback = !host.given || host.loopback;
  const expoArgs = [
    ...(host.given ? [] : ['--localhost']),
    // The port checked before Expo starts is the one it uses.
    ...(metro.given ? [] : ['--port', String(metro.port)]),
    ...args,
  ];
  const expoEnv: Record<string, string> = {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
  };
  // The host in the QR code: the one the sample catalogue is reached at.
  if (lanAddress) expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME = lanAddress;
  // Where no browser can open, `w` and --web say so and where the app is, instead of nothing.
  if (!env.BROWSER && noDesktop(env, machine.platform)) {
    expoEnv.BROWSER = NO_BROWSER;
    expoEnv.NO_BROWSER_ELSEWHERE = lanAddress
      ? `http://${lanAddress}:${metro.port} from another device`
      : 'run npm run start:lan and open it from another device';
  }
  // On loopback no phone can use the QR code; the banner says how a phone gets the app.
  if (loopback) expoEnv.EXPO_NO_QR_CODE = '1';
  // What Expo's screen would offer that nothing can use here (scripts/expoCliPatches.cjs leaves it
  // out): a native app's lines and keys when only this machine's browser reaches Metro, the Android
  // and iOS keys without their tools, the QR key without a QR code.
  const omit = [
    ...(loopback && !android && !ios ? ['native'] : []),
    ...(android ? [] : ['android']),
    ...(ios ? [] : ['ios']),
    ...(loopback ? ['qr'] : []),
  ];
  if (omit.length > 0) expoEnv.TESSAVEL_EXPO_OMIT = omit.join(',');
  return {
    sample: env.CATALOGUE_ORIGIN
      ? null
      : { host: lan ? '0.0.0.0' : '127.0.0.1', port: samplePort(env), originHost: lanAddress ?? '127.0.0.1' },
    metroPort: metro.port,
    lanAddress,
    expoArgs,
    expoEnv,
    invocation,
  };
}
