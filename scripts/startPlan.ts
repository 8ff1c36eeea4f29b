import { isIPv4 } from 'node:net';

import { samplePortFromEnv } from '../server/sampleServer';

export const DEFAULT_METRO_PORT = 8081;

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
}

/** The settings read: process.env, or a test's own. */
export type Env = Record<string, string | undefined>;

/** A setting that stops the start, with the message to show as it is. */
export class StartError extends Error {}

// Expo takes at most one of these; without any, Metro listens on every interface.
const HOST_FLAGS = new Set(['--lan', '--localhost', '--tunnel', '--host', '-m', '--offline']);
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

function lanAddressFor(env: Env, found: string[]): string {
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
        'the phone is on, or name the address: LAN_ADDRESS=192.168.1.20 npm run start:lan',
    );
  }
  return found[0];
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
  const lan = args.includes('--lan');
  const lanAddress = lan ? lanAddressFor(env, machine.lanAddresses()) : null;
  const metro = metroPort(args, env);
  const expoArgs = [
    ...(args.some((arg) => HOST_FLAGS.has(arg)) ? [] : ['--localhost']),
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
  // Expo stops altogether when the browser it was asked to open fails to start.
  if (!env.BROWSER && noDesktop(env, machine.platform)) expoEnv.BROWSER = 'none';
  return {
    sample: env.CATALOGUE_ORIGIN
      ? null
      : { host: lan ? '0.0.0.0' : '127.0.0.1', port: samplePort(env), originHost: lanAddress ?? '127.0.0.1' },
    metroPort: metro.port,
    lanAddress,
    expoArgs,
    expoEnv,
  };
}
