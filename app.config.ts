import { writeSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The sample catalogue's port, where a development build looks for it (npm start, npm run server). */
export const DEFAULT_SAMPLE_PORT = 4310;
const EXAMPLE_ORIGIN = 'https://catalogue.example.com';

export interface OriginOptions {
  /** Release builds refuse a missing origin and any non-https one but loopback. */
  release: boolean;
  /** Port of the sample catalogue server, used when development names no origin. */
  samplePort?: string;
}

/** CATALOGUE_ORIGIN refused: what is wrong, and an origin that would do. */
export class OriginRefusal extends Error {
  readonly fix: string;

  constructor(
    readonly problem: string,
    readonly example: string,
    release: boolean,
  ) {
    const fix = `set it to the server's ${release ? 'https ' : ''}origin, e.g. CATALOGUE_ORIGIN=${example}`;
    super(`${problem}; ${fix}`);
    this.fix = fix;
  }

  /** The one line for a command that also runs without the setting, e.g. `npm start`. */
  forCommand(command: string, withoutIt: string): string {
    return `${this.problem}; ${this.fix} ${command}, or unset it ${withoutIt}`;
  }
}

/** The origin that a mistyped setting most likely meant, or the placeholder. */
function likelyMeant(url: URL | null): string {
  return url && url.hostname ? `https://${url.host}` : EXAMPLE_ORIGIN;
}

/**
 * Checks the build-time CATALOGUE_ORIGIN setting: scheme and host (and port), nothing else.
 * Throws an OriginRefusal when it is unusable.
 */
export function resolveCatalogueOrigin(setting: string | undefined, options: OriginOptions): string {
  if (setting === undefined || setting === '') {
    if (options.release) {
      throw new OriginRefusal(
        'CATALOGUE_ORIGIN is not set, and a release build (web export, EAS build) must name its catalogue server',
        EXAMPLE_ORIGIN,
        true,
      );
    }
    return `http://127.0.0.1:${options.samplePort || DEFAULT_SAMPLE_PORT}`;
  }
  const shown = JSON.stringify(setting);
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    let withScheme: URL | null = null;
    try {
      withScheme = new URL(`https://${setting}`);
    } catch {
      // nothing that looks like a host either
    }
    throw new OriginRefusal(
      `CATALOGUE_ORIGIN ${shown} is not an address`,
      likelyMeant(withScheme),
      options.release,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    const allowed = options.release ? 'https' : 'https or http';
    throw new OriginRefusal(
      `CATALOGUE_ORIGIN ${shown} uses ${url.protocol.slice(0, -1)}, but the app speaks only ${allowed}`,
      likelyMeant(url),
      options.release,
    );
  }
  if (url.origin !== setting) {
    throw new OriginRefusal(
      `CATALOGUE_ORIGIN ${shown} is not a bare origin (scheme and host in lower case, no path, no trailing slash)`,
      url.origin,
      options.release,
    );
  }
  if (options.release && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new OriginRefusal(
      `CATALOGUE_ORIGIN ${shown} uses http, which a release build allows on this machine only`,
      likelyMeant(url),
      true,
    );
  }
  return url.origin;
}

/**
 * A release build: NODE_ENV=production (release bundling), the Expo CLI's `export` without --dev
 * (it sets NODE_ENV only after it has first read this config and emptied the output folder), or
 * any EAS build profile but "development", so a new profile is checked unless it opts out.
 */
export function isReleaseBuild(
  env: { NODE_ENV?: string; EAS_BUILD_PROFILE?: string },
  cliArgs: string[] = [],
): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return (
    env.NODE_ENV === 'production' ||
    (cliArgs[0] === 'export' && !cliArgs.includes('--dev')) ||
    (profile !== undefined && profile !== '' && profile !== 'development')
  );
}

/**
 * The catalogue origin of this build, fixed at build time; release builds (web export included)
 * must name it and may only use https, loopback excepted. A refusal is one line and exit status 1,
 * the same wherever the config is read (Expo CLI, EAS, Metro), before anything is bundled or written.
 */
function catalogueOriginOrExit(): string {
  try {
    return resolveCatalogueOrigin(process.env.CATALOGUE_ORIGIN, {
      release: isReleaseBuild(process.env, process.argv.slice(2)),
      samplePort: process.env.SAMPLE_PORT,
    });
  } catch (error) {
    if (!(error instanceof OriginRefusal)) throw error;
    writeSync(2, `${error.message}\n`);
    return process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tessavel',
  slug: 'tessavel',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.tessavel.catalogue',
  },
  android: {
    package: 'app.tessavel.catalogue',
    adaptiveIcon: {
      backgroundColor: '#E3F2FD',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Tessavel',
    lang: 'en-US',
  },
  plugins: [
    'expo-image',
    'expo-font',
    'expo-dev-client',
    [
      'expo-splash-screen',
      // The picture's own background is white, so the splash has no visible edge.
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    [
      'expo-build-properties',
      {
        // Written into the main manifest, so every release variant refuses http. The debug
        // variants' own manifests (from the prebuild template) replace it with true, which
        // development builds need for Metro and the http sample server.
        android: { usesCleartextTraffic: false },
      },
    ],
    // Every list load goes to the server: no HTTP cache in the native fetch clients.
    './plugins/withoutHttpCache',
  ],
  extra: { catalogueOrigin: catalogueOriginOrExit() },
});
